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
  /** The billing e-mail the order will carry. */
  email: string;
  now: Date;
}

/**
 * An e-mail restriction names who may use the coupon, as WooCommerce reads it: "*"
 * stands for any run of characters, and letter case does not count.
 */
export function emailMatchesRestriction(email: string, restriction: string): boolean {
  const pattern = restriction
    .trim()
    .toLowerCase()
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${pattern}$`).test(email.trim().toLowerCase());
}

/** The first reason, in the checkout's order, to refuse the coupon; nothing when it may be applied. */
export function couponRefusal(coupon: Coupon, { lines, subtotal, email, now }: CouponContext): CouponRefusal | undefined {
  const excluded = coupon.excluded_product_ids ?? [];
  if (lines.some((line) => line.product_id !== undefined && excluded.includes(line.product_id))) {
    return { message: 'Sorry, this coupon can not be used with your cart', suffix: '.', style: 'info' };
  }
  const restrictions = coupon.email_restrictions ?? [];
  if (restrictions.length > 0 && !restrictions.some((restriction) => emailMatchesRestriction(email, restriction))) {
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
  if (perUser !== undefined) {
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
