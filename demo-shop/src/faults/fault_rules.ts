/*
 * Turns an untrusted JSON body into a checked rule and keeps the rules that requests are matched
 * against. `parseFault` throws with a message meant for the caller, which the admin route answers
 * as a 400. Rules stay until all are cleared together.
 */
import type { Fault } from './fault';

export interface FaultRule extends Fault {
  pattern: RegExp;
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'];

function fail(message: string): never {
  throw new Error(message);
}

/** Checks an admin request's fault description and compiles its path pattern. */
export function parseFault(body: unknown): FaultRule {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) fail('A fault must be a JSON object.');
  const raw = body as Record<string, unknown>;
  if (typeof raw.path !== 'string' || raw.path === '' || raw.path.length > 500)
    fail('"path" must be a regular expression of 1 to 500 characters.');
  let pattern: RegExp;
  try {
    // Unanchored and case-sensitive: `/orders` also matches `/wp-json/wc/v3/orders/12`. Without
    // the `g` flag, `test` keeps no position between requests.
    pattern = new RegExp(raw.path);
  } catch {
    fail('"path" is not a valid regular expression.');
  }
  const int = (name: string, min: number, max: number): number | undefined => {
    const value = raw[name];
    // An absent field stays undefined, which the request hook reads as that effect being off.
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
      fail(`"${name}" must be an integer from ${min} to ${max}.`);
    return value;
  };
  const flag = (name: string): boolean | undefined => {
    const value = raw[name];
    if (value !== undefined && typeof value !== 'boolean') fail(`"${name}" must be true or false.`);
    return value as boolean | undefined;
  };
  const method = raw.method;
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase())))
    fail(`"method" must be one of ${METHODS.join(', ')}.`);
  return {
    path: raw.path,
    pattern,
    latencyMs: int('latencyMs', 0, 60000),
    status: int('status', 100, 599),
    malformedBody: flag('malformedBody'),
    closeConnection: flag('closeConnection'),
    dropReply: flag('dropReply'),
    noRoute: flag('noRoute'),
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
  };
}

/** The faults in force; the latest matching rule wins. */
export class FaultRules {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): Fault[] {
    // The compiled pattern is left out, as a RegExp turns into `{}` in JSON; `path` still carries
    // its source.
    return this.rules.map(({ pattern: _pattern, ...fault }) => fault);
  }

  match(method: string, path: string): FaultRule | undefined {
    // Reverses a copy, since `reverse` works in place and would flip the stored order on each
    // request.
    for (const rule of [...this.rules].reverse()) {
      if ((rule.method === undefined || rule.method === method) && rule.pattern.test(path)) return rule;
    }
    return undefined;
  }
}
