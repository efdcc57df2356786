import { moneyFormatter, parseWcPrice } from '@orvanta/shop-rules/money';
import { isOrderAttemptId } from '@orvanta/shop-rules/order_attempt';

import { StorageKey } from '@/app/storage_keys';
import { describeError, Logger } from '@/framework/logger';
import { storage } from '@/framework/storage';
import { Cart } from '@/shop/cart/cart';
import { BillingDetails } from '@/shop/customer/billing_details';
import { CustomerAddress } from '@/shop/customer/customer_address';
import { ShippingType } from '@/shop/shipping_type';
import type { Coupon } from '@/shop/woocommerce/coupon';
import { isJsonObject, textOf } from '@/shop/woocommerce/json_reader';
import type { TaxRate } from '@/shop/woocommerce/tax_rate';

import type { PaymentType } from './payment_type';

/**
 * The checkout in progress: addresses, shipping option, payment method, coupon and note.
 * The choices live in memory; the addresses and the shipping option are also stored so
 * that a later checkout can start from them.
 */
export class CheckoutSession {
  private static current: CheckoutSession | undefined;

  billingDetails?: BillingDetails;
  shippingType?: ShippingType;
  paymentType?: PaymentType;
  coupon?: Coupon;
  customerNote?: string;
  /** The purchase's attempt id, made at its first "CHECKOUT" tap and sent with every try, until its order is recorded. */
  attemptId?: string;
  /** The stored attempt id's deletion after an order, which the next purchase's id waits for. */
  private attemptForgotten: Promise<unknown> = Promise.resolve();
  /** The attempt of the order placed last: never the next purchase's, even if its deletion failed. */
  private placedAttemptId?: string;

  static getInstance(): CheckoutSession {
    CheckoutSession.current ??= new CheckoutSession();
    return CheckoutSession.current;
  }

  /** Starts a checkout with two empty addresses and no shipping option; payment, coupon and note stay. */
  initSession(): void {
    this.billingDetails = new BillingDetails();
    this.shippingType = undefined;
  }

  /**
   * Forgets the order's choices after an order, its note and its attempt id included: a note is
   * about one order. The stored shipping option is deleted without waiting; the remembered
   * addresses stay.
   */
  clear(): void {
    this.billingDetails = undefined;
    this.shippingType = undefined;
    this.paymentType = undefined;
    this.coupon = undefined;
    this.customerNote = undefined;
    this.placedAttemptId = this.attemptId ?? this.placedAttemptId;
    this.attemptId = undefined;
    const store = storage();
    this.attemptForgotten = store.delete(StorageKey.checkoutAttemptId).catch((error: unknown) => {
      Logger.error(`Checkout session: deleting the attempt id failed: ${describeError(error)}`);
    });
    void Promise.all([
      store.delete(StorageKey.checkoutShippingType),
      store.delete(StorageKey.checkoutShippingCompany),
      store.delete(StorageKey.checkoutShippingMethod),
    ]).catch((error: unknown) => Logger.error(`Checkout session: deleting the shipping option failed: ${describeError(error)}`));
  }

  /**
   * The purchase's attempt id: the one made at the first "CHECKOUT" tap, also after a restart (a
   * try whose answer was lost may have made the order), or a new one, stored before it is sent.
   */
  async orderAttemptId(): Promise<string> {
    if (this.attemptId) return this.attemptId;
    await this.attemptForgotten;
    const store = storage();
    const stored = await store.read(StorageKey.checkoutAttemptId).catch(() => undefined);
    if (isOrderAttemptId(stored) && stored !== this.placedAttemptId) {
      this.attemptId = stored;
      return stored;
    }
    const made = newAttemptId();
    await store.save(StorageKey.checkoutAttemptId, made);
    this.attemptId = made;
    return made;
  }

  /** The remembered billing address; a stored value that does not decode fails. */
  async getBillingAddress(): Promise<CustomerAddress | undefined> {
    const text = await storage().read(StorageKey.billingDetails);
    if (text === undefined || text === '') return undefined;
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new Error('The remembered billing address is not an object');
    return CustomerAddress.fromJson(json);
  }

  private requireBillingDetails(): BillingDetails {
    if (!this.billingDetails) throw new Error('The checkout session has no billing details');
    return this.billingDetails;
  }

  async saveBillingAddress(): Promise<void> {
    const address = this.requireBillingDetails().billingAddress;
    if (address) await storage().save(StorageKey.billingDetails, JSON.stringify(address.toJson()));
  }

  async saveShippingAddress(): Promise<void> {
    const address = this.requireBillingDetails().shippingAddress;
    if (address) await storage().save(StorageKey.shippingDetails, JSON.stringify(address.toJson()));
  }

  async clearBillingAddress(): Promise<void> {
    await storage().delete(StorageKey.billingDetails);
  }

  async clearShippingAddress(): Promise<void> {
    await storage().delete(StorageKey.shippingDetails);
  }

  /** Stores the shipping option as JSON and, as a fallback copy, its company and method texts. */
  async saveShippingType(): Promise<void> {
    const store = storage();
    const type = this.shippingType;
    if (!type) {
      await store.delete(StorageKey.checkoutShippingType);
      await store.delete(StorageKey.checkoutShippingCompany);
      await store.delete(StorageKey.checkoutShippingMethod);
      return;
    }
    await store.save(StorageKey.checkoutShippingType, JSON.stringify(type.toJson()));
    await store.save(StorageKey.checkoutShippingCompany, type.object === undefined ? '' : textOf(type.object));
    await store.save(StorageKey.checkoutShippingMethod, type.methodId ?? '');
  }

  /**
   * The stored shipping option, or the plain-text copy when the JSON is missing or
   * unreadable. The copy carries no fee: the screens re-apply the province rule.
   * Does not set `shippingType`.
   */
  async getShippingType(): Promise<ShippingType | undefined> {
    const store = storage();
    const text = await store.read(StorageKey.checkoutShippingType);
    if (text !== undefined && text !== '') {
      try {
        const json: unknown = JSON.parse(text);
        if (isJsonObject(json)) return ShippingType.fromJson(json);
      } catch {
        // Unreadable: the plain-text copy below stands in.
      }
    }
    const methodId = (await store.read(StorageKey.checkoutShippingMethod)) ?? '';
    const company = (await store.read(StorageKey.checkoutShippingCompany)) ?? '';
    if (methodId === '' || company === '') return undefined;
    return new ShippingType({ methodId, object: company, cost: '0.00' });
  }

  /** The amount to pay: the cart total (rounded to cents first), the shipping fee and the tax. */
  async total(taxRate?: TaxRate): Promise<string> {
    const cart = Cart.getInstance();
    let total = parseWcPrice(await cart.getTotal({ coupon: this.coupon }));
    const shipping = this.shippingType;
    if (shipping && shipping.object !== undefined) total += parseWcPrice(shipping.cost);
    if (taxRate) total += parseWcPrice(await cart.taxAmount(taxRate));
    return moneyFormatter(total);
  }
}

/** 128 random bits as 32 hexadecimal digits; `getRandomValues` works outside secure pages too. */
function newAttemptId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
