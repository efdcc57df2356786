import { WooError } from './woo_error';

/** WordPress's answer to a parameter it refuses: the parameter named, with what is wrong with it. */
export function invalidParam(name: string, message: string): WooError {
  return new WooError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, { params: { [name]: message }, details: {} });
}

export interface TextRules {
  /** Line breaks and tabs are allowed (a note); every other control character is refused. */
  multiline?: boolean;
}

// C0 controls and DEL, and the C1 controls; line breaks and tabs apart.
// eslint-disable-next-line no-control-regex -- control characters are what this finds
const controlCharacter = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const lineBreakOrTab = /[\t\n\r]/;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * What is wrong with a text a shopper sends to be stored and shown, if anything: a control
 * character (which no name or address holds, and which breaks the shop's e-mails and exports), or
 * half of a surrogate pair (not a character at all: the shop's database would refuse or mangle it).
 */
export function textFault(text: string, rules: TextRules = {}): string | undefined {
  if (controlCharacter.test(text) || (!rules.multiline && lineBreakOrTab.test(text))) return 'contains a control character';
  if (loneSurrogate.test(text)) return 'contains a broken character';
  return undefined;
}

/** The value as a text fit to store, or a refusal naming the field; `undefined` and null are absent. */
export function storableText(value: unknown, name: string, rules: TextRules = {}): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalidParam(name, `${name} is not of type string.`);
  const fault = textFault(value, rules);
  if (fault) throw invalidParam(name, `${name} ${fault}.`);
  return value;
}

/**
 * An address (billing or shipping) as an object of texts: the keys asked for, each a text fit to
 * store. A list, a text or any other shape is refused by name, as is a field of the wrong type;
 * nothing else of the address is kept.
 */
export function addressFields(value: unknown, name: string, keys: readonly string[]): Record<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw invalidParam(name, `${name} is not of type object.`);
  const fields = value as Record<string, unknown>;
  const address: Record<string, string> = {};
  for (const key of keys) {
    const text = storableText(fields[key], `${name}[${key}]`);
    if (text !== undefined) address[key] = text;
  }
  return address;
}
