/*
 * Turns an untrusted request body into a typed account update, or throws an invalid-parameters
 * error. It touches no database: the names and the meta list are checked first, and the result has
 * the shape that the user store's meta writer takes.
 */
import { readName } from './account_fields';
import { type JsonObject, readBodyObject, readRequiredText } from './request_fields';
import { invalidParameters } from './user_api_error';
import { isUserMetaKey, userMetaValueMax } from './user_meta_keys';
import type { UserMetaValues } from './user_store';

export interface UserUpdate {
  firstName?: string;
  lastName?: string;
  meta: UserMetaValues;
}

const maxMetaItems = 50;

/**
 * A missing "value" is an error, whereas an explicit null is accepted and later stored as a key
 * without a value.
 */
function readMetaValue(item: JsonObject, where: string): string | null {
  if (!('value' in item)) throw invalidParameters(`${where}: "value" is required.`);
  return item.value === null ? null : readRequiredText(item, 'value', { max: userMetaValueMax });
}

function readMetaItems(value: unknown): UserMetaValues {
  if (value === undefined) return {};
  if (!Array.isArray(value)) throw invalidParameters('The parameter "meta" must be a list.');
  if (value.length > maxMetaItems) throw invalidParameters(`The parameter "meta" holds more than ${maxMetaItems} items.`);
  const meta: UserMetaValues = {};
  value.forEach((entry: unknown, index) => {
    // Positions count from 1 in messages, so the entry at index 0 is reported as "Meta item 1".
    const where = `Meta item ${index + 1}`;
    const item = readBodyObject(entry, ['key', 'value', 'action'], where);
    const key = readRequiredText(item, 'key', { max: 100 });
    if (!isUserMetaKey(key)) throw invalidParameters(`${where}: "${key}" is not a billing or shipping field.`);
    if (item.action !== 'update') throw invalidParameters(`${where}: "action" must be "update".`);
    meta[key] = readMetaValue(item, where);
  });
  return meta;
}

/** An update request: new names, meta update items, or both; later items for the same key win. */
export function readUserUpdate(body: unknown): UserUpdate {
  const request = readBodyObject(body, ['first_name', 'last_name', 'meta']);
  const update: UserUpdate = {
    firstName: readName(request, 'first_name'),
    lastName: readName(request, 'last_name'),
    meta: readMetaItems(request.meta),
  };
  // This tests the raw request.meta because a missing list also reads as an empty object; a body
  // with an empty "meta" list therefore passes.
  if (update.firstName === undefined && update.lastName === undefined && request.meta === undefined) {
    throw invalidParameters('Nothing to update: send "first_name", "last_name" or "meta".');
  }
  return update;
}
