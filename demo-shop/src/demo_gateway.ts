import { randomBytes } from 'node:crypto';

import { type GatewayOptions, startGateway, type StoreGateway } from '../../gateway/src/server';
import { WC_PATH } from '../../gateway/src/upstream';
import type { DemoShop } from './server';

export interface DemoGateway {
  gateway: StoreGateway;
  /** The app's settings: the demo shop's, with the shop's addresses and keys replaced by the gateway's. */
  appSettings: Record<string, string>;
}

export interface DemoGatewayOptions extends Pick<
  GatewayOptions,
  'port' | 'host' | 'quiet' | 'now' | 'heldStock' | 'orderAttempts' | 'orderWaitMs' | 'requestTimeoutMs' | 'limits'
> {
  cacheSeconds?: number;
  reviewStatus?: 'hold' | 'approved';
  /** Another site for the user-API (a WordPress with the plug-in); the demo shop's own by default. */
  userApiUrl?: string;
}

/** The gateway in front of a running demo shop, with a fresh public pair for the app. */
export async function startDemoGateway(shop: Pick<DemoShop, 'url' | 'settings'>, options: DemoGatewayOptions = {}): Promise<DemoGateway> {
  const appKeys = { consumerKey: `ck_app_${randomBytes(16).toString('hex')}`, consumerSecret: `cs_app_${randomBytes(16).toString('hex')}` };
  const { cacheSeconds, reviewStatus, userApiUrl, ...gatewayOptions } = options;
  const gateway = await startGateway({
    ...gatewayOptions,
    port: options.port ?? 0,
    settings: {
      siteUrl: shop.url,
      userApiUrl: userApiUrl ?? shop.url,
      shopKeys: { consumerKey: shop.settings.WC_CONSUMER_KEY ?? '', consumerSecret: shop.settings.WC_CONSUMER_SECRET ?? '' },
      appKeys,
      cacheSeconds: cacheSeconds ?? 10,
      reviewStatus: reviewStatus ?? 'hold',
      maxQuantity: 100,
    },
  });
  const appSettings = {
    ...shop.settings,
    WC_API_BASE_URL: `${gateway.url}${WC_PATH}`,
    WC_CONSUMER_KEY: appKeys.consumerKey,
    WC_CONSUMER_SECRET: appKeys.consumerSecret,
    API_BASE_URL: gateway.url,
  };
  return { gateway, appSettings };
}
