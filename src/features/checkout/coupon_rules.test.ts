/*
 * Checks couponRefusal case by case and the cleaning of typed codes. A shared context describes a
 * signed-in customer with a subtotal of 40.00, and a guest variant differs in address and sign-in
 * state. Each case builds a coupon from a harmless base plus the fields under test, so the outcome
 * can be traced to those fields.
 */
import { describe, expect, it } from 'vitest';

import { makeLine } from '@/shop/test_support/catalogue';
import { Coupon } from '@/shop/woocommerce/coupon';

import { couponRefusal, sanitizeCouponCode } from './coupon_rules';

/**
 * Noon, about twelve hours after the past expiry and twelve hours before the future one used
 * below.
 */
const now = new Date('2026-06-01T12:00:00');
const lines = [makeLine({ product_id: 7, subtotal: '20', quantity: 2 })];
/**
 * The subtotal is written by hand to agree with the line, 2 × 20; couponRefusal reads this text
 * and does not add up the lines.
 */
const context = { lines, subtotal: '40.00', email: 'hala@orvanta-demo.shop', signedIn: true, now };
const guest = { ...context, email: 'guest-orders@orvanta-demo.shop', signedIn: false };
/**
 * The given fields are spread last, so a case can override the base as well as add to it.
 */
const coupon = (fields: Record<string, unknown>) => Coupon.fromJson({ code: 'x', amount: '10', discount_type: 'percent', ...fields });

describe('couponRefusal', () => {
  it.each([
    ['a product of the cart excluded', { excluded_product_ids: [3, 7] }, 'Sorry, this coupon can not be used with your cart', 'info'],
    [
      'an e-mail list the address is not on',
      { email_restrictions: ['*@members.orvanta-demo.shop'] },
      'You cannot redeem this coupon',
      'danger',
    ],
    [
      'a restriction the gateway does not name',
      { email_restricted: true, email_restrictions: [] },
      'You cannot redeem this coupon',
      'danger',
    ],
    ['a minimum above the subtotal', { minimum_amount: '50' }, 'Spend a minimum of minimumAmount to redeem', 'danger'],
    ['a maximum below the subtotal', { maximum_amount: '30.00' }, 'Spend less than maximumAmount to redeem', 'danger'],
    ['an expiry in the past', { date_expires: '2026-05-31T23:59:59' }, 'This coupon has expired', 'warning'],
    ['a usage limit reached', { usage_limit: 10, usage_count: 10 }, 'Usage limit has been reached', 'warning'],
    [
      'a per-customer limit used up by this address',
      { usage_limit_per_user: 1, used_by: ['Hala@orvanta-demo.shop'] },
      'You cannot redeem this coupon',
      'warning',
    ],
  ])('refuses %s', (_case, fields, message, style) => {
    // A partial match: suffix and args are not compared, so the excluded-product case passes
    // without mentioning its "." suffix.
    expect(couponRefusal(coupon(fields), context)).toMatchObject({ message, style });
  });

  it.each([
    ['a minimum equal to the subtotal', { minimum_amount: '40' }],
    ['bounds of 0', { minimum_amount: '0', maximum_amount: '0' }],
    ['an address the wildcard list names', { email_restrictions: ['someone@example.com', '*@ORVANTA-demo.shop'] }],
    ['a future expiry', { date_expires: '2026-06-02T00:00:00' }],
    ['one use left', { usage_limit: 10, usage_count: 9, usage_limit_per_user: 2, used_by: ['hala@orvanta-demo.shop'] }],
  ])('accepts %s', (_case, fields) => {
    // These sit on the accepting side of each limit: a minimum of 40 is not above 40, a bound of 0
    // means no bound, 9 uses are below 10, and one use by this address is below 2.
    expect(couponRefusal(coupon(fields), context)).toBeUndefined();
  });

  it.each([
    ['an e-mail list that names the guest address', { email_restrictions: ['*@orvanta-demo.shop'] }],
    ['a once-per-customer coupon nobody used yet', { usage_limit_per_user: 1, used_by: [] }],
  ])('asks a guest to sign in for %s', (_case, fields) => {
    // The guest address would match the wildcard list, yet the sign-in refusal still comes,
    // because that check runs before the list is read.
    expect(couponRefusal(coupon(fields), guest)).toEqual({ message: 'Please sign in to use this coupon', style: 'warning' });
  });

  it.each([
    ['an unrestricted coupon', {}],
    ['a per-customer limit of 0, which is none', { usage_limit_per_user: 0 }],
  ])('lets a guest use %s', (_case, fields) => {
    expect(couponRefusal(coupon({ usage_limit_per_user: undefined, ...fields }), guest)).toBeUndefined();
  });

  it('prints the bound as money in the refusal', () => {
    expect(couponRefusal(coupon({ minimum_amount: '50' }), context)?.args).toEqual({ minimumAmount: '$50.00' });
  });
});

describe('coupon codes', () => {
  it('drops blanks and punctuation from a code', () => {
    // The hyphen survives while the blanks, the tab and the "!" go.
    expect(sanitizeCouponCode('  wel come-10!\t')).toBe('welcome-10');
  });
});
