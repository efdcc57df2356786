/*
 * Runs the coupon screen's controller against a fake shop and checks what it asks for, says,
 * stores and closes with. Tests set shopCoupons and customer, enter a code through setCode and
 * await applyCoupon. They then look at the recorded lookups, toasts and closings, and at
 * session.coupon, which must change only when a coupon is accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Cart } from '@/shop/cart/cart';
import { shopAnswer, type ShopFailure, shopFailure } from '@/shop/shop_result';
import { Coupon } from '@/shop/woocommerce/coupon';

import type { CheckoutSession } from './checkout_session';
import { CouponController, type OrderCustomer } from './coupon_controller';
import { FakeView, resetCheckout, storeCart, type ToastLog, toastLog } from './test_support/checkout_fakes';

let session: CheckoutSession;
let toasts: ToastLog;
let lookups: string[];
/**
 * One entry for each closing, so an empty list means the screen stayed open.
 */
let closedWith: (Coupon | undefined)[];
/**
 * What the fake shop answers: a list of coupons, possibly empty, or a failure.
 */
let shopCoupons: Coupon[] | ShopFailure;
let customer: OrderCustomer;

/**
 * The lookup and customer callbacks read the variables above when called, so a test may set them
 * before or after building the screen, as long as it does so before applyCoupon.
 */
function screen(): CouponController {
  return new CouponController(
    {
      session,
      cart: Cart.getInstance(),
      findCoupons: async (code) => {
        lookups.push(code);
        // A list is wrapped as a successful answer, while a failure is already a result and passes
        // through as it is.
        return Array.isArray(shopCoupons) ? shopAnswer(shopCoupons) : shopCoupons;
      },
      orderCustomer: async () => customer,
      toast: toasts.toast,
      close: async (coupon) => void closedWith.push(coupon),
    },
    new FakeView(),
  );
}

beforeEach(async () => {
  ({ session } = resetCheckout());
  toasts = toastLog();
  lookups = [];
  closedWith = [];
  shopCoupons = [];
  customer = { email: 'guest-orders@orvanta-demo.shop', signedIn: false };
  // Two pieces at 20 give a cart of 40, the amount that a coupon's minimum is held against.
  await storeCart([{ price: '20', quantity: 2 }]);
});

describe('CouponController', () => {
  it('a code of blanks asks for a coupon without a request', async () => {
    const coupon = screen();
    coupon.setCode('   ');
    await coupon.applyCoupon();
    // No lookup was recorded, so the blank code is refused before the shop is asked.
    expect(lookups).toEqual([]);
    expect(coupon.fieldError).toBe('Please enter coupon to redeem');
    expect(toasts.toasts).toEqual([{ title: 'Coupon', description: 'Please enter coupon to redeem', style: 'warning' }]);
  });

  // Both rows expect the same message: the shopper is not told whether the shop had no such coupon
  // or could not be reached.
  it.each<[string, Coupon[] | ShopFailure]>([
    ['the shop has none', []],
    ['the shop cannot be asked', shopFailure('offline')],
  ])('looks the cleaned code up and says it was not found when %s', async (_case, answer) => {
    shopCoupons = answer;
    const coupon = screen();
    coupon.setCode(' wel come!10 ');
    await coupon.applyCoupon();
    // Blanks are removed inside the code as well as around it, and so is the exclamation mark: '
    // wel come!10 ' becomes 'welcome10'.
    expect(lookups).toEqual(['welcome10']);
    expect(coupon.code).toBe('welcome10');
    expect(toasts.descriptions()).toEqual(['Coupon not found.']);
    expect(closedWith).toEqual([]);
  });

  it('refuses with the translated bound and keeps the session as it was', async () => {
    // The cart of 40 is below the minimum of 100, so the coupon is refused.
    shopCoupons = [Coupon.fromJson({ code: 'big15', amount: '15', discount_type: 'percent', minimum_amount: '100.00' })];
    const coupon = screen();
    coupon.setCode('big15');
    await coupon.applyCoupon();
    expect(toasts.toasts).toEqual([{ title: 'Coupon', description: 'Spend a minimum of minimumAmount to redeem', style: 'danger' }]);
    expect(session.coupon).toBeUndefined();
  });

  // The guest's email does match the coupon's pattern, so the first row shows that being signed in
  // is required before the list counts. The second customer is signed in but has an email of
  // another domain.
  it.each<[string, OrderCustomer, string]>([
    ['asks a guest to sign in', { email: 'guest-orders@orvanta-demo.shop', signedIn: false }, 'Please sign in to use this coupon'],
    ['refuses a customer the list does not name', { email: 'sami@example.com', signedIn: true }, 'You cannot redeem this coupon'],
  ])('for a coupon of named customers, %s', async (_case, who, message) => {
    customer = who;
    shopCoupons = [Coupon.fromJson({ code: 'vip25', amount: '25', discount_type: 'percent', email_restrictions: ['*@orvanta-demo.shop'] })];
    const coupon = screen();
    coupon.setCode('vip25');
    await coupon.applyCoupon();
    expect(toasts.descriptions()).toEqual([message]);
    expect(session.coupon).toBeUndefined();
  });

  it('adds a coupon of named customers for a customer it names', async () => {
    customer = { email: 'hala@orvanta-demo.shop', signedIn: true };
    shopCoupons = [Coupon.fromJson({ code: 'vip25', amount: '25', discount_type: 'percent', email_restrictions: ['*@orvanta-demo.shop'] })];
    const coupon = screen();
    coupon.setCode('vip25');
    await coupon.applyCoupon();
    // Compares identity: the session holds the very object the lookup returned, not a copy.
    expect(session.coupon).toBe(shopCoupons[0]);
  });

  it('adds an acceptable coupon to the checkout and closes with it', async () => {
    shopCoupons = [Coupon.fromJson({ code: 'welcome10', amount: '10', discount_type: 'percent' })];
    const coupon = screen();
    coupon.setCode('welcome10');
    await coupon.applyCoupon();
    expect(session.coupon).toBe(shopCoupons[0]);
    expect(closedWith).toEqual([shopCoupons[0]]);
    expect(toasts.toasts).toEqual([{ title: 'Coupon', description: 'Added to checkout', style: 'success' }]);
  });
});
