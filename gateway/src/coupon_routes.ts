import { WooError } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import { queryText, sendReply } from './catalogue_routes';
import { jsonOf, type Upstream } from './upstream';

/**
 * The one coupon read a shopper needs: the coupon with the exact code typed, without "used_by"
 * (who used it is the shop's business; per-customer limits are checked when the order is created).
 * Listing coupons is refused, so their codes cannot be collected.
 */
export function registerCouponRoutes(app: FastifyInstance, upstream: Upstream): void {
  app.get('/coupons', async (request, reply) => {
    const code = queryText(request.query, 'code')?.trim() ?? '';
    if (code === '') {
      throw new WooError('rest_invalid_param', 'Invalid parameter(s): code', 400, {
        params: { code: 'A coupon code is required.' },
        details: {},
      });
    }
    const answer = await upstream.wc('GET', '/coupons', new URLSearchParams({ code, per_page: '100' }));
    const coupons = jsonOf(answer);
    if (answer.status !== 200 || !Array.isArray(coupons)) return sendReply(reply, answer);
    const match = coupons.find(
      (coupon: Record<string, unknown>) => typeof coupon.code === 'string' && coupon.code.toLowerCase() === code.toLowerCase(),
    ) as Record<string, unknown> | undefined;
    const found = match === undefined ? [] : [{ ...match, used_by: [] }];
    return reply
      .headers({ 'x-wp-total': String(found.length), 'x-wp-totalpages': String(found.length) })
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(found));
  });
}
