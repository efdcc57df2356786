import type { AppFramework } from '../../framework/app_framework';
import { Keys } from '../../config/storage_keys';
import { readJson, saveJson, storage } from '../../framework/storage';

/**
 * The WordPress user-API client's configuration. Start-up initialises it with the
 * shop's site address; the account screens' operations build on it.
 */
export const wpUserApiClientName = 'WPJsonAPI';

export interface WpUserApiConfig {
  baseUrl: string;
  debug: boolean;
  authKey: string;
}

let config: WpUserApiConfig | undefined;

export async function initWpUserApi(baseUrl: string, framework: AppFramework, debug: boolean): Promise<void> {
  const url = new URL(baseUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Unsupported address ${baseUrl}`);
  config = { baseUrl: url.toString().replace(/\/+$/, ''), debug, authKey: framework.authKey ?? Keys.auth };
}

export function wpUserApiConfig(): WpUserApiConfig | undefined {
  return config;
}

/** The signed-in user as the client keeps it under the auth key. */
export interface WpStoredUser {
  id: number;
  token: string;
  email?: string;
  username?: string;
  first_name?: string;
  last_name?: string;
  avatar?: string;
  created_at?: string;
}

function authKey(): string {
  return config?.authKey ?? Keys.auth;
}

export async function wpStoredUser(): Promise<WpStoredUser | undefined> {
  const value = await readJson(authKey());
  if (!value || typeof value !== 'object') return undefined;
  const user = value as Partial<WpStoredUser>;
  return typeof user.id === 'number' && typeof user.token === 'string' && user.token !== '' ? (user as WpStoredUser) : undefined;
}

export async function wpUserLoggedIn(): Promise<boolean> {
  return (await wpStoredUser()) !== undefined;
}

/** The signed-in user's id as text, or undefined. */
export async function wpUserId(): Promise<string | undefined> {
  const user = await wpStoredUser();
  return user ? String(user.id) : undefined;
}

export async function wpStoreUser(user: WpStoredUser): Promise<void> {
  await saveJson(authKey(), user);
}

/** Forgets the signed-in user. */
export async function wpLogout(): Promise<void> {
  await storage().delete(authKey());
}
