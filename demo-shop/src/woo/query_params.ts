import { WooError } from '@orvanta/server-kit/woo_error';

export type RawParams = Record<string, unknown>;

interface IntRule {
  min?: number;
  max?: number;
}

const BOOLEAN_TEXTS: Record<string, boolean> = { true: true, '1': true, false: false, '0': false };

/**
 * Reads and validates request parameters the way the WordPress REST API does: every problem is
 * collected, and `done()` answers them together as one "rest_invalid_param" error.
 * Unknown parameters are ignored, as WordPress ignores them.
 */
export class ParamReader {
  private readonly problems: Record<string, string> = {};

  constructor(private readonly raw: RawParams) {}

  private value(name: string): unknown {
    // PHP-style "name[]=a&name[]=b" arrives under "name[]".
    return this.raw[name] ?? this.raw[`${name}[]`];
  }

  has(name: string): boolean {
    return this.value(name) !== undefined;
  }

  private fail(name: string, message: string): undefined {
    this.problems[name] = message;
    return undefined;
  }

  /** A parameter given more than once counts with its last value, as PHP reads a query; "name[]" lists stay lists. */
  private scalar(name: string): unknown {
    const value = this.value(name);
    return Array.isArray(value) && this.raw[name] !== undefined ? value[value.length - 1] : value;
  }

  int(name: string, rule: IntRule = {}): number | undefined {
    const value = this.scalar(name);
    if (value === undefined) return undefined;
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !/^-?\d{1,15}$/.test(text.trim())) return this.fail(name, `${name} is not of type integer.`);
    const number = Number(text.trim());
    const { min, max } = rule;
    if (min !== undefined && max !== undefined && (number < min || number > max)) {
      return this.fail(name, `${name} must be between ${min} (inclusive) and ${max} (inclusive)`);
    }
    if (min !== undefined && number < min) return this.fail(name, `${name} must be greater than or equal to ${min}`);
    if (max !== undefined && number > max) return this.fail(name, `${name} must be less than or equal to ${max}`);
    return number;
  }

  text(name: string, maxLength = 200): string | undefined {
    const value = this.scalar(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return this.fail(name, `${name} is not of type string.`);
    if (value.length > maxLength) return this.fail(name, `${name} must be at most ${maxLength} characters long.`);
    return value;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T | undefined {
    const value = this.text(name);
    if (value === undefined) return undefined;
    if (!(allowed as readonly string[]).includes(value)) return this.fail(name, `${name} is not one of ${allowed.join(', ')}.`);
    return value as T;
  }

  bool(name: string): boolean | undefined {
    const value = this.scalar(name);
    if (value === undefined) return undefined;
    if (typeof value === 'boolean') return value;
    const parsed = typeof value === 'string' ? BOOLEAN_TEXTS[value.trim().toLowerCase()] : undefined;
    return parsed ?? this.fail(name, `${name} is not of type boolean.`);
  }

  /** A list of ids, given as "1,2,3", as repeated parameters, or as a JSON array in a body. */
  idList(name: string, maxItems = 100): number[] | undefined {
    const value = this.value(name);
    if (value === undefined) return undefined;
    const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
    const ids: number[] = [];
    for (const part of parts) {
      const text = typeof part === 'number' ? String(part) : part;
      if (typeof text !== 'string' || !/^\d{1,15}$/.test(text.trim()))
        return this.fail(name, `${name}[${ids.length}] is not of type integer.`);
      ids.push(Number(text.trim()));
    }
    if (ids.length > maxItems) return this.fail(name, `${name} must contain at most ${maxItems} items.`);
    return ids.filter((id) => id > 0);
  }

  /** Throws the collected problems, if any. */
  done(): void {
    const names = Object.keys(this.problems);
    if (names.length === 0) return;
    throw new WooError('rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, 400, {
      params: { ...this.problems },
      details: {},
    });
  }
}

export interface Paging {
  perPage: number;
  page: number;
  offset: number;
}

/** The usual "per_page" (1 to 100), "page" and, where the route has it, "offset" parameters. */
export function readPaging(params: ParamReader, options: { defaultPerPage?: number; withOffset?: boolean } = {}): Paging {
  const perPage = params.int('per_page', { min: 1, max: 100 }) ?? options.defaultPerPage ?? 10;
  const page = params.int('page', { min: 1 }) ?? 1;
  const offset = options.withOffset ? params.int('offset', { min: 0 }) : undefined;
  return { perPage, page, offset: offset ?? (page - 1) * perPage };
}

export function pagingHeaders(total: number, perPage: number): Record<string, string> {
  return { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(Math.ceil(total / perPage)) };
}
