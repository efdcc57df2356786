/*
 * Drives the controllers of the shipping and payment screens without rendering them, using a fake
 * view, a toast log and a `close` callback that mostly just counts. `resetCheckout` supplies the
 * session and store that screens and assertions share, so effects are checked in the session, the
 * stored option and the counter. Shipping screens are opened through `shippingScreen`, which puts
 * the address in place before `initShipping`, since the options depend on its city.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import type { MemoryKeyValueStore } from '@/framework/storage';
import { ShippingType } from '@/shop/shipping_type';
import { deliveryTimeText, shippingCostText } from '@/ui/shipping_terms';

import { CheckoutPaymentTypeController } from './checkout_payment_type_controller';
import type { CheckoutSession } from './checkout_session';
import { CheckoutShippingTypeController } from './checkout_shipping_type_controller';
import {
  FakeView,
  putAddress,
  RecordingPayment,
  resetCheckout,
  shopperAddress,
  type ToastLog,
  toastLog,
} from './test_support/checkout_fakes';

let session: CheckoutSession;
let store: MemoryKeyValueStore;
let toasts: ToastLog;
let closed: number;

beforeEach(() => {
  ({ session, store } = resetCheckout());
  toasts = toastLog();
  closed = 0;
});

/**
 * An absent key is read as the text `null`, which parses to null, so "nothing stored" can be
 * asserted like any other value.
 */
const storedOption = async () => JSON.parse((await store.read(StorageKey.checkoutShippingType)) ?? 'null') as unknown;

async function shippingScreen(city: string): Promise<CheckoutShippingTypeController> {
  putAddress(session, shopperAddress({ city, addressLine: city }));
  const screen = new CheckoutShippingTypeController({ session, toast: toasts.toast, close: async () => void closed++ }, new FakeView());
  await screen.initShipping();
  return screen;
}

describe('CheckoutShippingTypeController', () => {
  it('stores the $1.00 Damascus delivery on opening and shows its terms', async () => {
    const screen = await shippingScreen('دمشق');
    expect(screen.fixedFee).toBe(true);
    expect([shippingCostText(screen.policy), deliveryTimeText(screen.policy)]).toEqual(['$1.00', '24 hours']);
    // No option was tapped: `initShipping` alone stored this one for Damascus.
    expect(await storedOption()).toEqual({ methodId: 'damascus_delivery', object: 'دمشق', cost: '1.00', minimumValue: null });
  });

  it('for Aleppo without a choice refuses USE DETAILS and stores nothing', async () => {
    const screen = await shippingScreen('حلب');
    expect(screen.company).toBe('');
    await screen.saveCompanySelection();
    expect(toasts.descriptions()).toEqual(['Please select a shipping method to proceed']);
    expect(await storedOption()).toBeNull();
    // A refused save must leave the screen open.
    expect(closed).toBe(0);
  });

  it('stores a picked company at once, and shows it again when reopened', async () => {
    const screen = await shippingScreen('حلب');
    await screen.chooseCompany('شركة عودة');
    expect(await storedOption()).toEqual({ methodId: 'custom_company', object: 'شركة عودة', cost: '0.00', minimumValue: null });
    // Empties the copy in memory, so the reopened screen can get the company only from the store.
    session.shippingType = undefined;
    const again = await shippingScreen('حلب');
    expect(again.company).toBe('شركة عودة');
    await again.saveCompanySelection();
    // The counter spans both screens, so picking a company and saving it later close just once in
    // total.
    expect(closed).toBe(1);
  });

  it('replaces a stale Damascus delivery for Rif Damascus with its $2.00 fee', async () => {
    // This option belongs to another province than the address opened next; keeping it would
    // charge 1.00 instead of 2.00.
    session.shippingType = ShippingType.damascusDelivery('دمشق', '1.00');
    const screen = await shippingScreen('ريف دمشق');
    await screen.saveCompanySelection();
    expect(session.shippingType?.toJson()).toMatchObject({ object: 'ريف دمشق', cost: '2.00' });
  });
});

describe('CheckoutPaymentTypeController', () => {
  it('chooses the first method when none is chosen, and a tapped one closes the screen', async () => {
    const payment = new RecordingPayment();
    const screen = new CheckoutPaymentTypeController(
      { session, paymentTypes: async () => [payment.type], close: async () => void closed++, debug: () => false },
      new FakeView(),
    );
    await screen.init();
    // Loading alone made this choice, before any tap.
    expect(session.paymentType).toBe(payment.type);
    await screen.choose(payment.type);
    expect(closed).toBe(1);
  });

  it('with no enabled method lists nothing and chooses nothing', async () => {
    // With `debug` true and an empty list, `init` also takes its logging branch. `paymentTypes[0]`
    // is then undefined, so the session is left alone.
    const screen = new CheckoutPaymentTypeController(
      { session, paymentTypes: async () => [], close: async () => undefined, debug: () => true },
      new FakeView(),
    );
    await screen.init();
    expect(screen.paymentTypes).toEqual([]);
    expect(session.paymentType).toBeUndefined();
  });
});
