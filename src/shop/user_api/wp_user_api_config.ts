import { Keys } from '@/app/storage_keys';
import type { AppFramework } from '@/framework/app_framework';

import { setWpUserAuthKey } from './wp_user_store';

// Apart from the client itself: start-up only needs the address, and the client's
// operations belong to the account screens, which are loaded on demand.

export const wpUserApiClientName = 'WpUserApi';

let config: { baseUrl: string; debug: boolean } | undefined;

/** Start-up initialises the client with the shop's site address. */
export async function initWpUserApi(baseUrl: string, framework: AppFramework, debug: boolean): Promise<void> {
  const url = new URL(baseUrl.trim());
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Unsupported address ${baseUrl}`);
  setWpUserAuthKey(framework.authKey ?? Keys.auth);
  config = { baseUrl: url.toString().replace(/\/+$/, ''), debug };
}

export function wpUserApiConfig(): { baseUrl: string; debug: boolean } | undefined {
  return config;
}
