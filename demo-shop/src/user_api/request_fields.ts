import { invalidParameters } from './user_api_error';

export type JsonObject = Record<string, unknown>;

// Control characters have no place in names, e-mails or meta values; passwords are taken as typed.
const controlCharacters = /\p{Cc}/u;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object holding only the members this operation knows. */
export function readBodyObject(body: unknown, allowed: readonly string[], what = 'The request body'): JsonObject {
  if (!isJsonObject(body)) throw invalidParameters(`${what} must be a JSON object.`);
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw invalidParameters(`Unknown parameter(s): ${unknown.join(', ')}.`);
  return body;
}

export interface TextRule {
  max: number;
  /** Allow any character (passwords); otherwise control characters are refused. */
  raw?: boolean;
}

/** An optional text member: undefined when absent, an error when present with another type or too long. */
export function readOptionalText(obj: JsonObject, key: string, rule: TextRule): string | undefined {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalidParameters(`The parameter "${key}" must be a text.`);
  if (value.length > rule.max) throw invalidParameters(`The parameter "${key}" is longer than ${rule.max} characters.`);
  if (!rule.raw && controlCharacters.test(value)) {
    throw invalidParameters(`The parameter "${key}" contains control characters.`);
  }
  return value;
}

export function readRequiredText(obj: JsonObject, key: string, rule: TextRule): string {
  const value = readOptionalText(obj, key, rule);
  if (value === undefined) throw invalidParameters(`The parameter "${key}" is required.`);
  return value;
}

export function readOptionalBoolean(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined || typeof value === 'boolean') return value;
  throw invalidParameters(`The parameter "${key}" must be true or false.`);
}
