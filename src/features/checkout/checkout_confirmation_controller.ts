import { parseWcPrice } from '@orvanta/shop-rules/money';
import { ShippingPolicyResolver } from '@orvanta/shop-rules/shipping_policy';

import type { StoreAppConfig } from '@/app/store_config';
import type { CheckoutToast } from '@/app/update_channels';
import { BusyLocks } from '@/framework/busy_locks';
import { translate } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import type { ToastRequest } from '@/framework/toast';
import type { Cart } from '@/shop/cart/cart';
import type { CartShopRecords } from '@/shop/cart/cart_check';
import type { CartLineItem } from '@/shop/cart/cart_line_item';
import type { ScreenView } from '@/shop/catalogue';
import { hasProvinceAddressMismatch, provinceMismatchMessage } from '@/shop/customer/province_mismatch';
import { moneyInSentence } from '@/shop/money_in_sentence';
import { formatMoney, formatMoneyText } from '@/shop/money_text';
import { describeShopFailure, type ShopResult } from '@/shop/shop_result';
import { Coupon } from '@/shop/woocommerce/coupon';
import type { TaxRate } from '@/shop/woocommerce/tax_rate';
import { deliveryTimeText, shippingCostText } from '@/ui/shipping_terms';

import { defaultPaymentType, userTaxRate } from './checkout_rules';
import type { CheckoutSession } from './checkout_session';
import { syncShippingTypeWithCity } from './checkout_shipping_sync';
import { startCheckoutSession } from './checkout_start';
import type { PaymentOutcome, PaymentType } from './payment_type';
import { shippingChoiceText } from './shipping_choice_text';

/** What the confirmation screen asks of the shop. */
export interface CheckoutShop {
  getTaxRates(page: number): Promise<ShopResult<TaxRate[]>>;
  checkAppStatus(): Promise<boolean>;
  /** The shop's current records of the cart's products (prices, stock). */
  checkCart(lines: readonly CartLineItem[]): Promise<ShopResult<CartShopRecords>>;
}

/** The checkout screens the confirmation screen opens; each resolves with the closed screen's result. */
export type CheckoutScreenPath = '/checkout-details' | '/checkout-shipping-type' | '/checkout-coupons';

export interface CheckoutConfirmationDeps {
  session: CheckoutSession;
  cart: Cart;
  shop: CheckoutShop;
  paymentTypes: () => Promise<PaymentType[]>;
  config: () => StoreAppConfig | undefined;
  toast: (request: ToastRequest) => void;
  open: (path: CheckoutScreenPath) => Promise<unknown>;
  /** Closes the confirmation screen. */
  close: () => Promise<void>;
  /** Sends "refresh" = true to the confirmation screen's own channel. */
  sendRefresh: () => void;
  /** Sends a page refresh to the confirmation screen's own channel. */
  sendPageRefresh: () => void;
  /** Tells the cart views that the stored cart changed (repriced). */
  announceCartChanged: () => void;
}

/** The lines of the order summary, as printed money or labels; an amount that cannot be computed is absent. */
export interface CheckoutSummary {
  subtotal?: string;
  coupon?: { code: string; discount?: string };
  /** Absent until the shipping address has a province: the screen asks to select shipping. */
  shippingFee?: string;
  deliveryTime?: string;
  /** Absent when no rate is chosen or nothing in the cart is taxable. */
  tax?: string;
  total?: string;
}

const taxPageSize = 100;
const pricesUpdated: ToastRequest = { style: 'info', title: 'Cart', description: 'Prices in your cart were updated' };

async function amount(compute: () => Promise<string>): Promise<string | undefined> {
  try {
    return await compute();
  } catch (error) {
    Logger.error(`[checkout] An amount could not be computed: ${describeError(error)}`);
    return undefined;
  }
}

/** The checkout hub: address, shipping, coupon and note rows, the summary, and the "CHECKOUT" button. */
/** The hub's rows that a refused checkout can point at. */
export type CheckoutRowName = 'address' | 'shipping';

export class CheckoutConfirmationController {
  waiting = false;
  /** Why the last checkout or tap was refused, shown under the row to fix rather than in a toast over it (a phrase key). */
  rowError: { row: CheckoutRowName; text: string } | undefined;
  taxRates: TaxRate[] = [];
  taxRate: TaxRate | undefined;
  summary: CheckoutSummary = {};
  opened = false;
  readonly locks = new BusyLocks();
  private summaryRun = 0;
  /** The cart check of opening, which "CHECKOUT" waits for so that it charges the prices checked. */
  private cartChecked: Promise<void> = Promise.resolve();
  /**
   * The total the shop asked when it refused the one shown, and the total this screen worked out
   * then: the shop's figure stands (shown and charged) while the screen's own stays the same.
   */
  private shopTotal: { total: string; computed: string } | undefined;

  constructor(
    private readonly deps: CheckoutConfirmationDeps,
    private readonly view: ScreenView,
  ) {
    this.locks.subscribe(() => this.redraw());
  }

  get session(): CheckoutSession {
    return this.deps.session;
  }

  get couponEnabled(): boolean {
    return this.deps.config()?.coupon_enabled === true;
  }

  get paying(): boolean {
    return this.locks.isLocked('payment');
  }

  /** Opening: drop the coupon, choose the payment method, align the shipping, fetch tax rates in the background. */
  async init(): Promise<void> {
    // Opened without a checkout in progress (a deep link, a restart): start one as the cart would.
    if (!this.session.billingDetails) await startCheckoutSession(this.session);
    this.session.coupon = undefined;
    await this.choosePaymentType();
    try {
      await syncShippingTypeWithCity(this.session);
    } catch (error) {
      Logger.error(`[checkout] Aligning the shipping option failed: ${describeError(error)}`);
    }
    this.opened = true;
    void this.getTaxes();
    this.cartChecked = this.checkCart().then(async (changed) => {
      if (!changed) return;
      this.deps.toast(pricesUpdated);
      await this.rebuild();
    });
    await this.rebuild();
  }

  /**
   * Brings the cart up to the shop's prices and stock; true when a price changed. A failed check
   * leaves the cart as it was: the shop still refuses a total that is no longer right.
   */
  private async checkCart(): Promise<boolean> {
    try {
      const lines = await this.deps.cart.getCart();
      if (lines.length === 0) return false;
      const records = await this.deps.shop.checkCart(lines);
      if (!records.ok) {
        Logger.error(`[checkout] Cart check failed: ${describeShopFailure(records)}`);
        return false;
      }
      const result = await this.deps.cart.applyCartCheck(records.data);
      if (result.lines.length > 0) this.deps.announceCartChanged();
      return result.pricesChanged;
    } catch (error) {
      Logger.error(`[checkout] Cart check failed: ${describeError(error)}`);
      return false;
    }
  }

  /** The total to show and to charge: the screen's own, unless the shop asked another for the same purchase. */
  private totalToCharge(computed: string | undefined): string | undefined {
    const asked = this.shopTotal;
    return asked !== undefined && computed === asked.computed ? asked.total : computed;
  }

  private async choosePaymentType(): Promise<void> {
    if (this.session.paymentType) return;
    this.session.paymentType = defaultPaymentType(await this.deps.paymentTypes());
  }

  /** Recomputes the summary and redraws; an older computation still running is dropped. */
  async rebuild(): Promise<void> {
    const run = ++this.summaryRun;
    const summary = await this.computeSummary();
    if (run !== this.summaryRun) return;
    this.summary = summary;
    this.redraw();
  }

  private async computeSummary(): Promise<CheckoutSummary> {
    const { cart, session } = this.deps;
    const city = (session.billingDetails?.shippingAddress?.city ?? '').trim();
    const policy = ShippingPolicyResolver.fromProvince(city);
    const coupon = session.coupon;
    const taxRate = this.taxRate;
    const [subtotal, discount, tax, total] = await Promise.all([
      amount(() => cart.getSubtotal()),
      coupon ? amount(() => cart.couponDiscountAmount({ coupon })) : Promise.resolve(undefined),
      taxRate ? amount(() => cart.taxAmount(taxRate)) : Promise.resolve(undefined),
      amount(() => session.total(taxRate)),
    ]);
    return {
      subtotal: subtotal === undefined ? undefined : formatMoneyText(subtotal),
      coupon: coupon
        ? { code: coupon.code ?? '', discount: discount === undefined ? undefined : formatMoney(-parseWcPrice(discount)) }
        : undefined,
      shippingFee: city === '' ? undefined : shippingCostText(policy),
      deliveryTime: city === '' ? undefined : deliveryTimeText(policy),
      tax: tax === undefined || tax === '0' ? undefined : formatMoneyText(tax),
      total: total === undefined ? undefined : formatMoneyText(this.totalToCharge(total) ?? total),
    };
  }

  /** The screen's own channel: "reloadState", "refresh" and "toast". */
  async stateUpdated(payload: unknown): Promise<void> {
    if (typeof payload !== 'object' || payload === null) return;
    const data = payload as { reloadState?: unknown; refresh?: unknown; toast?: CheckoutToast };
    if (typeof data.reloadState === 'boolean') this.waiting = data.reloadState;
    if (data.refresh !== undefined && data.refresh !== null) await this.syncShipping();
    if (data.toast) this.deps.toast({ title: data.toast.title, description: data.toast.description });
  }

  private async syncShipping(): Promise<void> {
    try {
      await syncShippingTypeWithCity(this.session);
    } catch (error) {
      Logger.error(`[checkout] Aligning the shipping option failed: ${describeError(error)}`);
    }
  }

  /** Every page of the shop's tax rates, 100 at a time, until a page comes back short or fails. */
  private async getTaxes(): Promise<void> {
    try {
      for (let page = 1; ; page++) {
        const rates = await this.deps.shop.getTaxRates(page);
        if (!rates.ok) {
          Logger.error(`[checkout] Tax rates failed: ${describeShopFailure(rates)}`);
          return;
        }
        this.taxRates.push(...rates.data);
        if (rates.data.length < taxPageSize) return;
      }
    } catch (error) {
      Logger.error(`[checkout] Tax rates failed: ${describeError(error)}`);
    }
  }

  private getUserTax(): void {
    const found = userTaxRate(this.taxRates, this.session.billingDetails?.shippingAddress);
    if (found) this.taxRate = found;
  }

  /** The back arrow: the coupon belongs to this visit only. */
  async back(): Promise<void> {
    this.session.coupon = undefined;
    await this.deps.close();
  }

  async openDetails(): Promise<void> {
    // Back from the screen that fixes it, the row's error has had its answer.
    this.rowError = undefined;
    await this.deps.open('/checkout-details');
    this.deps.sendRefresh();
  }

  async openShipping(): Promise<void> {
    const address = this.session.billingDetails?.shippingAddress;
    if (!address?.customerCountry) {
      this.refuse('address', 'Add your shipping details first');
      return;
    }
    this.rowError = undefined;
    await this.deps.open('/checkout-shipping-type');
    this.deps.sendRefresh();
  }

  /** The coupon row: only with a complete address, since coupons may depend on the e-mail. */
  async openCoupons(): Promise<void> {
    if (!this.addressReady()) return;
    const result = await this.deps.open('/checkout-coupons');
    if (result instanceof Coupon) this.deps.sendPageRefresh();
  }

  clearCoupon(): void {
    this.session.coupon = undefined;
    this.deps.sendPageRefresh();
  }

  /** Says so under the address row and answers false when the billing address is missing or incomplete. */
  private addressReady(): boolean {
    const address = this.session.billingDetails?.billingAddress;
    if (!address) {
      this.refuse('address', 'Please add your billing and shipping address to proceed');
      return false;
    }
    if (address.hasMissingFields()) {
      this.refuse('address', 'Your billing/shipping details are incomplete');
      return false;
    }
    this.rowError = undefined;
    return true;
  }

  private refuse(row: CheckoutRowName, text: string): void {
    this.rowError = { row, text };
    this.redraw();
  }

  private warn(description: string): void {
    this.deps.toast({ title: 'Oops', description, style: 'warning' });
  }

  private sorry(description: string): void {
    this.deps.toast({ title: 'Sorry', description, style: 'info', duration: 3000 });
  }

  /** "CHECKOUT": one run at a time under the "payment" lock. */
  handleCheckout(): Promise<void> {
    return this.locks.lockRelease('payment', () => this.checkout()).then(() => undefined);
  }

  private async checkout(): Promise<void> {
    const { session, cart } = this.deps;
    this.getUserTax();
    await this.syncShipping();
    await this.rebuild();
    if (!this.addressReady()) return;
    if (hasProvinceAddressMismatch(session.billingDetails?.shippingAddress)) {
      this.refuse('address', provinceMismatchMessage);
      return;
    }
    const shipping = session.shippingType;
    if (!shipping) {
      this.refuse('shipping', 'Please select a shipping method to proceed');
      return;
    }
    await this.choosePaymentType();
    const payment = session.paymentType;
    if (!payment) {
      this.warn('Payment method unavailable');
      return;
    }
    if (shipping.minimumValue !== undefined && shipping.minimumValue !== '') {
      const minimum = parseWcPrice(shipping.minimumValue);
      if (parseWcPrice(await cart.getTotal({ coupon: session.coupon })) < minimum) {
        this.sorry(
          translate('Spend a minimum of {{amount}} for {{shipping}}', {
            amount: moneyInSentence(formatMoney(minimum)),
            shipping: shippingChoiceText(shipping),
          }),
        );
        return;
      }
    }
    if (!(await this.deps.shop.checkAppStatus())) {
      this.sorry('Retry later');
      return;
    }
    if (!this.view.isShown()) return;
    await this.cartChecked;
    const expectedTotal = this.totalToCharge(await amount(() => session.total(this.taxRate)));
    // Made at the first tap and kept until an order is recorded: every try is the same purchase.
    const attemptId = await session.orderAttemptId();
    this.waiting = true;
    this.redraw();
    let outcome: PaymentOutcome | undefined;
    try {
      outcome = await payment.pay({ taxRate: this.taxRate, expectedTotal, attemptId });
    } catch (error) {
      Logger.error(`[checkout] Payment failed: ${describeError(error)}`);
    } finally {
      this.waiting = false;
      this.redraw();
    }
    if (outcome?.kind === 'prices_changed') await this.repriced(outcome.total);
    else if (outcome?.kind === 'not_placed') await this.rebuild();
  }

  /**
   * The shop refused the total shown: the cart takes the shop's prices, the summary is worked out
   * again and shows the total the shop asks, and the next tap places the order at it.
   */
  private async repriced(shopTotal: string | undefined): Promise<void> {
    await this.checkCart();
    const computed = await amount(() => this.session.total(this.taxRate));
    this.shopTotal = shopTotal !== undefined && computed !== undefined ? { total: shopTotal, computed } : undefined;
    this.deps.toast(pricesUpdated);
    await this.rebuild();
  }

  private redraw(): void {
    if (this.view.isShown()) this.view.redraw();
  }
}
