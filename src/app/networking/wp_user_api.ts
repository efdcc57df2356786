import type { AppFramework } from '../../framework/app_framework';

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
  config = { baseUrl: url.toString().replace(/\/+$/, ''), debug, authKey: framework.authKey ?? 'auth' };
}

export function wpUserApiConfig(): WpUserApiConfig | undefined {
  return config;
}
