import type { ApiKeyPair } from '@orvanta/server-kit/api_keys';
import { authenticate, type RouteAction } from '@orvanta/server-kit/authentication';
import { OAuthVerifier } from '@orvanta/server-kit/oauth1';
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../shop_context';
import { ApiKeyVerifier } from './api_key_store';
import { registerCategoryRoutes } from './category_routes';
import { registerCouponRoutes } from './coupon_routes';
import { registerOrderRoutes } from './order_routes';
import { registerProductRoutes } from './product_routes';
import { registerProductUpdateRoutes } from './product_update_routes';
import { registerReviewRoutes } from './review_routes';
import { registerSettingsRoutes } from './settings_routes';
import { registerTaxRoutes } from './tax_routes';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on every WooCommerce route; chooses the wording of the 401 answer. */
    action?: RouteAction;
  }
}

export const WC_PREFIX = '/wp-json/wc/v3';

/**
 * The WooCommerce REST API v3 routes, all behind key authentication. OAuth signatures need the
 * clear secret, which the shop holds only in memory (its database keeps hashes).
 */
export async function woocommerceApi(app: FastifyInstance, ctx: ShopContext, keys: ApiKeyPair): Promise<void> {
  const verifier = new ApiKeyVerifier(ctx.db);
  const oauth = new OAuthVerifier((consumerKey) => (verifier.check({ ...keys, consumerKey }) === 'ok' ? keys.consumerSecret : undefined));
  app.addHook('preHandler', async (request) => {
    await authenticate(request, verifier, request.routeOptions.config.action ?? 'view', oauth);
  });
  registerProductRoutes(app, ctx);
  registerProductUpdateRoutes(app, ctx);
  registerCategoryRoutes(app, ctx);
  registerReviewRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerTaxRoutes(app, ctx);
  registerCouponRoutes(app, ctx);
  registerSettingsRoutes(app, ctx);
}
