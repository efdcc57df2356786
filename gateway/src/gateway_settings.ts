import type { ApiKeyPair } from '@orvanta/server-kit/api_keys';
import type { Settings } from '@orvanta/server-kit/settings';

/** Everything the gateway is told; read once at start from its environment or settings file. */
export interface GatewaySettings {
  /** The WordPress site the gateway stands in front of, without a trailing slash. */
  siteUrl: string;
  /** The site answering the user-API (the customer accounts plug-in): the same site unless set apart. */
  userApiUrl: string;
  /** The shop's real WooCommerce key pair: used towards the site only, never sent anywhere else. */
  shopKeys: ApiKeyPair;
  /** The pair the app carries; harmless if extracted, since it allows only what a shopper may do. */
  appKeys: ApiKeyPair;
  /** How long catalogue answers are shared between callers; 0 turns the cache off. */
  cacheSeconds: number;
  /** The status a new review gets: held for moderation unless the shop publishes reviews at once. */
  reviewStatus: 'hold' | 'approved';
  /** The most units of one product an order line may ask for. */
  maxQuantity: number;
  /** The Redis that holds what the gateway's processes share; without one it stays in this process's memory. */
  redisUrl?: string;
  /** The proxies in front (a CDN, a load balancer) whose X-Forwarded-For names the client; none when not given. */
  trustedProxies?: string[];
}

function required(source: Settings, name: string): string {
  const value = source.text(name)?.trim() ?? '';
  if (value === '') throw new Error(`The gateway setting ${name} is not set`);
  return value;
}

function whole(source: Settings, name: string, fallback: number, min: number): number {
  const text = source.text(name)?.trim() ?? '';
  if (text === '') return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < min)
    throw new Error(`The gateway setting ${name} must be a whole number of at least ${min}`);
  return Number(text);
}

function siteAddress(text: string, name: string): string {
  const address = text.replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(address)) throw new Error(`The gateway setting ${name} must be an http or https address`);
  return address;
}

function optional(source: Settings, name: string): string | undefined {
  return source.text(name)?.trim() || undefined;
}

/** Addresses or ranges ("10.0.0.0/8"), or proxy-addr's names for whole kinds of them. */
const PROXY = /^(loopback|linklocal|uniquelocal|[0-9A-Fa-f:.]+(\/\d{1,3})?)$/;

function proxies(source: Settings): string[] | undefined {
  const text = optional(source, 'GATEWAY_TRUSTED_PROXIES');
  if (text === undefined) return undefined;
  const list = text.split(',').map((entry) => entry.trim());
  if (!list.every((entry) => PROXY.test(entry))) {
    throw new Error('The gateway setting GATEWAY_TRUSTED_PROXIES must list addresses or ranges, separated by commas');
  }
  return list;
}

/** Reads and checks the settings; a missing or malformed one stops the start with its name. */
export function readGatewaySettings(source: Settings): GatewaySettings {
  const siteUrl = siteAddress(required(source, 'WP_SITE_URL'), 'WP_SITE_URL');
  const userApiText = source.text('WP_USER_API_URL')?.trim() ?? '';
  const userApiUrl = userApiText === '' ? siteUrl : siteAddress(userApiText, 'WP_USER_API_URL');
  const shopKeys = { consumerKey: required(source, 'WC_CONSUMER_KEY'), consumerSecret: required(source, 'WC_CONSUMER_SECRET') };
  const appKeys = { consumerKey: required(source, 'GATEWAY_APP_KEY'), consumerSecret: required(source, 'GATEWAY_APP_SECRET') };
  if (appKeys.consumerKey === shopKeys.consumerKey || appKeys.consumerSecret === shopKeys.consumerSecret) {
    throw new Error("The app's key pair must differ from the shop's: the shop's pair never leaves the gateway");
  }
  const reviewStatus = source.text('GATEWAY_REVIEW_STATUS')?.trim() || 'hold';
  if (reviewStatus !== 'hold' && reviewStatus !== 'approved')
    throw new Error('The gateway setting GATEWAY_REVIEW_STATUS must be hold or approved');
  const redisUrl = optional(source, 'GATEWAY_REDIS_URL');
  if (redisUrl !== undefined && !/^rediss?:\/\/\S+$/.test(redisUrl)) {
    throw new Error('The gateway setting GATEWAY_REDIS_URL must be a redis:// or rediss:// address');
  }
  return {
    siteUrl,
    userApiUrl,
    shopKeys,
    appKeys,
    cacheSeconds: whole(source, 'GATEWAY_CACHE_SECONDS', 10, 0),
    reviewStatus,
    maxQuantity: whole(source, 'GATEWAY_MAX_QUANTITY', 100, 1),
    redisUrl,
    trustedProxies: proxies(source),
  };
}
