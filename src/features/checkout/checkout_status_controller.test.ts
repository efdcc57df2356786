/*
 * Checks the receipt controller against real orders, order history and cart, with a fake view and
 * a memory store. The first tests read only the getters, for delivery terms, line prices and
 * totals. The later ones run init through the opened helper and cover its two ways in: an order
 * just placed, which empties cart and session, and an order id, which only loads the stored order.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { orderShippingPolicy } from '@/features/orders/order_display';
import { findStoredOrder, saveOrderToHistory } from '@/features/orders/order_history';
import type { MemoryKeyValueStore } from '@/framework/storage';
import { Cart } from '@/shop/cart/cart';
import { Order } from '@/shop/woocommerce/order';
import { deliveryTimeText, shippingCostText } from '@/ui/shipping_terms';

import type { CheckoutSession } from './checkout_session';
import { CheckoutStatusController } from './checkout_status_controller';
import { FakeView, putAddress, resetCheckout, shopperAddress, storeCart } from './test_support/checkout_fakes';

let session: CheckoutSession;
let store: MemoryKeyValueStore;

/**
 * The given fields are spread last, so a test can replace a default or unset it by passing
 * undefined.
 */
const line = (fields: Record<string, unknown>) => ({ id: 1, name: 'صابون غار', quantity: 2, taxes: [], meta_data: [], ...fields });
/**
 * The merge is shallow: passing line_items replaces the whole default list.
 */
const order = (fields: Record<string, unknown> = {}) =>
  Order.fromJson({ id: 4711, total: '21.00', line_items: [line({ total: '20.00' })], ...fields });

// Each test gets a new session and store. The outer parentheses are needed because a statement
// starting with a brace would be read as a block.
beforeEach(() => {
  ({ session, store } = resetCheckout());
});

describe('CheckoutStatusController', () => {
  // The last row has a blank city, so the policy must come from the state instead and gives the
  // $1.00 fee.
  it.each([
    [{ city: 'ريف دمشق', state: '' }, '$2.00', '24 hours'],
    [{ city: 'Aleppo', state: '' }, 'Shipping is paid to the shipping company', '48 hours'],
    [{ city: '  ', state: 'دمشق' }, '$1.00', '24 hours'],
  ])('an order shipped to %o shows %s and %s', (shipping, fee, time) => {
    const policy = orderShippingPolicy(order({ shipping }));
    expect([shippingCostText(policy), deliveryTimeText(policy)]).toEqual([fee, time]);
  });

  it('without an order uses the other policy and shows "#-"', () => {
    // The getters read here do not touch the dependencies, so an empty object is enough.
    const status = new CheckoutStatusController({} as never, new FakeView(), undefined);
    expect(status.policy.key).toBe('other');
    expect(status.orderNumber).toBe('#-');
    expect(status.items).toEqual([]);
  });

  it('prices a line by its total, else its subtotal, and shows the shop\u2019s total', () => {
    // The second line has an empty total, so its subtotal of 15 is used, and its missing name and
    // quantity become '-' and '0'. The lines add up to 35 while the order says 36.5: the receipt
    // must show $36.50, the order's figure and not a sum.
    const status = new CheckoutStatusController(
      {} as never,
      new FakeView(),
      order({
        total: '36.5',
        line_items: [line({ total: '20' }), line({ name: undefined, total: '', subtotal: '15', quantity: undefined })],
      }),
    );
    expect(status.items).toEqual([
      { name: 'صابون غار', quantity: '2', price: '$20.00' },
      { name: '-', quantity: '0', price: '$15.00' },
    ]);
    expect(status.total).toBe('$36.50');
    expect(status.orderNumber).toBe('#4711');
  });

  let announced = 0;
  // Resets the counter for each opened receipt, so announced counts only what this controller
  // sent.
  const opened = (argument: unknown) => {
    announced = 0;
    const view = new FakeView();
    const deps = {
      cart: Cart.getInstance(),
      session,
      announceCartCleared: () => void announced++,
      goHome: async () => undefined,
      findStoredOrder,
    };
    return { status: new CheckoutStatusController(deps, view, argument), view };
  };

  it('empties the cart and the session, note included, on opening and tells the cart views', async () => {
    await storeCart([{ price: '10', quantity: 1 }]);
    putAddress(session, shopperAddress());
    session.customerNote = 'بعد الظهر';
    const { status } = opened(order());
    await status.init();
    // The stored cart entry is gone altogether, not merely an empty list.
    expect(await store.read(StorageKey.cartSession)).toBeUndefined();
    expect(session.billingDetails).toBeUndefined();
    expect(session.customerNote).toBeUndefined();
    expect(announced).toBe(1);
  });

  it('opened by id shows the order stored on the device and leaves a new cart alone', async () => {
    await saveOrderToHistory(order({ id: 4711, shipping: { city: 'دمشق' } }));
    await storeCart([{ price: '10', quantity: 1 }]);
    const { status, view } = opened({ orderId: 4711 });
    expect(status.loading).toBe(true);
    await status.init();
    expect([status.loading, status.notFound, status.orderNumber, status.total]).toEqual([false, false, '#4711', '$21.00']);
    expect(status.policy.key).toBe('damascus');
    // The one redraw is the one init makes after the order has loaded.
    expect(view.redraws).toBe(1);
    // The cart entry survives and nothing was announced, which shows that init returned before its
    // clearing steps.
    expect(await store.read(StorageKey.cartSession)).toBeDefined();
    expect(announced).toBe(0);
  });

  it('opened by the id of an order this device did not place says it was not found', async () => {
    await saveOrderToHistory(order({ id: 4711 }));
    // Only order 4711 is stored, so id 12 finds nothing and the number falls back to '#-'.
    const { status } = opened({ orderId: 12 });
    await status.init();
    expect([status.loading, status.notFound, status.orderNumber]).toEqual([false, true, '#-']);
  });
});
