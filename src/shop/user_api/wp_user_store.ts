import { Keys } from '@/app/storage_keys';
import { readJson, saveJson, storage } from '@/framework/storage';

/** The signed-in user as the user-API client keeps it under the auth key. */
export interface WpUser {
  id: number;
  token: string;
  email: string;
  username: string;
  first_name: string;
  last_name: string;
  avatar: string;
  created_at: string;
}

let authKey: string = Keys.auth;

/** Where the signed-in user is kept; start-up sets it from the framework. */
export function setWpUserAuthKey(key: string): void {
  authKey = key;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Reads a user from a login or registration answer, or from storage; without a numeric id
 * and a non-empty token there is no signed-in user.
 */
export function wpUserFromJson(value: unknown): WpUser | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const json = value as Record<string, unknown>;
  if (typeof json.id !== 'number' || !Number.isInteger(json.id) || typeof json.token !== 'string' || json.token === '') {
    return undefined;
  }
  return {
    id: json.id,
    token: json.token,
    email: text(json.email),
    username: text(json.username),
    first_name: text(json.first_name),
    last_name: text(json.last_name),
    avatar: text(json.avatar),
    created_at: text(json.created_at),
  };
}

export async function wpStoredUser(): Promise<WpUser | undefined> {
  return wpUserFromJson(await readJson(authKey));
}

export async function wpStoreUser(user: Pick<WpUser, 'id' | 'token'> & Partial<WpUser>): Promise<void> {
  const complete = wpUserFromJson(user);
  if (!complete) throw new Error('A signed-in user needs an id and a token');
  await saveJson(authKey, complete);
}

/** Forgets the signed-in user. */
export async function wpForgetUser(): Promise<void> {
  await storage().delete(authKey);
}

export async function wpUserLoggedIn(): Promise<boolean> {
  return (await wpStoredUser()) !== undefined;
}

/** The signed-in user's id as text, or undefined. */
export async function wpUserId(): Promise<string | undefined> {
  const user = await wpStoredUser();
  return user ? String(user.id) : undefined;
}
