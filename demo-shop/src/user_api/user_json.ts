import { avatarPath } from './user_api_paths';
import { type UserMetaKey, userMetaKeys } from './user_meta_keys';
import type { WpUser } from './user_store';

export interface UserJson {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  display_name: string;
  avatar: string;
  created_at: string;
}

export interface UserMetaEntryJson {
  key: UserMetaKey;
  value: string[];
}

export type AddressBlock = Record<string, string>;

function displayName(user: WpUser): string {
  return `${user.first_name} ${user.last_name}`.trim() || user.user_login;
}

/** `origin` is where the caller reached us, so the avatar address works from the app. */
export function toUserJson(user: WpUser, origin: string): UserJson {
  return {
    id: user.id,
    username: user.user_login,
    email: user.user_email,
    first_name: user.first_name,
    last_name: user.last_name,
    display_name: displayName(user),
    avatar: `${origin}${avatarPath(user.avatar_key)}`,
    created_at: user.user_registered,
  };
}

/** WordPress keeps every meta key as a list of values; a key saved without a value has an empty list. */
export function toMetaJson(meta: Map<UserMetaKey, string | null>): UserMetaEntryJson[] {
  return [...meta].map(([key, value]) => ({ key, value: value === null ? [] : [value] }));
}

/** The WooCommerce customer's "billing" or "shipping" block: every field, empty when the account lacks it. */
export function addressBlock(meta: Map<UserMetaKey, string | null>, type: 'billing' | 'shipping'): AddressBlock {
  const block: AddressBlock = {};
  for (const key of userMetaKeys) {
    if (key.startsWith(`${type}_`)) block[key.slice(type.length + 1)] = meta.get(key) ?? '';
  }
  return block;
}
