import { beforeEach, describe, expect, it } from 'vitest';

import { Cart } from '@/shop/cart/cart';
import { shopAnswer, type ShopFailure, shopFailure } from '@/shop/shop_result';
import { Coupon } from '@/shop/woocommerce/coupon';

import type { CheckoutSession } from './checkout_session';
import { CouponController } from './coupon_controller';
import { FakeView, resetCheckout, storeCart, type ToastLog, toastLog } from './test_support/checkout_fakes';

let session: CheckoutSession;
let toasts: ToastLog;
let lookups: string[];
let closedWith: (Coupon | undefined)[];
let shopCoupons: Coupon[] | ShopFailure;

function screen(): CouponController {
  return new CouponController(
    {
      session,
      cart: Cart.getInstance(),
      findCoupons: async (code) => {
        lookups.push(code);
        return Array.isArray(shopCoupons) ? shopAnswer(shopCoupons) : shopCoupons;
      },
      orderEmail: () => 'guest-orders@orvanta-demo.shop',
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
  await storeCart([{ price: '20', quantity: 2 }]);
});

describe('CouponController', () => {
  it('a code of blanks asks for a coupon without a request', async () => {
    const coupon = screen();
    coupon.setCode('   ');
    await coupon.applyCoupon();
    expect(lookups).toEqual([]);
    expect(coupon.fieldError).toBe('Please enter coupon to redeem');
    expect(toasts.toasts).toEqual([{ title: 'Coupon', description: 'Please enter coupon to redeem', style: 'warning' }]);
  });

  it.each<[string, Coupon[] | ShopFailure]>([
    ['the shop has none', []],
    ['the shop cannot be asked', shopFailure('offline')],
  ])('looks the cleaned code up and says it was not found when %s', async (_case, answer) => {
    shopCoupons = answer;
    const coupon = screen();
    coupon.setCode(' wel come!10 ');
    await coupon.applyCoupon();
    expect(lookups).toEqual(['welcome10']);
    expect(coupon.code).toBe('welcome10');
    expect(toasts.descriptions()).toEqual(['Coupon not found.']);
    expect(closedWith).toEqual([]);
  });

  it('refuses with the translated bound and keeps the session as it was', async () => {
    shopCoupons = [Coupon.fromJson({ code: 'big15', amount: '15', discount_type: 'percent', minimum_amount: '100.00' })];
    const coupon = screen();
    coupon.setCode('big15');
    await coupon.applyCoupon();
    expect(toasts.toasts).toEqual([{ title: 'Coupon', description: 'Spend a minimum of minimumAmount to redeem', style: 'danger' }]);
    expect(session.coupon).toBeUndefined();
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
