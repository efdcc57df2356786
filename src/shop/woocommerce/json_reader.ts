/**
 * Typed reading and writing of the shop's JSON, field by field. Every record is a
 * table of these field kinds, so the reading rules live here and nowhere else:
 * - absent or null leaves a field absent;
 * - a value of another JSON type than the field's is an error;
 * - required fields must be present with their type;
 * - "text form" turns any value into its text, an absent one into "null";
 * - arrays of records are read element by element, each element a JSON object.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonReadError extends Error {
  override name = 'JsonReadError';

  constructor(
    readonly path: ReadonlyArray<string | number>,
    readonly problem: string,
  ) {
    super(path.length === 0 ? `Cannot read JSON: ${problem}` : `Cannot read ${formatPath(path)}: ${problem}`);
  }

  /** The same problem seen from the enclosing object or array. */
  within(step: string | number): JsonReadError {
    return new JsonReadError([step, ...this.path], this.problem);
  }
}

function formatPath(path: ReadonlyArray<string | number>): string {
  return path.map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`)).join('');
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function typeError(expected: string, got: unknown): JsonReadError {
  return new JsonReadError([], `expected ${expected}, got ${jsonTypeName(got)}`);
}

/**
 * One field of a record: how its JSON value is read (undefined = key absent) and
 * how the field is written back (undefined = key left out).
 */
export interface FieldKind<T> {
  read(value: JsonValue | undefined): T;
  write(value: T): JsonValue | undefined;
}

/** Reads one key of an object with a field kind; errors name the key. */
export function readField<T>(json: JsonObject, key: string, kind: FieldKind<T>): T {
  try {
    return kind.read(Object.hasOwn(json, key) ? json[key] : undefined);
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(key);
    throw error;
  }
}

function scalar<T extends JsonValue>(expected: string, accepts: (value: JsonValue) => value is T): FieldKind<T | undefined> {
  return {
    read(value) {
      if (value === undefined || value === null) return undefined;
      if (!accepts(value)) throw typeError(expected, value);
      return value;
    },
    write: (value) => value ?? null,
  };
}

export const text = scalar('a text', (value): value is string => typeof value === 'string');
export const integer = scalar('an integer', (value): value is number => typeof value === 'number' && Number.isInteger(value));
/** Any JSON number: shops that sell by weight send quantities such as 1.5. */
export const jsonNumber = scalar('a number', (value): value is number => typeof value === 'number' && Number.isFinite(value));
export const bool = scalar('a boolean', (value): value is boolean => typeof value === 'boolean');

/** The text of any JSON value: texts unchanged, absent and null as "null", structures as JSON. */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** "Text form" (and "text or text form", which reads the same): never absent. */
export const textForm: FieldKind<string> = {
  read: textOf,
  write: (value) => value,
};

/** A boolean where anything but true or false (the shop sends "parent" at times) reads as false. */
export const lenientBool: FieldKind<boolean> = {
  read: (value) => (typeof value === 'boolean' ? value : false),
  write: (value) => value,
};

const isoDateTime = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses ISO-8601 text; without a zone it is local time, as the shop's own dates are. */
export function parseIsoDateTime(value: string): Date | undefined {
  const match = isoDateTime.exec(value);
  if (!match) return undefined;
  const [, day, time, fraction, zone] = match;
  const millis = fraction ? `.${fraction.slice(1, 4).padEnd(3, '0')}` : '';
  let normalised = time ? `${day}T${time}${millis}` : `${day}T00:00`;
  if (zone) normalised += zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone.length === 3 ? `${zone}:00` : zone;
  const date = new Date(normalised);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Text holding an ISO-8601 date-time, kept as a date; written back as ISO-8601 text. */
export const dateTime: FieldKind<Date | undefined> = {
  read(value) {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw typeError('a date-time text', value);
    const date = parseIsoDateTime(value);
    if (!date) throw new JsonReadError([], `"${value}" is not an ISO-8601 date-time`);
    return date;
  },
  write: (value) => (value ? value.toISOString() : null),
};

/** Any JSON value, kept unchanged. */
export const anyJson: FieldKind<JsonValue | undefined> = {
  read: (value) => (value === null ? undefined : value),
  write: (value) => value ?? null,
};

/** A JSON object kept as it came. */
export const jsonObject = scalar('an object', isJsonObject);

/** An object whose every value is text (for example image addresses by size). */
export const textMap: FieldKind<Record<string, string> | undefined> = {
  read(value) {
    const object = jsonObject.read(value);
    if (object === undefined) return undefined;
    const map: Record<string, string> = {};
    for (const key of Object.keys(object)) map[key] = readField(object, key, required(text));
    return map;
  },
  write: (value) => value ?? null,
};

/** Must be present and not null. */
export function required<T>(kind: FieldKind<T | undefined>): FieldKind<T> {
  return {
    read(value) {
      if (value === undefined || value === null) throw new JsonReadError([], 'is required but missing');
      return kind.read(value) as T;
    },
    write: (value) => kind.write(value),
  };
}

/** A JSON array whose every element is present and of the element's kind. */
export function arrayOf<T>(element: FieldKind<T | undefined>): FieldKind<T[] | undefined> {
  const each = required(element);
  return {
    read(value) {
      if (value === undefined || value === null) return undefined;
      if (!Array.isArray(value)) throw typeError('an array', value);
      return value.map((item, index) => {
        try {
          return each.read(item);
        } catch (error) {
          if (error instanceof JsonReadError) throw error.within(index);
          throw error;
        }
      });
    },
    write: (value) => (value ? value.map((item) => each.write(item) ?? null) : null),
  };
}

export interface JsonWritable {
  toJson(): JsonObject;
}

/** A nested record read by its own reader from a JSON object. */
export function record<T extends JsonWritable>(type: { fromJson(json: JsonObject): T }): FieldKind<T | undefined> {
  return {
    read(value) {
      if (value === undefined || value === null) return undefined;
      if (!isJsonObject(value)) throw typeError('an object', value);
      return type.fromJson(value);
    },
    write: (value) => (value ? value.toJson() : null),
  };
}

/** An array of nested records. */
export function recordList<T extends JsonWritable>(type: { fromJson(json: JsonObject): T }): FieldKind<T[] | undefined> {
  return arrayOf(record(type));
}

/** Written only when present, instead of as null. */
export function omittedWhenAbsent<T>(kind: FieldKind<T | undefined>): FieldKind<T | undefined> {
  return {
    read: (value) => kind.read(value),
    write: (value) => (value === undefined ? undefined : kind.write(value)),
  };
}

/** PHP encodes an empty map as [], so an empty array stands for "none" where an object is expected. */
export function emptyArrayAsAbsent<T>(kind: FieldKind<T | undefined>): FieldKind<T | undefined> {
  return {
    read: (value) => (Array.isArray(value) && value.length === 0 ? undefined : kind.read(value)),
    write: (value) => kind.write(value),
  };
}
