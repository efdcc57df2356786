import { createHash, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { ApiKeyPair, KeyCheck, KeyChecker } from '@orvanta/server-kit/api_keys';
import { authenticate, type RouteAction } from '@orvanta/server-kit/authentication';
import { registerCors } from '@orvanta/server-kit/cors';
import { registerErrorHandler } from '@orvanta/server-kit/error_handler';
import { registerJsonBodies } from '@orvanta/server-kit/json_body';
import { OAuthVerifier } from '@orvanta/server-kit/oauth1';
import { wordpressServerOptions } from '@orvanta/server-kit/server_options';
import { noRoute } from '@orvanta/server-kit/woo_error';
import Fastify from 'fastify';

import { registerPrivateByDefault } from './cache_headers';
import { type CacheStore, CatalogueCache, MemoryCacheStore } from './catalogue_cache';
import { registerCatalogueRoutes } from './catalogue_routes';
import { Allowance, type ClientLimits, DEFAULT_CLIENT_LIMITS } from './client_limits';
import { registerCouponRoutes } from './coupon_routes';
import type { GatewaySettings } from './gateway_settings';
import { type HeldStock, MemoryHeldStock } from './held_stock';
import { MemoryOrderAttempts, type OrderAttempts } from './order_attempts';
import { registerOrderRoutes } from './order_routes';
import { RedisCacheStore } from './redis_cache_store';
import { RedisHeldStock } from './redis_held_stock';
import { RedisOrderAttempts } from './redis_order_attempts';
import { connectRedis, RedisState } from './redis_state';
import { registerReviewRoutes } from './review_routes';
import { MemoryState, type SharedState } from './shared_state';
import { Upstream, WC_PATH } from './upstream';
import { gatewayRewriteUrl } from './user_api_address';
import { registerUserApiForwarding } from './user_api_forward';
import { UserApiLimits } from './user_api_limits';

export interface GatewayOptions {
  settings: GatewaySettings;
  port?: number;
  host?: string;
  quiet?: boolean;
  /** The clock of the catalogue cache and of order attempts (tests move it). */
  now?: () => number;
  /** Where the stock held by open orders is kept; this process's memory when not given. */
  heldStock?: HeldStock;
  /** Where the order attempts are kept; this process's memory when not given. */
  orderAttempts?: OrderAttempts;
  /** How long to wait for the shop to make an order (tests shorten it). */
  orderWaitMs?: number;
  /** The time a request may take to arrive; the server kit's bound when not given. */
  requestTimeoutMs?: number;
  /** The per-client limits; the defaults when not given. */
  limits?: ClientLimits;
}

export interface StoreGateway {
  /** http://host:port */
  url: string;
  port: number;
  close(): Promise<void>;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Accepts the app's public pair only; compared in constant time. */
class AppKeyChecker implements KeyChecker {
  private readonly key: Buffer;
  private readonly secret: Buffer;

  constructor(pair: ApiKeyPair) {
    this.key = digest(pair.consumerKey);
    this.secret = digest(pair.consumerSecret);
  }

  check(pair: ApiKeyPair): KeyCheck {
    if (!timingSafeEqual(digest(pair.consumerKey), this.key)) return 'unknown_key';
    return timingSafeEqual(digest(pair.consumerSecret), this.secret) ? 'ok' : 'wrong_secret';
  }
}

function actionOf(method: string): RouteAction {
  if (method === 'POST') return 'create';
  if (method === 'PUT' || method === 'PATCH') return 'edit';
  return 'view';
}

/** Starts the store gateway in front of the WordPress site named in the settings. */
export async function startGateway(options: GatewayOptions): Promise<StoreGateway> {
  const { settings } = options;
  const upstream = new Upstream(settings);
  const redis = settings.redisUrl === undefined ? undefined : await connectRedis(settings.redisUrl);
  const store: CacheStore = redis ? new RedisCacheStore(redis) : new MemoryCacheStore(options.now);
  const cache = new CatalogueCache(settings.cacheSeconds * 1000, store);
  const state: SharedState = redis ? new RedisState(redis) : new MemoryState(options.now);
  const limits = options.limits ?? DEFAULT_CLIENT_LIMITS;
  const checker = new AppKeyChecker(settings.appKeys);
  const now = options.now ?? Date.now;
  const stores = {
    heldStock: options.heldStock ?? (redis ? new RedisHeldStock(redis, now) : new MemoryHeldStock(now)),
    attempts: options.orderAttempts ?? (redis ? new RedisOrderAttempts(redis) : new MemoryOrderAttempts(now)),
    now,
    orderWaitMs: options.orderWaitMs,
  };
  const oauth = new OAuthVerifier(
    (consumerKey) => (checker.check({ ...settings.appKeys, consumerKey }) === 'ok' ? settings.appKeys.consumerSecret : undefined),
    { claim: (nonce, ttlMs) => state.claim(`nonce:${nonce}`, ttlMs) },
  );
  const app = Fastify({
    ...wordpressServerOptions(options.requestTimeoutMs),
    rewriteUrl: (request) => gatewayRewriteUrl(request.url ?? '/'),
    trustProxy: settings.trustedProxies ?? false,
  });
  app.addHook('onClose', async () => state.close());
  try {
    registerJsonBodies(app);
    registerCors(app);
    registerErrorHandler(app, 'store gateway', options.quiet ?? false);
    registerPrivateByDefault(app);
    await app.register(
      async (scope) => {
        scope.addHook('preHandler', async (request) => authenticate(request, checker, actionOf(request.method), oauth));
        registerCatalogueRoutes(scope, upstream, cache, settings.cacheSeconds);
        registerCouponRoutes(scope, upstream, new Allowance(state, 'coupon-misses', limits.couponMisses));
        registerOrderRoutes(scope, upstream, cache, settings, stores);
        registerReviewRoutes(scope, upstream, settings);
      },
      { prefix: WC_PATH },
    );
    registerUserApiForwarding(app, upstream, settings.userApiUrl, new UserApiLimits(state, limits));
    // The app's connectivity check asks the site's root; a plain root answers that the site is up.
    // A root with a query is an address form of the site's routes, and the gateway has none there.
    app.route({
      method: ['GET', 'HEAD'],
      url: '/',
      handler: async (request, reply) => (request.url === '/' ? reply.code(204).send() : reply.code(404).send(noRoute().toJson())),
    });
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(noRoute().toJson()));
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  const host = options.host ?? '127.0.0.1';
  const url = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`;
  if (!options.quiet) console.log(`store gateway listening on ${url}, in front of ${settings.siteUrl}`);
  return { url, port, close: () => app.close() };
}
