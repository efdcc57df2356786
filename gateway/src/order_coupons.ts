import { WooError } from '@orvanta/server-kit/woo_error';
import { emailMatchesRestriction } from '@orvanta/shop-rules/coupon_email';

import type { Json } from './order_pricing';
import { type GatewayUser, jsonOf, unreachable, type Upstream } from './upstream';

function refuse(message: string): WooError {
  return new WooError('woocommerce_rest_invalid_coupon', message, 400);
}

async function couponOf(upstream: Upstream, code: string): Promise<Json | undefined> {
  const answer = await upstream.wc('GET', '/coupons', new URLSearchParams({ code, per_page: '100' }));
  const coupons = jsonOf(answer);
  if (answer.status !== 200 || !Array.isArray(coupons)) throw unreachable();
  return (coupons as Json[]).find((coupon) => typeof coupon.code === 'string' && coupon.code.toLowerCase() === code.toLowerCase());
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Coupons that name who may use them (an e-mail list) or how often each customer may (a
 * per-customer limit) need a signed-in customer whose account they fit. A guest order carries
 * the shop's guest address, which anyone may type and a wildcard list may match, and which the
 * shop counts for every guest at once; so such coupons are refused to guests. The other rules,
 * and unknown codes, are the shop's to decide.
 */
export async function checkCouponUse(codes: readonly string[], customer: GatewayUser | undefined, upstream: Upstream): Promise<void> {
  for (const code of codes) {
    const coupon = await couponOf(upstream, code);
    if (!coupon) continue;
    const emails = texts(coupon.email_restrictions);
    const perCustomer = typeof coupon.usage_limit_per_user === 'number' ? coupon.usage_limit_per_user : 0;
    if (emails.length === 0 && perCustomer <= 0) continue;
    if (!customer) throw refuse(`The coupon "${code}" is for signed-in customers. Please sign in to use it.`);
    if (emails.length > 0 && !emails.some((restriction) => emailMatchesRestriction(customer.email, restriction))) {
      throw refuse(`Sorry, it seems the coupon "${code}" is not yours.`);
    }
    const email = customer.email.trim().toLowerCase();
    const uses = texts(coupon.used_by).filter((who) => who === String(customer.id) || who.toLowerCase() === email).length;
    if (perCustomer > 0 && uses >= perCustomer) throw refuse('Coupon usage limit has been reached.');
  }
}
