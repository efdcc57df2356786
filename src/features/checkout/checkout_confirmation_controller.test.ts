/*
 * Drives the confirmation screen's controller with the session and cart over an in-memory store,
 * while shop, payment, view, toasts and navigation are fakes. The variables below steer those
 * fakes and record what reached them, and beforeEach sets them anew. A test usually arranges the
 * session, builds a controller, awaits init() and then taps or sends a channel message. The fakes
 * read the variables when called, so a test can change a price after the controller exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import type { MemoryKeyValueStore } from '@/framework/storage';
import { Cart } from '@/shop/cart/cart';
import { cartCheckRequest } from '@/shop/cart/cart_check';
import { ShippingType } from '@/shop/shipping_type';
import { shopAnswer, type ShopFailure, shopFailure } from '@/shop/shop_result';
import { makeProduct } from '@/shop/test_support/catalogue';
import { Coupon } from '@/shop/woocommerce/coupon';
import { TaxRate } from '@/shop/woocommerce/tax_rate';

import {
  CheckoutConfirmationController,
  type CheckoutConfirmationDeps,
  type CheckoutRowName,
  type CheckoutScreenPath,
} from './checkout_confirmation_controller';
import type { CheckoutSession } from './checkout_session';
import {
  FakeView,
  putAddress,
  RecordingPayment,
  resetCheckout,
  shopperAddress,
  storeCart,
  type ToastLog,
  toastLog,
} from './test_support/checkout_fakes';

let session: CheckoutSession;
let store: MemoryKeyValueStore;
let payment: RecordingPayment;
let toasts: ToastLog;
let opened: CheckoutScreenPath[];
/**
 * The first entry answers page 1. A failure in the list makes that page fail, and a page past the
 * end is answered as empty.
 */
let taxPages: (TaxRate[] | ShopFailure)[];
let taxRequests: number[];
let acceptsOrders: boolean;
let view: FakeView;
/** The shop's current price of each product, by id; products not named are as the cart has them. */
let shopPrices: Map<number, string>;
let cartChecks: number;

/**
 * The given fields are spread last and replace the defaults, so rate(1, { country: 'LB' }) no
 * longer applies to a Syrian address.
 */
const rate = (id: number, fields: Record<string, unknown> = {}) =>
  TaxRate.fromJson({ id, country: 'SY', state: '', postcode: '', rate: '5', name: `Rate ${id}`, ...fields });

function deps(): CheckoutConfirmationDeps {
  return {
    session,
    cart: Cart.getInstance(),
    shop: {
      // Pages count from 1 and the array from 0, hence the shift.
      getTaxRates: async (page) => {
        taxRequests.push(page);
        const answer = taxPages[page - 1] ?? [];
        return Array.isArray(answer) ? shopAnswer(answer) : answer;
      },
      checkAppStatus: async () => acceptsOrders,
      checkCart: async (lines) => {
        cartChecks++;
        // Answers one product per cart line. Without an entry in shopPrices the line gets its own
        // subtotal back, used here as the price of one unit, so the check finds no change.
        const products = lines.map((line) => {
          const price = shopPrices.get(line.product_id as number) ?? line.subtotal ?? '';
          return makeProduct({ id: line.product_id ?? 0, price, regular_price: price, stock_status: 'instock' });
        });
        return shopAnswer({ ...cartCheckRequest(lines), products, variations: new Map() });
      },
    },
    // One method is offered, so opening the screen has a single candidate to pick.
    paymentTypes: async () => [payment.type],
    // The cast lets a partial configuration through the type checker. Another setting read by the
    // controller would be undefined here.
    config: () => ({ coupon_enabled: true }) as never,
    toast: toasts.toast,
    // Records the path and opens nothing, so tests can check which screen was asked for.
    open: async (path) => {
      opened.push(path);
      return undefined;
    },
    close: async () => undefined,
    // This and the two below swallow their messages. A test that needs to see them has to pass its
    // own through the overrides.
    sendRefresh: () => undefined,
    sendPageRefresh: () => undefined,
    announceCartChanged: () => undefined,
  };
}

/**
 * Overrides are spread over the fakes, so a test replaces one dependency and keeps the rest.
 */
function controller(overrides: Partial<CheckoutConfirmationDeps> = {}): CheckoutConfirmationController {
  return new CheckoutConfirmationController({ ...deps(), ...overrides }, view);
}

beforeEach(async () => {
  ({ session, store } = resetCheckout());
  payment = new RecordingPayment();
  toasts = toastLog();
  opened = [];
  taxPages = [];
  taxRequests = [];
  acceptsOrders = true;
  view = new FakeView();
  shopPrices = new Map();
  cartChecks = 0;
  // Two units at $10 give the $20.00 subtotal the expected totals start from. With the $1.00
  // Damascus delivery that makes $21.00.
  await storeCart([{ price: '10', quantity: 2 }]);
});

describe('CheckoutConfirmationController opening', () => {
  it('drops the coupon, picks cash on delivery and gives a Damascus address the $1.00 delivery, stored', async () => {
    // Had this coupon stayed, 10 percent off $20.00 would leave $18.00, or $19.00 with delivery.
    // The $21.00 expected below shows it is gone.
    session.coupon = Coupon.fromJson({ code: 'welcome10', amount: '10', discount_type: 'percent' });
    putAddress(session, shopperAddress());
    const checkout = controller();
    await checkout.init();
    expect(session.coupon).toBeUndefined();
    expect(session.paymentType).toBe(payment.type);
    expect(session.shippingType?.toJson()).toEqual({ methodId: 'damascus_delivery', object: 'دمشق', cost: '1.00', minimumValue: null });
    // The automatic choice is written to storage too, not just set on the session.
    expect(JSON.parse((await store.read(StorageKey.checkoutShippingType)) ?? 'null')).toMatchObject({ cost: '1.00' });
    expect(checkout.summary).toMatchObject({ subtotal: '$20.00', shippingFee: '$1.00', deliveryTime: '24 hours', total: '$21.00' });
    // Without a matching rate the summary has no tax entry at all, rather than a zero amount.
    expect(checkout.summary.tax).toBeUndefined();
  });

  it('takes the stored company choice for an Aleppo address and leaves it', async () => {
    session.shippingType = ShippingType.company('شركة عودة');
    await session.saveShippingType();
    // After the save, clearing the field leaves the choice in storage alone, so init() has to read
    // it from there.
    session.shippingType = undefined;
    putAddress(session, shopperAddress({ city: 'حلب', addressLine: 'حلب - الجميلية' }));
    const checkout = controller();
    await checkout.init();
    expect((session.shippingType as ShippingType | undefined)?.getTitle()).toBe('شركة عودة');
    // A company's fee is paid to the company: the row shows a text instead of an amount, and the
    // total stays at the $20.00 subtotal.
    expect(checkout.summary).toMatchObject({
      shippingFee: 'Shipping is paid to the shipping company',
      deliveryTime: '48 hours',
      total: '$20.00',
    });
  });

  it('without an address shows no fee and a dash for the delivery time', async () => {
    const checkout = controller();
    await checkout.init();
    expect(checkout.summary.shippingFee).toBeUndefined();
    expect(checkout.summary.deliveryTime).toBeUndefined();
  });

  it.each<[string, TaxRate[] | ShopFailure]>([
    ['a short page', [rate(101)]],
    ['a failed page, keeping the pages before it', shopFailure('http', 500)],
  ])('loads tax rates page by page until %s', async (_case, second) => {
    // A full page of 100 makes the loader ask for the next. The third page is there to catch a
    // loader that does not stop: it would put a 3 in taxRequests. The result is 100 + 1 = 101
    // rates after the short page, or the first 100 after the failure.
    taxPages = [Array.from({ length: 100 }, (_, i) => rate(i + 1)), second, [rate(102)]];
    const checkout = controller();
    await checkout.init();
    // init() does not wait for the rates, so they get one turn of the event loop to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taxRequests).toEqual([1, 2]);
    expect(checkout.taxRates).toHaveLength(Array.isArray(second) ? 101 : 100);
  });
});

describe('CheckoutConfirmationController channel', () => {
  it('"refresh" after the province changed from Damascus to Aleppo drops the shop delivery', async () => {
    putAddress(session, shopperAddress());
    const checkout = controller();
    await checkout.init();
    // The session is changed behind the controller's back. It learns of the new province only from
    // the refresh message.
    putAddress(session, shopperAddress({ city: 'حلب', addressLine: 'حلب' }));
    await checkout.stateUpdated({ refresh: true });
    // The choice must leave both memory and storage, or the next opening would bring the Damascus
    // delivery back for Aleppo.
    expect(session.shippingType).toBeUndefined();
    expect(await store.read(StorageKey.checkoutShippingType)).toBeUndefined();
    // Nothing is picked in place of the dropped delivery, so the tap is refused at the shipping
    // row.
    await checkout.handleCheckout();
    expect(checkout.rowError).toEqual({ row: 'shipping', text: 'Please select a shipping method to proceed' });
  });

  it('"reloadState" sets the waiting flag and "toast" shows the toast', async () => {
    const checkout = controller();
    await checkout.stateUpdated({ reloadState: true });
    expect(checkout.waiting).toBe(true);
    // One message may carry both fields, and both are acted on.
    await checkout.stateUpdated({ reloadState: false, toast: { title: 'Info', description: 'Hello' } });
    expect(checkout.waiting).toBe(false);
    expect(toasts.toasts).toEqual([{ title: 'Info', description: 'Hello' }]);
  });
});

describe('CheckoutConfirmationController.handleCheckout', () => {
  // Refusals the shopper fixes at a row of the hub are said under that row; the others are toasts.
  const refusals: [string, () => void | Promise<void>, string, CheckoutRowName | 'toast'][] = [
    ['no address', () => undefined, 'Please add your billing and shipping address to proceed', 'address'],
    [
      'an incomplete address',
      () => putAddress(session, shopperAddress({ addressLine: '' })),
      'Your billing/shipping details are incomplete',
      'address',
    ],
    [
      'an address line in another province',
      () => putAddress(session, shopperAddress({ city: 'ريف دمشق', addressLine: 'دمشق - المزة' })),
      'The address is in another province, please choose the right province',
      'address',
    ],
    [
      'no shipping option',
      () => putAddress(session, shopperAddress({ city: 'حمص', addressLine: 'حمص' })),
      'Please select a shipping method to proceed',
      'shipping',
    ],
    [
      'a total under the option\u2019s minimum',
      async () => {
        putAddress(session, shopperAddress({ city: 'حمص', addressLine: 'حمص' }));
        // The $20.00 cart is under this option's minimum of 50. The refusal is a toast because
        // what needs changing is the cart, not a row of this screen.
        session.shippingType = new ShippingType({ methodId: 'custom_company', object: 'شركة مسارات', cost: '0.00', minimumValue: '50' });
      },
      'Spend a minimum of $50.00 for Masarat',
      'toast',
    ],
  ];

  it.each(refusals)('refuses %s, says why, and places no order', async (_case, arrange, message, where) => {
    const checkout = controller();
    await checkout.init();
    // Arranged after init(), so the tap has to judge the session as it is now and not as it was on
    // opening.
    await arrange();
    await checkout.handleCheckout();
    // A refusal appears in one place only: as a toast with no row error, or under its row with no
    // toast.
    expect(toasts.descriptions()).toEqual(where === 'toast' ? [message] : []);
    expect(checkout.rowError).toEqual(where === 'toast' ? undefined : { row: where, text: message });
    expect(payment.calls).toEqual([]);
  });

  it('asks to retry later when the shop takes no orders', async () => {
    putAddress(session, shopperAddress());
    acceptsOrders = false;
    const checkout = controller();
    await checkout.init();
    await checkout.handleCheckout();
    expect(toasts.toasts).toEqual([{ title: 'Sorry', description: 'Retry later', style: 'info', duration: 3000 }]);
    expect(payment.calls).toEqual([]);
  });

  it('refuses when no payment method is offered', async () => {
    putAddress(session, shopperAddress());
    // With an empty list there is no method to pick on opening, and the tap must end in a toast.
    const checkout = controller({ paymentTypes: async () => [] });
    await checkout.init();
    await checkout.handleCheckout();
    expect(toasts.descriptions()).toEqual(['Payment method unavailable']);
  });

  it('pays once for two quick taps, with the chosen tax rate and the total shown', async () => {
    // Only rate 2 fits the shopper's address: rate 1 is for another country and rate 3 for another
    // postcode.
    taxPages = [[rate(1, { country: 'LB' }), rate(2), rate(3, { postcode: '99999' })]];
    putAddress(session, shopperAddress());
    const checkout = controller();
    await checkout.init();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Keeps the payment pending, so the second tap falls while the first is still paying.
    payment.hold();
    const first = checkout.handleCheckout();
    const second = checkout.handleCheckout();
    // Lets the first tap get through its checks and reach the held payment before the flags are
    // looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(checkout.paying).toBe(true);
    expect(checkout.waiting).toBe(true);
    payment.release();
    await Promise.all([first, second]);
    expect(payment.calls).toHaveLength(1);
    // The tax rates loaded on opening end up in the payment call, together with the total the
    // summary showed.
    expect(payment.calls[0]?.taxRate?.id).toBe(2);
    expect(payment.calls[0]?.expectedTotal).toBe('21.00');
    expect(checkout.waiting).toBe(false);
    expect(checkout.paying).toBe(false);
  });

  it('places no order when the screen closed during the checks', async () => {
    putAddress(session, shopperAddress());
    const checkout = controller();
    await checkout.init();
    // Address, shipping and payment are in order, so this flag alone is what stops the order.
    view.shown = false;
    await checkout.handleCheckout();
    expect(payment.calls).toEqual([]);
  });
});

describe('CheckoutConfirmationController prices and attempts', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('checks the cart with the shop on opening, and says so when a price changed', async () => {
    // Two units at 12 make $24.00, and the $1.00 delivery brings the total to $25.00.
    shopPrices.set(1, '12');
    putAddress(session, shopperAddress());
    const checkout = controller();
    await checkout.init();
    // init() returns before the cart check has ended, so the toast and the new total need another
    // turn.
    await settle();
    expect(cartChecks).toBe(1);
    expect(toasts.descriptions()).toEqual(['Prices in your cart were updated']);
    expect(checkout.summary.total).toBe('$25.00');
  });

  it('charges the prices the opening check found, even when tapped before it ended', async () => {
    shopPrices.set(1, '12');
    putAddress(session, shopperAddress());
    const checkout = controller();
    await checkout.init();
    // No settle() before this tap: it has to wait for the opening check itself, or 21.00 would be
    // sent instead of 25.00.
    await checkout.handleCheckout();
    expect(payment.calls.map((call) => call.expectedTotal)).toEqual(['25.00']);
  });

  it('makes the attempt id at the first tap and sends it with every try until an order is placed', async () => {
    putAddress(session, shopperAddress());
    // Two failed tries in a row, so the same purchase is tapped twice and must keep one id.
    payment.outcomes = [{ kind: 'not_placed' }, { kind: 'not_placed' }];
    const checkout = controller();
    await checkout.init();
    await checkout.handleCheckout();
    await checkout.handleCheckout();
    const [first, second] = payment.calls.map((call) => call.attemptId);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    // The id is in storage as well, so it does not depend on this controller staying alive.
    expect(await store.read(StorageKey.checkoutAttemptId)).toBe(first);
    // An order recorded ends the purchase: the next one has an id of its own.
    session.clear();
    // Clearing the session removed the address, and without one the tap would be refused before
    // paying.
    putAddress(session, shopperAddress());
    await checkout.handleCheckout();
    expect(payment.calls[2]?.attemptId).toMatch(/^[0-9a-f]{32}$/);
    expect(payment.calls[2]?.attemptId).not.toBe(first);
  });

  it('after the shop refused the total shown, reprices the cart, shows the new total and charges it next', async () => {
    putAddress(session, shopperAddress());
    const checkout = controller();
    await checkout.init();
    // Lets the opening check finish at the old price. Changed any earlier, the new price would be
    // found on opening and never be refused by the shop.
    await settle();
    shopPrices.set(1, '12');
    // The scripted refusal makes the controller check the cart again, which now finds 12 a unit: 2
    // x 12 + 1 = 25.00.
    payment.outcomes = [{ kind: 'prices_changed', total: '25.00' }];
    await checkout.handleCheckout();
    expect(toasts.descriptions()).toEqual(['Prices in your cart were updated']);
    expect(checkout.summary.total).toBe('$25.00');
    await checkout.handleCheckout();
    expect(payment.calls.map((call) => call.expectedTotal)).toEqual(['21.00', '25.00']);
  });

  it('shows and charges the total the shop asked while the purchase stays the same, and forgets it once it changes', async () => {
    putAddress(session, shopperAddress());
    const checkout = controller();
    await checkout.init();
    // The cart's prices have not changed here, so checking them again still gives 21.00. The
    // shop's own figure of 19.50 has to win, on the summary and in the next try.
    payment.outcomes = [{ kind: 'prices_changed', total: '19.50' }, { kind: 'not_placed' }];
    await checkout.handleCheckout();
    expect(checkout.summary.total).toBe('$19.50');
    await checkout.handleCheckout();
    expect(payment.calls.map((call) => call.expectedTotal)).toEqual(['21.00', '19.50']);
    // A third unit makes it a different purchase: the 19.50 no longer applies and the total is
    // computed again as 3 x 10 + 1 = 31.00.
    await storeCart([{ price: '10', quantity: 3 }]);
    await checkout.rebuild();
    expect(checkout.summary.total).toBe('$31.00');
  });
});

describe('CheckoutConfirmationController rows', () => {
  it('opens the shipping chooser only once the address has a country', async () => {
    const checkout = controller();
    await checkout.init();
    await checkout.openShipping();
    expect(checkout.rowError).toEqual({ row: 'address', text: 'Add your shipping details first' });
    putAddress(session, shopperAddress());
    await checkout.openShipping();
    expect(opened).toEqual(['/checkout-shipping-type']);
    // Getting through clears the error the earlier attempt left under the address row.
    expect(checkout.rowError).toBeUndefined();
  });

  it('opens the coupon screen only with a complete address', async () => {
    const checkout = controller();
    await checkout.init();
    await checkout.openCoupons();
    expect(checkout.rowError?.text).toBe('Please add your billing and shipping address to proceed');
    // An address that is there but lacks its city gets a message different from the one for no
    // address at all.
    putAddress(session, shopperAddress({ city: '' }));
    await checkout.openCoupons();
    expect(checkout.rowError).toEqual({ row: 'address', text: 'Your billing/shipping details are incomplete' });
    putAddress(session, shopperAddress());
    await checkout.openCoupons();
    expect(opened).toEqual(['/checkout-coupons']);
    // Both refusals were shown under the address row, so none was a toast.
    expect(toasts.descriptions()).toEqual([]);
  });
});
