import { type DemoGatewayOptions, startDemoGateway } from '../../demo-shop/src/demo_gateway';
import { startTestShop, type TestShop, type WcReply } from '../../demo-shop/test/shop_harness';
import type { StoreGateway } from '../src/server';

export interface GatewayCall {
  method?: string;
  body?: unknown;
  /** A customer's user token, sent as the bearer token. */
  token?: string;
  /** Leave the app's key pair out. */
  anonymous?: boolean;
}

export interface TestGateway {
  shop: TestShop;
  gateway: StoreGateway;
  appSettings: Record<string, string>;
  /** Calls the gateway's WooCommerce API as the app does, with the public pair in the query. */
  gw(pathAndQuery: string, call?: GatewayCall): Promise<WcReply>;
  stop(): Promise<void>;
}

/** Calls a gateway's WooCommerce API as the app does, with the public pair of its settings in the query. */
export function gatewayCaller(appSettings: Record<string, string>): TestGateway['gw'] {
  const auth = `consumer_key=${appSettings.WC_CONSUMER_KEY}&consumer_secret=${appSettings.WC_CONSUMER_SECRET}`;
  return async (pathAndQuery, call = {}) => {
    const separator = pathAndQuery.includes('?') ? '&' : '?';
    const url = `${appSettings.WC_API_BASE_URL}${pathAndQuery}${call.anonymous ? '' : `${separator}${auth}`}`;
    const headers: Record<string, string> = {};
    if (call.body !== undefined) headers['content-type'] = 'application/json';
    if (call.token !== undefined) headers.authorization = `Bearer ${call.token}`;
    const response = await fetch(url, {
      method: call.method ?? 'GET',
      headers,
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text === '' ? undefined : (JSON.parse(text) as unknown);
    } catch {
      // Not JSON: the text itself.
    }
    return { status: response.status, headers: response.headers, body };
  };
}

export async function startTestGateway(options: DemoGatewayOptions = {}): Promise<TestGateway> {
  const shop = await startTestShop({ processingAfterSeconds: null });
  const { gateway, appSettings } = await startDemoGateway(shop, { quiet: true, cacheSeconds: 0, ...options });
  return {
    shop,
    gateway,
    appSettings,
    gw: gatewayCaller(appSettings),
    async stop() {
      await gateway.close();
      await shop.stop();
    },
  };
}
