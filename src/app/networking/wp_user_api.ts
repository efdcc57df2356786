/*
 * Holds one module-wide configuration for the user-API client. Initialisation checks the site
 * address, passes the storage key to the user store and sets the configuration last, so a refused
 * address leaves the previous state as it was.
 */
import type { AppFramework } from '../../framework/app_framework';
import { Keys } from '../../config/storage_keys';
import { setWpUserAuthKey } from './wp_user_store';

/** The user-API client's name in log lines. */
export const wpUserApiClientName = 'WpUserApi';

export interface WpUserApiConfig {
  baseUrl: string;
  debug: boolean;
}

let config: WpUserApiConfig | undefined;

/** Start-up initialises the client with the shop's site address. */
export async function initWpUserApi(baseUrl: string, framework: AppFramework, debug: boolean): Promise<void> {
  const url = new URL(baseUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Unsupported address ${baseUrl}`);
  setWpUserAuthKey(framework.authKey ?? Keys.auth);
  // `URL` writes a bare host with a closing slash; the replace strips every trailing slash.
  config = { baseUrl: url.toString().replace(/\/+$/, ''), debug };
}

export function wpUserApiConfig(): WpUserApiConfig | undefined {
  return config;
}
