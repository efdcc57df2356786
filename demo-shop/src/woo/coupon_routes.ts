/*
 * Serves the coupon list, optionally narrowed to one code, and the single coupon view. Both routes
 * fetch complete coupons from one CouponStore, restriction lists included, and pass them through
 * couponJson. The store does the paging in SQL and returns the total separately for the paging
 * headers.
 */
import { formatPrice } from '@orvanta/server-kit/money';
import { invalidId } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import { apiBase, type ShopContext } from '../shop_context';
import { type Coupon, CouponStore } from './coupon_store';
import { restLinks } from './links';
import { pagingHeaders, ParamReader, type RawParams, readPaging } from './query_params';
import { datePair } from './wc_dates';

/**
 * Turns the stored forms into API forms: 0/1 flags become booleans, amounts go through formatPrice
 * and each GMT date is expanded by datePair. Null limits pass through as null, meaning no limit.
 */
function couponJson(ctx: ShopContext, coupon: Coupon): Record<string, unknown> {
  return {
    id: coupon.id,
    code: coupon.code,
    amount: formatPrice(coupon.amount),
    ...datePair('date_created', coupon.date_created_gmt),
    ...datePair('date_modified', coupon.date_modified_gmt),
    discount_type: coupon.discount_type,
    description: coupon.description,
    ...datePair('date_expires', coupon.date_expires_gmt),
    usage_count: coupon.usage_count,
    individual_use: coupon.individual_use === 1,
    product_ids: coupon.product_ids,
    excluded_product_ids: coupon.excluded_product_ids,
    usage_limit: coupon.usage_limit,
    usage_limit_per_user: coupon.usage_limit_per_user,
    limit_usage_to_x_items: coupon.limit_usage_to_x_items,
    free_shipping: coupon.free_shipping === 1,
    product_categories: coupon.product_categories,
    excluded_product_categories: coupon.excluded_product_categories,
    exclude_sale_items: coupon.exclude_sale_items === 1,
    minimum_amount: formatPrice(coupon.minimum_amount),
    maximum_amount: formatPrice(coupon.maximum_amount),
    email_restrictions: coupon.email_restrictions,
    used_by: coupon.used_by,
    meta_data: [],
    _links: restLinks(apiBase(ctx), '/coupons', coupon.id),
  };
}

export function registerCouponRoutes(app: FastifyInstance, ctx: ShopContext): void {
  // Created once at registration, so both routes share its prepared statements.
  const store = new CouponStore(ctx.db);

  app.get('/coupons', { config: { action: 'list' } }, async (request, reply) => {
    const params = new ParamReader(request.query as RawParams);
    const paging = readPaging(params, { withOffset: true });
    const code = params.text('code', 100);
    params.done();
    // An empty code counts as no filter; passed on as it is, it would search for a coupon with an
    // empty code.
    const { coupons, total } = store.list(code === '' ? undefined : code, paging.perPage, paging.offset);
    return reply.headers(pagingHeaders(total, paging.perPage)).send(coupons.map((coupon) => couponJson(ctx, coupon)));
  });

  app.get<{ Params: { id: string } }>('/coupons/:id', { config: { action: 'view' } }, async (request) => {
    // Digits only, and at most 15 of them, because such a number is below 2^53 and converts
    // exactly. Other ids never reach the database and get the same error as an unknown coupon.
    const coupon = /^\d{1,15}$/.test(request.params.id) ? store.get(Number(request.params.id)) : undefined;
    if (!coupon) throw invalidId('woocommerce_rest_shop_coupon_invalid_id');
    return couponJson(ctx, coupon);
  });
}
