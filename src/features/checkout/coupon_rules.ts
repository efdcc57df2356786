import { emailMatchesRestriction } from '@orvanta/shop-rules/coupon_email';
import { parseWcPrice } from '@orvanta/shop-rules/money';

import type { ToastStyle } from '@/framework/toast';
import type { CartLineItem } from '@/shop/cart/cart_line_item';
import { moneyInSentence } from '@/shop/money_in_sentence';
import { formatMoney } from '@/shop/money_text';
import type { Coupon } from '@/shop/woocommerce/coupon';
import { parseIsoDateTime } from '@/shop/woocommerce/json_reader';

/** Why a coupon cannot be applied: a phrase key, its arguments and the toast style. */
export interface CouponRefusal {
  message: string;
  args?: Record<string, string>;
  /** Appended after translation. */
  suffix?: string;
  style: ToastStyle;
}

export interface CouponContext {
  lines: readonly CartLineItem[];
  /** The cart subtotal, printed money. */
  subtotal: string;
  /** The billing e-mail the order will carry: the account's for a signed-in customer. */
  email: string;
  /** Whether the order is a signed-in customer's; a guest's carries an address anyone may type. */
  signedIn: boolean;
  now: Date;
}

/** A coupon that names who may use it, or how often each customer may: it needs a signed-in customer. */
export function isForCustomers(coupon: Coupon): boolean {
  return (coupon.email_restrictions ?? []).length > 0 || coupon.email_restricted === true || (coupon.usage_limit_per_user ?? 0) > 0;
}

/** The first reason, in the checkout's order, to refuse the coupon; nothing when it may be applied. */
export function couponRefusal(coupon: Coupon, { lines, subtotal, email, signedIn, now }: CouponContext): CouponRefusal | undefined {
  const excluded = coupon.excluded_product_ids ?? [];
  if (lines.some((line) => line.product_id !== undefined && excluded.includes(line.product_id))) {
    return { message: 'Sorry, this coupon can not be used with your cart', suffix: '.', style: 'info' };
  }
  // A guest order's address (the shop's own guest address, often) proves nobody's identity.
  if (!signedIn && isForCustomers(coupon)) return { message: 'Please sign in to use this coupon', style: 'warning' };
  // A gateway in front names no address: only whether the coupon is restricted, and, to its customer, that it is theirs.
  const restrictions = coupon.email_restrictions ?? [];
  const restricted = restrictions.length > 0 || coupon.email_restricted === true;
  if (restricted && !restrictions.some((restriction) => emailMatchesRestriction(email, restriction))) {
    return { message: 'You cannot redeem this coupon', style: 'danger' };
  }
  const spent = parseWcPrice(subtotal);
  const minimum = parseWcPrice(coupon.minimum_amount);
  if (minimum !== 0 && minimum > spent) {
    return {
      message: 'Spend a minimum of minimumAmount to redeem',
      args: { minimumAmount: moneyInSentence(formatMoney(minimum)) },
      style: 'danger',
    };
  }
  const maximum = parseWcPrice(coupon.maximum_amount);
  if (maximum !== 0 && spent > maximum) {
    return {
      message: 'Spend less than maximumAmount to redeem',
      args: { maximumAmount: moneyInSentence(formatMoney(maximum)) },
      style: 'danger',
    };
  }
  const expires = coupon.date_expires ? parseIsoDateTime(coupon.date_expires) : undefined;
  if (expires && now > expires) return { message: 'This coupon has expired', style: 'warning' };
  if (coupon.usage_limit !== undefined && (coupon.usage_count ?? 0) >= coupon.usage_limit) {
    return { message: 'Usage limit has been reached', style: 'warning' };
  }
  const perUser = coupon.usage_limit_per_user;
  if (perUser !== undefined && perUser > 0) {
    const wanted = email.trim().toLowerCase();
    const uses = (coupon.used_by ?? []).filter((who) => who.toLowerCase() === wanted).length;
    if (uses >= perUser) return { message: 'You cannot redeem this coupon', suffix: '.', style: 'warning' };
  }
  return undefined;
}

/** The code as the shop knows codes: no blanks, only letters, digits, "_" and "-". */
export function sanitizeCouponCode(code: string): string {
  return code
    .trim()
    .replace(/\s/g, '')
    .replace(/[^A-Za-z0-9_-]/g, '');
}
