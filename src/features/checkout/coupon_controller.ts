/*
 * Takes the code typed on the coupon screen, looks it up in the shop and either refuses it with a
 * toast or stores the coupon in the checkout session and closes the screen. Input arrives through
 * setCode, and applyCoupon runs the steps in a fixed order: clean the code, look it up under a
 * lock, gather cart and customer data, ask couponRefusal, then finish. The code, the found
 * coupons, the field error and the locks are the state shared between these steps, and the view is
 * redrawn as that state changes.
 */
import { BusyLocks } from '@/framework/busy_locks';
import { translate } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import type { ToastRequest, ToastStyle } from '@/framework/toast';
import type { Cart } from '@/shop/cart/cart';
import type { ScreenView } from '@/shop/catalogue';
import { dataOr, type ShopResult } from '@/shop/shop_result';
import type { Coupon } from '@/shop/woocommerce/coupon';

import type { CheckoutSession } from './checkout_session';
import { couponRefusal, sanitizeCouponCode } from './coupon_rules';

export interface CouponDeps {
  session: CheckoutSession;
  cart: Cart;
  /** The shop's coupons with this code. */
  findCoupons: (code: string) => Promise<ShopResult<Coupon[]>>;
  /** Who the order will be for: the billing e-mail it will carry, and whether a customer is signed in. */
  orderCustomer: () => Promise<OrderCustomer>;
  toast: (request: ToastRequest) => void;
  close: (coupon?: Coupon) => Promise<void>;
  /**
   * The clock for the expiry check; the system time is used when it is left out.
   */
  now?: () => Date;
}

export interface OrderCustomer {
  email: string;
  signedIn: boolean;
}

/**
 * Kept as an untranslated phrase key, because the toast here and the page's field error each
 * translate it when they show it.
 */
export const emptyCouponMessage = 'Please enter coupon to redeem';

/** The coupon screen: a code looked up in the shop and checked against the cart before it joins the checkout. */
export class CouponController {
  code = '';
  coupons: Coupon[] = [];
  /** The form's validator message, once the code was tried empty. */
  fieldError: string | undefined;
  readonly locks = new BusyLocks();

  constructor(
    private readonly deps: CouponDeps,
    private readonly view: ScreenView,
  ) {
    this.locks.subscribe(() => this.redraw());
  }

  get finding(): boolean {
    return this.locks.isLocked('find_coupon');
  }

  setCode(code: string): void {
    this.code = code;
    // Blank input keeps the error: typing a space after an empty try still leaves nothing to
    // redeem.
    if (this.fieldError && code.trim() !== '') this.fieldError = undefined;
    this.redraw();
  }

  private showAlert(description: string, style: ToastStyle = 'success'): void {
    this.deps.toast({ title: translate('Coupon'), description, style });
  }

  async findCoupon(code: string): Promise<void> {
    try {
      // A failed request counts as no coupon.
      this.coupons = dataOr(await this.deps.findCoupons(code), []);
    } catch (error) {
      Logger.error(`[coupon] Lookup failed: ${describeError(error)}`);
      this.coupons = [];
    }
  }

  async applyCoupon(): Promise<void> {
    const code = sanitizeCouponCode(this.code);
    // The cleaned code goes back into the field, so the shopper sees what was looked up: "wel
    // come-10!" becomes "welcome-10". Input of punctuation alone, such as "!!", ends up empty and
    // takes the branch below.
    this.code = code;
    if (code === '') {
      this.fieldError = emptyCouponMessage;
      this.redraw();
      this.showAlert(translate(emptyCouponMessage), 'warning');
      return;
    }
    await this.locks.lockRelease('find_coupon', () => this.findCoupon(code));
    // The first match is the one checked; an empty list, also the result of a failed lookup,
    // leaves this undefined.
    const coupon = this.coupons[0];
    if (!coupon) {
      this.showAlert(`${translate('Coupon not found')}.`, 'warning');
      return;
    }
    const { cart } = this.deps;
    const customer = await this.deps.orderCustomer();
    const refusal = couponRefusal(coupon, {
      lines: await cart.getCart(),
      subtotal: await cart.getSubtotal(),
      email: customer.email,
      signedIn: customer.signedIn,
      now: (this.deps.now ?? (() => new Date()))(),
    });
    if (refusal) {
      this.showAlert(`${translate(refusal.message, refusal.args)}${refusal.suffix ?? ''}`, refusal.style);
      return;
    }
    await this.successAddCoupon(coupon);
  }

  private async successAddCoupon(coupon: Coupon): Promise<void> {
    this.showAlert(translate('Added to checkout'));
    // Stored before closing, so the session already holds the coupon when close runs.
    this.deps.session.coupon = coupon;
    await this.deps.close(coupon);
  }

  cancel(): Promise<void> {
    return this.deps.close();
  }

  private redraw(): void {
    // A lookup may finish after the shopper has left, so a hidden view is not redrawn.
    if (this.view.isShown()) this.view.redraw();
  }
}
