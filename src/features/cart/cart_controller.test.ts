/*
 * Drives the cart controller against the real Cart over an in-memory store, with fakes for the
 * checkout session and the shop's check. Toasts, channel updates and opened paths land in
 * module-level arrays, which the tests compare in order. Removals and stepper refusals travel as
 * in the app: an event or page update reaches the "/cart" channel, the controller turns it into a
 * toast, and the toast listener records it. The setup must run before a controller is built,
 * because the controller takes that test's session and checker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { events } from '@/app/app_events';
import { fireEvent, registerEvents } from '@/framework/events';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { onToast, type ShownToast } from '@/framework/toast';
import { listenUpdates, pageChannel } from '@/framework/update_channels';
import { Cart } from '@/shop/cart/cart';
import { cartCheckRequest } from '@/shop/cart/cart_check';
import type { CartLineItem } from '@/shop/cart/cart_line_item';
import { CustomerAddress } from '@/shop/customer/customer_address';
import { type ShopFailure, shopFailure } from '@/shop/shop_result';
import { makeLine, makeProduct } from '@/shop/test_support/catalogue';

import { CartController, type CartScreenDeps } from './cart_controller';
import { CartRemoveAllEvent } from './cart_remove_all_event';
import { CartRemoveItemEvent } from './cart_remove_item_event';
import { FakeCartChecker, FakeCheckoutSession } from './test_support/cart_fakes';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work the controller
 * starts without returning its promise gets a chance to finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let toasts: ShownToast[];
let updates: string[];
let stops: (() => void)[];
let opened: string[];
/**
 * Both flags are read through closures at each call, so a test may change them after the
 * controller exists.
 */
let offline: boolean;
let shown: boolean;
let session: FakeCheckoutSession;
let checker: FakeCartChecker;

/**
 * Registers the page's channel listener in `stops` as well, so the teardown removes it with the
 * others.
 */
function controller(): CartController {
  const deps: CartScreenDeps = {
    cart: Cart.getInstance(),
    session,
    checkCart: checker.check,
    isOffline: async () => offline,
    // Goes through the real events, so a removal works here only with the listeners that
    // `registerEvents` adds in the setup.
    removeItem: (line) => fireEvent(CartRemoveItemEvent, { cartLineItem: line }),
    removeAll: () => fireEvent(CartRemoveAllEvent),
    // `void` drops the new length that `push` returns, since the dependency must resolve to
    // nothing.
    openCheckout: async () => void opened.push('/checkout'),
    openProduct: async (id) => void opened.push(`/product-detail:${id}`),
  };
  // Redrawing does nothing here: the tests read `page.lines` directly.
  const page = new CartController(deps, { isShown: () => shown, redraw: () => {} });
  // The page hears its own channel.
  stops.push(listenUpdates(pageChannel('/cart'), (payload) => page.stateUpdated(payload)));
  return page;
}

/**
 * Awaits each add before the next one, so every line is added to a cart that already holds the
 * earlier ones.
 */
async function stored(...lines: CartLineItem[]): Promise<void> {
  for (const line of lines) await Cart.getInstance().addToCart(line);
}

const descriptions = () => toasts.map((toast) => toast.description);

beforeEach(() => {
  // `Cart.getInstance()` is shared by all tests; the new store keeps lines of one test out of the
  // next.
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  registerEvents(events);
  toasts = [];
  updates = [];
  opened = [];
  offline = false;
  shown = true;
  session = new FakeCheckoutSession();
  checker = new FakeCartChecker();
  stops = [onToast((toast) => toasts.push(toast))];
  // One list for all three channels, so that the order between them can be checked and not just
  // the number of updates.
  for (const channel of ['shopping_cart_total', 'cart_quantity', 'shopping_cart_items_list_view']) {
    stops.push(listenUpdates(channel, () => void updates.push(channel)));
  }
});

afterEach(() => {
  // The listeners look up `toasts` and `updates` when called. One left over from an earlier test
  // would push into the current arrays and count everything twice.
  for (const stop of stops) stop();
});

describe('opening the cart', () => {
  it('shows the stored lines, drops the coupon and applies the shop check, telling once that prices changed', async () => {
    await stored(makeLine({ product_id: 794, name: 'Halawa', quantity: 9, total: '30', subtotal: '30' }), makeLine({ product_id: 5 }));
    session.coupon = { code: 'x' };
    // The answer has one product, with 4 in stock. The first line therefore drops from 9 to 4 and
    // its total from 30 to 21.99, while the line with no record in the answer is marked out of
    // stock.
    checker.answer = (lines) => ({
      ...cartCheckRequest(lines),
      products: [makeProduct({ manage_stock: true, stock_quantity: 4, stock_status: 'instock' })],
      variations: new Map(),
    });
    const page = controller();
    page.start();
    // Needs no waiting: `start()` clears the coupon before it returns.
    expect(session.coupon).toBeUndefined();
    // `start()` returns no promise, so the finished check is recognised by the stock marks it
    // leaves on the lines.
    await vi.waitFor(() => expect(page.lines.map((line) => line.stock_status)).toEqual(['instock', 'outofstock']));
    await settle();
    expect(page.lines[0]).toMatchObject({ quantity: 4, total: '21.99' });
    // The checked values must be in the store too, not just on the page.
    expect((await Cart.getInstance().getCart()).map((line) => [line.quantity, line.stock_status])).toEqual([
      [4, 'instock'],
      [1, 'outofstock'],
    ]);
    // The stock lowered the first line: said, not done in silence.
    expect(descriptions()).toEqual(['Prices in your cart were updated', 'Only 4 left of Halawa']);
    // The total once for the dropped coupon, then with the badge for the checked lines.
    expect(updates).toEqual(['shopping_cart_total', 'shopping_cart_total', 'cart_quantity']);
  });

  // Covers both ways a check can fail: a failure handed back as a result, which the controller
  // tests with `ok`, and an Error, for which it has a catch.
  it.each<[string, () => ShopFailure | Error]>([
    ['the shop could not be reached', () => shopFailure('offline')],
    ['the shop refused', () => shopFailure('http', 500)],
    ['an answer could not be read', () => shopFailure('unreadable')],
    ['the check failed', () => new Error('WooCommerce API credentials are not configured')],
  ])('keeps the stored cart exactly when %s', async (_name, answer) => {
    await stored(makeLine({ product_id: 794, total: '30' }));
    const before = await Cart.getInstance().getCart();
    checker.answer = answer;
    const page = controller();
    page.start();
    // Without waiting for the request first, the empty toast list below could pass merely because
    // the check had not run yet.
    await vi.waitFor(() => expect(checker.asked).toHaveLength(1));
    await settle();
    expect(await Cart.getInstance().getCart()).toEqual(before);
    expect(page.lines).toEqual(before);
    expect(toasts).toEqual([]);
    // This one update is sent by `start()` itself; a failed check returns before announcing a
    // total or a quantity.
    expect(updates).toEqual(['shopping_cart_total']);
  });

  it('does not ask the shop about an empty cart', async () => {
    controller().start();
    await settle();
    // The check returns on zero lines before it calls `checkCart`.
    expect(checker.asked).toEqual([]);
  });
});

// These tests load the lines with `loadCartQuickly` and not `start()`, so `updates` holds nothing
// but what the stepper and the removals cause.
describe('the row stepper', () => {
  it('stops at a managed stock figure with "Maximum stock reached"; rapid taps each count', async () => {
    await stored(makeLine({ product_id: 1, quantity: 1, is_managed_stock: true, stock_quantity: 3, total: '2' }));
    const page = controller();
    await page.loadCartQuickly();
    const line = page.lines[0]!;
    // All three taps start before any has finished. The queue runs them in turn on the same line
    // object: 1 becomes 2, 2 becomes 3, and the third finds 3 in stock against the 4 it would need
    // and is refused.
    await Promise.all([1, 2, 3].map(() => page.actionIncrementQuantity(line)));
    await settle();
    expect(line.quantity).toBe(3);
    expect((await Cart.getInstance().getCart())[0]?.quantity).toBe(3);
    expect(descriptions()).toEqual(['Maximum stock reached']);
    // One pair for each of the two steps that went through; the refused tap announces no change.
    expect(updates).toEqual(['shopping_cart_total', 'cart_quantity', 'shopping_cart_total', 'cart_quantity']);
  });

  // A missing stock figure counts as minus infinity, so it is below any wanted quantity. In the
  // second row 2 in stock is less than the wanted 3.
  it.each([
    ['a managed line without a stock figure', { is_managed_stock: true, quantity: 1 }],
    ['a managed line at its stock', { is_managed_stock: true, stock_quantity: 2, quantity: 2 }],
  ])('refuses plus on %s and changes nothing', async (_name, fields) => {
    await stored(makeLine({ product_id: 1, ...fields }));
    const page = controller();
    await page.loadCartQuickly();
    await page.actionIncrementQuantity(page.lines[0]!);
    await settle();
    expect((await Cart.getInstance().getCart())[0]?.quantity).toBe(fields.quantity);
    expect(updates).toEqual([]);
    expect(descriptions()).toEqual(['Maximum stock reached']);
  });

  it('lets plus past the figure of a line on backorder', async () => {
    // With 0 in stock and 2 wanted, a managed line would be refused; the backorder status skips
    // that comparison.
    await stored(makeLine({ product_id: 1, quantity: 1, is_managed_stock: true, stock_quantity: 0, stock_status: 'onbackorder' }));
    const page = controller();
    await page.loadCartQuickly();
    await page.actionIncrementQuantity(page.lines[0]!);
    expect((await Cart.getInstance().getCart())[0]?.quantity).toBe(2);
    expect(descriptions()).toEqual([]);
  });

  it('minus lowers a quantity above 1 and does nothing at 1', async () => {
    await stored(makeLine({ product_id: 1, quantity: 2 }));
    const page = controller();
    await page.loadCartQuickly();
    const line = page.lines[0]!;
    await page.actionDecrementQuantity(line);
    // The second tap finds quantity 1 and returns before the store is touched, hence the single
    // pair of updates below.
    await page.actionDecrementQuantity(line);
    await settle();
    expect(line.quantity).toBe(1);
    expect((await Cart.getInstance().getCart())[0]?.quantity).toBe(1);
    expect(updates).toEqual(['shopping_cart_total', 'cart_quantity']);
  });

  it('the bin and the clear control show their toasts through the cart events', async () => {
    await stored(makeLine({ product_id: 1 }), makeLine({ product_id: 2 }));
    const page = controller();
    await page.loadCartQuickly();
    await page.actionRemoveItem(page.lines[0]!);
    // The toast arrives over the page's channel, so it may come after the action's own promise has
    // resolved.
    await settle();
    expect((await Cart.getInstance().getCart()).map((line) => line.product_id)).toEqual([2]);
    await page.actionClearCart();
    await settle();
    expect(await Cart.getInstance().getCart()).toEqual([]);
    expect(descriptions()).toEqual(['Item removed', 'Cart cleared']);
    expect(toasts.map((toast) => [toast.title, toast.style])).toEqual([
      ['Updated', 'warning'],
      ['Success', 'success'],
    ]);
  });
});

describe('PROCEED TO CHECKOUT', () => {
  it('refuses an empty cart', async () => {
    // No `start()` or load is needed: the checkout reads the stored cart itself and does not rely
    // on `page.lines`.
    await controller().actionProceedToCheckout();
    expect(descriptions()).toEqual(['You need items in your cart to checkout']);
    expect(opened).toEqual([]);
  });

  it('refuses an out-of-stock line while online, and lets it through offline', async () => {
    await stored(makeLine({ product_id: 1, stock_status: 'outofstock' }));
    const page = controller();
    await page.actionProceedToCheckout();
    expect(descriptions()).toEqual(['There is an item out of stock']);
    // The refusal comes before `initSession`, so no session is left half begun.
    expect(session.started).toBe(0);
    offline = true;
    await page.actionProceedToCheckout();
    expect(opened).toEqual(['/checkout']);
  });

  it('starts the session with the remembered billing address as both addresses', async () => {
    // The second line shows that a backorder counts as orderable, also while online.
    await stored(makeLine({ product_id: 1 }), makeLine({ product_id: 2, stock_status: 'onbackorder' }));
    const address = new CustomerAddress();
    address.firstName = 'Rana';
    session.remembered = address;
    await controller().actionProceedToCheckout();
    // `toBe` compares identity: both fields hold the very same address object, so a change made
    // through one is seen through the other.
    expect(session.billingDetails?.billingAddress).toBe(address);
    expect(session.billingDetails?.shippingAddress).toBe(address);
    expect(opened).toEqual(['/checkout']);
  });

  it('starts without an address when the remembered one cannot be read', async () => {
    await stored(makeLine({ product_id: 1 }));
    // Makes the read of the address fail; the controller logs that and carries on as if none were
    // remembered.
    session.remembered = new Error('Unexpected token');
    await controller().actionProceedToCheckout();
    expect(session.billingDetails?.billingAddress).toBeUndefined();
    expect(opened).toEqual(['/checkout']);
  });

  it('a second tap while the first runs does nothing', async () => {
    await stored(makeLine({ product_id: 1 }));
    const page = controller();
    // The first call sets `busy` before its first await, so the second one, made in the same turn,
    // already sees it and returns.
    await Promise.all([page.actionProceedToCheckout(), page.actionProceedToCheckout()]);
    expect(opened).toEqual(['/checkout']);
    expect(session.started).toBe(1);
  });
});
