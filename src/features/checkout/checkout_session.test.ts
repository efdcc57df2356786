/*
 * Runs the app-wide checkout session against an in-memory store, covering its start and end, the
 * remembered addresses, the stored shipping option and the amount to pay. The session is a
 * singleton, so the tests share one object, and the outer `beforeEach` has to empty it and give it
 * a new store. Storage tests set fields directly, call a save method, then look at the raw stored
 * texts or at what the matching getter decodes. The getters return a value without putting it in
 * the session.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { Cart } from '@/shop/cart/cart';
import { BillingDetails } from '@/shop/customer/billing_details';
import { CustomerAddress } from '@/shop/customer/customer_address';
import { CustomerCountry } from '@/shop/customer/customer_country';
import { ShippingType } from '@/shop/shipping_type';
import { makeLine } from '@/shop/test_support/catalogue';
import { Coupon } from '@/shop/woocommerce/coupon';
import { TaxRate } from '@/shop/woocommerce/tax_rate';

import { CheckoutSession } from './checkout_session';
import { PaymentType } from './payment_type';

let store: MemoryKeyValueStore;
const session = CheckoutSession.getInstance();
/**
 * A zero timeout fires after the pending promise callbacks, which lets the deletions that `clear`
 * starts without awaiting finish on the memory store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const cod = new PaymentType(2, 'CashOnDelivery', 'Cash on delivery', 'cash_on_delivery.jpeg', async () => ({ kind: 'placed' }));
const coupon = Coupon.fromJson({ code: 'EID', amount: '10', discount_type: 'percent' });

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // Has to come before `clear`, which fetches the storage backend and starts deletions on it at
  // once.
  setStorageBackends({ persisted: store });
  session.clear();
  session.customerNote = undefined;
  StoreConfigHolder.instance.appConfig = new StoreAppConfig();
});

/**
 * Billing and shipping get the same address object, so both must serialise to the same text.
 */
function withAddress(address: CustomerAddress): BillingDetails {
  const details = new BillingDetails();
  details.billingAddress = address;
  details.shippingAddress = address;
  return details;
}

describe('CheckoutSession lifecycle', () => {
  it('is one session for the whole app', () => {
    expect(CheckoutSession.getInstance()).toBe(session);
  });

  it('starts a checkout with empty addresses and no shipping option, keeping payment, coupon and note', () => {
    session.paymentType = cod;
    session.coupon = coupon;
    session.customerNote = 'Ring twice';
    session.shippingType = ShippingType.company('شركة عودة');
    session.initSession();
    expect(session.billingDetails).toEqual(new BillingDetails());
    expect(session.shippingType).toBeUndefined();
    expect(session).toMatchObject({ paymentType: cod, coupon, customerNote: 'Ring twice' });
  });

  it('forgets the choices, the note and the stored shipping option, keeping the remembered addresses', async () => {
    session.billingDetails = withAddress(new CustomerAddress({ firstName: 'Rami', city: 'دمشق' }));
    session.shippingType = ShippingType.damascusDelivery('دمشق', '1.00');
    session.paymentType = cod;
    session.coupon = coupon;
    session.customerNote = 'Ring twice';
    // With the address saved below, the store holds three shipping keys and one address key before
    // `clear`; only the address key may remain.
    await session.saveShippingType();
    await session.saveBillingAddress();

    session.clear();
    expect(session).toMatchObject({
      billingDetails: undefined,
      shippingType: undefined,
      paymentType: undefined,
      coupon: undefined,
      customerNote: undefined,
    });
    // `clear` returns before its deletions are done, so reading at once could still find the
    // option.
    await settle();
    expect(await session.getShippingType()).toBeUndefined();
    expect([...store.values.keys()]).toEqual([StorageKey.billingDetails]);
  });
});

describe('CheckoutSession addresses', () => {
  const address = new CustomerAddress({
    firstName: 'Lina',
    addressLine: 'Mazzeh',
    city: 'دمشق',
    phoneNumber: '+963912345678',
    customerCountry: new CustomerCountry({ countryCode: 'SY', name: 'Syria' }),
  });

  it('stores both addresses as JSON and reads the billing one back', async () => {
    session.billingDetails = withAddress(address);
    await session.saveBillingAddress();
    await session.saveShippingAddress();
    expect(JSON.parse((await store.read(StorageKey.billingDetails)) as string)).toEqual(address.toJson());
    expect(await store.read(StorageKey.shippingDetails)).toBe(await store.read(StorageKey.billingDetails));
    expect(await session.getBillingAddress()).toEqual(address);
  });

  // Details without an address are a valid state and skip the write, while missing details are an
  // error. The save methods are async, so that error arrives as a rejection, not as a direct
  // throw.
  it('saves nothing for an address that is not there, and fails without billing details', async () => {
    session.billingDetails = new BillingDetails();
    await session.saveBillingAddress();
    await session.saveShippingAddress();
    expect(store.values.size).toBe(0);
    session.billingDetails = undefined;
    await expect(session.saveBillingAddress()).rejects.toThrow('The checkout session has no billing details');
    await expect(session.saveShippingAddress()).rejects.toThrow('The checkout session has no billing details');
  });

  it('deletes the remembered addresses', async () => {
    session.billingDetails = withAddress(address);
    await session.saveBillingAddress();
    await session.saveShippingAddress();
    await session.clearBillingAddress();
    await session.clearShippingAddress();
    expect(store.values.size).toBe(0);
  });

  it.each([[undefined], ['']])('has no remembered address for the stored value %j', async (text) => {
    // The undefined row writes nothing, so it covers an absent key, while the other row stores an
    // empty text.
    if (text !== undefined) await store.save(StorageKey.billingDetails, text);
    expect(await session.getBillingAddress()).toBeUndefined();
  });

  // The first text already fails in `JSON.parse`; `[1]` parses, so it has to be turned down
  // afterwards. Unlike the shipping option, an address has no second copy to fall back on.
  it.each([['not json'], ['[1]']])('fails on the stored address %j', async (text) => {
    await store.save(StorageKey.billingDetails, text);
    await expect(session.getBillingAddress()).rejects.toThrow();
  });
});

describe('CheckoutSession shipping option', () => {
  it('stores the JSON form and the two plain-text copies', async () => {
    session.shippingType = ShippingType.damascusDelivery('ريف دمشق', '2.00');
    await session.saveShippingType();
    // The whole store is compared, so an extra key would fail too. The two plain texts repeat
    // `object` and `methodId` from the JSON, for when that cannot be read.
    expect(Object.fromEntries(store.values)).toEqual({
      [StorageKey.checkoutShippingType]: '{"methodId":"damascus_delivery","object":"ريف دمشق","cost":"2.00","minimumValue":null}',
      [StorageKey.checkoutShippingCompany]: 'ريف دمشق',
      [StorageKey.checkoutShippingMethod]: 'damascus_delivery',
    });
    // The JSON is tried first, so the fee of 2.00 comes back; the plain copies alone would give
    // 0.00.
    expect(await session.getShippingType()).toEqual(session.shippingType);
  });

  it('writes the empty text for an option without object or method', async () => {
    // With neither `object` nor `methodId` set, both copies become empty texts, which
    // `getShippingType` treats as having no copy.
    session.shippingType = new ShippingType({ cost: '0.00' });
    await session.saveShippingType();
    expect(await store.read(StorageKey.checkoutShippingCompany)).toBe('');
    expect(await store.read(StorageKey.checkoutShippingMethod)).toBe('');
  });

  it('deletes all three keys when there is no option', async () => {
    session.shippingType = ShippingType.company('شركة عودة');
    // Fills the three keys first; without this the final count of zero would prove nothing.
    await session.saveShippingType();
    session.shippingType = undefined;
    await session.saveShippingType();
    expect(store.values.size).toBe(0);
  });

  // Each row gives the stored texts and the option expected back. The fallback needs both method
  // and company, and sets the fee to 0.00 because the copy does not hold one. The text "x" with
  // its quotes is valid JSON for a string, so it gets past the parser and is turned down by the
  // object check.
  it.each<[string, Record<string, string>, ShippingType | undefined]>([
    [
      'falls back to the plain-text copy, without fee, when the JSON is unreadable',
      {
        [StorageKey.checkoutShippingType]: 'not json',
        [StorageKey.checkoutShippingMethod]: 'custom_company',
        [StorageKey.checkoutShippingCompany]: 'شركة عودة',
      },
      new ShippingType({ methodId: 'custom_company', object: 'شركة عودة', cost: '0.00' }),
    ],
    [
      'falls back when the JSON is not an object',
      {
        [StorageKey.checkoutShippingType]: '"x"',
        [StorageKey.checkoutShippingMethod]: 'damascus_delivery',
        [StorageKey.checkoutShippingCompany]: 'دمشق',
      },
      new ShippingType({ methodId: 'damascus_delivery', object: 'دمشق', cost: '0.00' }),
    ],
    [
      'has nothing when the copy has no company',
      {
        [StorageKey.checkoutShippingType]: '',
        [StorageKey.checkoutShippingMethod]: 'damascus_delivery',
        [StorageKey.checkoutShippingCompany]: '',
      },
      undefined,
    ],
    ['has nothing when the copy has no method', { [StorageKey.checkoutShippingCompany]: 'شركة عودة' }, undefined],
    ['has nothing when nothing is stored', {}, undefined],
  ])('%s', async (_label, values, expected) => {
    for (const [key, value] of Object.entries(values)) await store.save(key, value);
    expect(await session.getShippingType()).toEqual(expected);
    expect(session.shippingType).toBeUndefined();
  });
});

describe('CheckoutSession.total', () => {
  const rate = TaxRate.fromJson({ id: 1, rate: '4.0000', name: 'VAT' });

  // Runs after the outer `beforeEach`, so the cart is saved once the new store is in place. The
  // price of 10.005 carries half a cent to make the rounding step visible.
  beforeEach(async () => {
    await Cart.getInstance().saveCartToPref([
      makeLine({ product_id: 1, subtotal: '10.005', total: '10.005', quantity: 1, tax_status: 'taxable' }),
    ]);
  });

  // The cart is rounded before anything is added: 10.005 becomes 10.01, a 1.00 fee then gives
  // 11.01, and a 2.00 fee with a 0.00 tax line gives 12.01. The 1.00 fee of an option without
  // `object` is left out. The 500 coupon stops the goods at 0.00 instead of going negative, so
  // 0.00 + 1.00 shipping leaves 1.00.
  it.each<[string, ShippingType | undefined, TaxRate | undefined, Coupon | undefined, string]>([
    ['the cart total rounded to cents first', undefined, undefined, undefined, '10.01'],
    ['plus the shop delivery fee', ShippingType.damascusDelivery('دمشق', '1.00'), undefined, undefined, '11.01'],
    [
      'plus nothing for an option without object',
      new ShippingType({ methodId: 'damascus_delivery', cost: '1.00' }),
      undefined,
      undefined,
      '10.01',
    ],
    ['plus the tax line, 0.00 here', ShippingType.damascusDelivery('ريف دمشق', '2.00'), rate, undefined, '12.01'],
    [
      'less the coupon, never below zero before shipping',
      ShippingType.damascusDelivery('دمشق', '1.00'),
      undefined,
      Coupon.fromJson({ code: 'BIG', amount: '500', discount_type: 'fixed_cart' }),
      '1.00',
    ],
  ])('is %s', async (_label, shipping, taxRate, sessionCoupon, expected) => {
    session.shippingType = shipping;
    session.coupon = sessionCoupon;
    expect(await session.total(taxRate)).toBe(expected);
  });
});
