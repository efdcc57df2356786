import { WooError } from '@orvanta/server-kit/woo_error';
import { emailMatchesRestriction } from '@orvanta/shop-rules/coupon_email';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendReply } from './cache_headers';
import { queryText } from './catalogue_routes';
import type { Allowance } from './client_limits';
import { provenCustomer } from './customer_proof';
import { jsonOf, type Upstream } from './upstream';

type Json = Record<string, unknown>;

function tooManyMisses(): WooError {
  return new WooError('gateway_too_many_requests', 'Too many coupon codes were not found. Please try again in a minute.', 429);
}

/**
 * The coupon as a shopper may see it: who used it is the shop's business (per-customer limits are
 * checked when the order is created), and its e-mail list names customers. So it only says whether
 * the coupon is kept to some addresses, and names the signed-in customer's own address when it is one of them.
 */
async function shownCoupon(coupon: Json, request: FastifyRequest, upstream: Upstream): Promise<Json> {
  const restrictions = Array.isArray(coupon.email_restrictions)
    ? coupon.email_restrictions.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
    : [];
  const customer = restrictions.length > 0 ? await provenCustomer(request, upstream) : undefined;
  const theirs = customer !== undefined && restrictions.some((restriction) => emailMatchesRestriction(customer.email, restriction));
  return {
    ...coupon,
    used_by: [],
    email_restrictions: theirs ? [customer.email] : [],
    email_restricted: restrictions.length > 0,
  };
}

/**
 * The one coupon read a shopper needs: the coupon with the exact code typed. Listing coupons is
 * refused, and a client's codes that find nothing are counted, so codes cannot be collected by guessing.
 */
export function registerCouponRoutes(app: FastifyInstance, upstream: Upstream, misses: Allowance): void {
  app.get('/coupons', async (request, reply) => {
    const code = queryText(request.query, 'code')?.trim() ?? '';
    if (code === '') {
      throw new WooError('rest_invalid_param', 'Invalid parameter(s): code', 400, {
        params: { code: 'A coupon code is required.' },
        details: {},
      });
    }
    // Counted as a miss before it is asked, so parallel guesses cannot all pass; a code that is found is given back.
    if (!(await misses.take(request.ip))) throw tooManyMisses();
    const answer = await upstream.wc('GET', '/coupons', new URLSearchParams({ code, per_page: '100' }));
    const coupons = jsonOf(answer);
    const match = Array.isArray(coupons)
      ? (coupons.find((coupon: Json) => typeof coupon.code === 'string' && coupon.code.toLowerCase() === code.toLowerCase()) as
          Json | undefined)
      : undefined;
    const failed = answer.status !== 200 || !Array.isArray(coupons);
    if (failed || match !== undefined) await misses.giveBack(request.ip);
    if (failed) return sendReply(reply, answer);
    const found = match === undefined ? [] : [await shownCoupon(match, request, upstream)];
    return reply
      .headers({ 'x-wp-total': String(found.length), 'x-wp-totalpages': String(found.length) })
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(found));
  });
}
