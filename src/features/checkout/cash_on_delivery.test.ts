/*
 * Runs cash on delivery end to end against a demo shop started once for the file, with storage and
 * navigation kept in memory. A test fills the cart and session through prepareCheckout, pays
 * through the session's payment type, then checks toasts, opened screens, channel updates, stored
 * history and the shop's own orders. Cart and session are the same singletons the payment code
 * uses, so beforeEach has to reset them. The shop is not reset between tests: orders pile up
 * there, and tests that expect none compare counts from before and after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { Logger, type LogLine } from '@/framework/logger';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { loadSettings } from '@/framework/settings';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { onToast, type ShownToast } from '@/framework/toast';
import { listenUpdates, pageChannel, type UpdatePayload } from '@/framework/update_channels';
import { Cart } from '@/shop/cart/cart';
import { CartLineItem } from '@/shop/cart/cart_line_item';
import { BillingDetails } from '@/shop/customer/billing_details';
import { CustomerAddress } from '@/shop/customer/customer_address';
import { CustomerCountry } from '@/shop/customer/customer_country';
import { DefaultShippingState } from '@/shop/customer/default_shipping';
import { shippingTypeForProvince } from '@/shop/shipping_type';
import { withShopClient } from '@/shop/shop_client';
import { answered } from '@/shop/test_support/shop_answers';
import { Order } from '@/shop/woocommerce/order';
import type { Product } from '@/shop/woocommerce/product';

import { clearFaults, injectFault } from '../../../demo-shop/src/fault_client';
import { type DemoShop, startDemoShop } from '../../../demo-shop/src/server';
import { CheckoutSession } from './checkout_session';
import { getPaymentTypes } from './payment_gateways';

let shop: DemoShop;
let dataDir: string;
let products: Product[];

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'cod-shop-'));
  // Port 0 lets the system pick a free port. The settings text comes from the started shop, so it
  // is loaded after the start and before the first client call.
  shop = await startDemoShop({ port: 0, dataDir, quiet: true });
  loadSettings(shop.settingsText);
  // Only published products in stock, so the orders below are not refused for their lines.
  products = answered(await withShopClient((api) => api.getProducts({ perPage: 50, status: 'publish', stockStatus: 'instock' })));
}, 60_000);

afterAll(async () => {
  // If the start failed there is no shop to close, and the temporary folder must still go.
  await shop?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const cart = Cart.getInstance();
const session = CheckoutSession.getInstance();
let store: MemoryKeyValueStore;
let navigator: MemoryNavigator;
let toasts: ShownToast[];
let updates: [string, UpdatePayload | undefined][];
let logs: LogLine[];
let stopListening: (() => void)[];

/**
 * Updates on other channels are not recorded. Entries from these five land in one list, so their
 * order across channels can be checked too.
 */
const watchedChannels = [
  'shopping_cart_items_list_view',
  'shopping_cart_total',
  'cart_quantity',
  pageChannel('/cart'),
  pageChannel('/checkout'),
];
/**
 * Gives one turn of the event loop, enough for promise callbacks already queued. It does not wait
 * for a network answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Picks by position from the list fetched once, so a test calling it again gets the same two
 * products prepareCheckout put in the cart. A price that is not a number fails the comparison as
 * well.
 */
function twoSimpleProducts(): [Product, Product] {
  const [first, second] = products.filter((product) => product.type === 'simple' && Number(product.price) > 0);
  if (!first || !second) throw new Error('The demo shop has too few simple products in stock');
  return [first, second];
}

/**
 * Leaves a purchase ready to pay: three units on two lines, one address for billing and shipping,
 * a stored shipping choice, a payment method and a note. initSession comes before the address
 * because the casts below rely on billingDetails being there.
 */
async function prepareCheckout(): Promise<void> {
  const [first, second] = twoSimpleProducts();
  await cart.addToCart(CartLineItem.fromProduct(first, 2));
  await cart.addToCart(CartLineItem.fromProduct(second, 1));
  session.initSession();
  const address = new CustomerAddress({
    firstName: 'رامي حداد خليل',
    addressLine: 'المزة - شارع الجلاء',
    city: 'دمشق',
    phoneNumber: '+963912345678',
    customerCountry: new CustomerCountry({ countryCode: 'SY', name: 'Syria', state: new DefaultShippingState('SY:SY-DI', 'دمشق') }),
  });
  (session.billingDetails as BillingDetails).billingAddress = address;
  (session.billingDetails as BillingDetails).shippingAddress = address;
  // For this Damascus address the choice is the shop's own delivery at 1.00, which the first test
  // finds again in the order's shipping line. It is saved as well as set, since tests read it back
  // through getShippingType.
  session.shippingType = shippingTypeForProvince(address.city, undefined);
  await session.saveShippingType();
  // Takes the first method offered. The configuration in beforeEach enables cash on delivery
  // alone, so that is the one.
  [session.paymentType] = await getPaymentTypes();
  session.customerNote = 'اتصل قبل التوصيل';
}

/**
 * Reads the raw stored text rather than asking the orders feature, so a test sees what was really
 * written. A key never written counts as an empty history.
 */
async function storedHistory(): Promise<Order[]> {
  const text = await store.read(StorageKey.orderHistory);
  return text === undefined ? [] : (JSON.parse(text) as unknown[]).map((json) => Order.fromJson(json));
}

beforeEach(() => {
  // The cart, the shipping choice and the order history are kept in storage, so a new store drops
  // what the test before left there.
  store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
  navigator = new MemoryNavigator();
  setNavigatorBackend(navigator);
  StoreConfigHolder.instance.appConfig = Object.assign(new StoreAppConfig(), {
    cod_enabled: true,
    stripe_enabled: false,
    paypal_enabled: false,
  });
  session.clear();
  session.customerNote = undefined;
  toasts = [];
  updates = [];
  logs = [];
  // Listening starts last, so nothing the set-up sends is recorded.
  stopListening = [
    onToast((toast) => toasts.push(toast)),
    Logger.listen((line) => logs.push(line)),
    ...watchedChannels.map((channel) => listenUpdates(channel, (payload) => void updates.push([channel, payload]))),
  ];
});

afterEach(async () => {
  // The listeners push to whatever array the variables hold at that moment. One left running would
  // add a second copy of each entry to the next test's lists.
  for (const stop of stopListening) stop();
  setNavigatorBackend(undefined);
  // Faults sit in the shared shop and would hit the next test's order.
  await clearFaults(shop);
});

describe('cashOnDeliveryPay against the demo shop', () => {
  it('creates the order, empties cart and session, records it once and opens its status', async () => {
    await prepareCheckout();
    const [first, second] = twoSimpleProducts();
    // Read before paying, because a placed order clears the cart and session this total is
    // computed from.
    const expectedTotal = await session.total();

    await session.paymentType?.pay();
    await settle();

    expect(toasts.map(({ title, description, style }) => ({ title, description, style }))).toEqual([
      { title: 'Success', description: 'Order placed successfully', style: 'success' },
    ]);
    const top = navigator.stack.at(-1);
    expect(top?.path).toBe('/checkout-status');
    const created = top?.request.argument as Order;
    expect(created).toBeInstanceOf(Order);

    // Fetched anew, so the checks below are on what the shop stored and not on what the app sent.
    const fromShop = answered(await withShopClient((api) => api.retrieveOrder(created.id as number)));
    expect(fromShop).toMatchObject({
      status: 'pending',
      payment_method: 'CashOnDelivery - Android App',
      customer_note: 'اتصل قبل التوصيل',
    });
    expect(fromShop?.line_items?.map((line) => [line.product_id, line.quantity])).toEqual([
      [first.id, 2],
      [second.id, 1],
    ]);
    expect(fromShop?.shipping_lines?.map((line) => [line.method_id, line.total])).toEqual([['damascus_delivery', '1.00']]);
    // The state code SY:SY-DI reaches the shop as DI. The address has no email, so the order
    // carries the guest one.
    expect(fromShop?.billing).toMatchObject({ state: 'DI', country: 'SY', email: 'guest-orders@orvanta-demo.shop' });
    expect(fromShop?.total).toBe(expectedTotal);

    // The cart's key is deleted, not rewritten as an empty list, and a missing key reads as an
    // empty cart.
    expect(store.values.has(StorageKey.cartSession)).toBe(false);
    expect(await cart.getCart()).toEqual([]);
    expect(session).toMatchObject({ billingDetails: undefined, shippingType: undefined, paymentType: undefined, coupon: undefined });
    expect(session.customerNote).toBeUndefined();
    expect(await session.getShippingType()).toBeUndefined();

    const history = await storedHistory();
    expect(history.map((order) => order.id)).toEqual([created.id]);
    // The order must survive being written and parsed again without losing a field.
    expect(history[0]!.toJson()).toEqual(created.toJson());

    // The exact list also shows that nothing goes to /checkout on success: the waiting state is
    // released on failures, while here the status screen opens instead.
    expect(updates).toEqual([
      ['shopping_cart_items_list_view', { action: 'reset', data: {} }],
      ['shopping_cart_total', undefined],
      ['cart_quantity', undefined],
      [pageChannel('/cart'), undefined],
    ]);
  });

  it('charges what the checkout showed when a coupon applies', async () => {
    await prepareCheckout();
    [session.coupon] = answered(await withShopClient((api) => api.getCoupons('welcome10')));
    const shown = await session.total();
    // Subtotal plus the 1.00 delivery is the total without a coupon, so a smaller figure proves
    // the discount was counted.
    expect(Number(shown)).toBeLessThan(Number(await cart.getSubtotal()) + 1);

    await session.paymentType?.pay();
    const created = navigator.stack.at(-1)?.request.argument as Order;
    expect(created.coupon_lines?.map((line) => line.code)).toEqual(['welcome10']);
    expect(created.total).toBe(shown);
  });

  it.each([
    ['refuses the order', { path: '/orders$', method: 'POST', status: 500 }],
    ['answers with a broken body', { path: '/orders$', method: 'POST', malformedBody: true }],
    ['drops the connection', { path: '/orders$', method: 'POST', closeConnection: true }],
  ])('keeps cart and session and shows the error toast when the shop %s', async (_label, fault) => {
    await prepareCheckout();
    // The raw text is kept, so the comparison after the failure catches a rewritten cart as well
    // as an emptied one.
    const cartBefore = await store.read(StorageKey.cartSession);
    const { billingDetails, shippingType, paymentType } = session;
    await injectFault(shop, fault);

    await session.paymentType?.pay();
    await settle();

    // All three give the generic message: the shop's own words are used only for a status from 400
    // to 499, and a 500 is outside that range.
    expect(toasts.map(({ title, description }) => [title, description])).toEqual([
      ['Error', 'Something went wrong, please contact our store'],
    ]);
    // The single update releases the confirmation screen. The cart views are told nothing, since
    // the cart did not change.
    expect(updates).toEqual([[pageChannel('/checkout'), { reloadState: false }]]);
    expect(await store.read(StorageKey.cartSession)).toBe(cartBefore);
    expect(session).toMatchObject({ billingDetails, shippingType, paymentType });
    expect(await session.getShippingType()).toEqual(shippingType);
    expect(store.values.has(StorageKey.orderHistory)).toBe(false);
    expect(navigator.paths).toEqual(['/home']);
  });

  it('shows the shop\u2019s own reason for a refusal, and drops the coupon it refused so the next tap can succeed', async () => {
    await prepareCheckout();
    // Looking the coupon up succeeds although its usage limit is reached. The limit shows only
    // when an order uses it.
    [session.coupon] = answered(await withShopClient((api) => api.getCoupons('flash3')));
    expect(await session.paymentType?.pay()).toEqual({ kind: 'not_placed' });
    expect(toasts.map(({ title, description }) => [title, description])).toEqual([['Error', 'Coupon usage limit has been reached.']]);
    // Dropping the coupon is what lets the second pay() below build an order the shop accepts,
    // with the cart still holding its two lines.
    expect(session.coupon).toBeUndefined();
    expect((await cart.getCart()).length).toBe(2);

    expect(await session.paymentType?.pay()).toEqual({ kind: 'placed' });
    expect(navigator.stack.at(-1)?.path).toBe('/checkout-status');
  });

  it('gets back the order a try whose answer was lost made, and records it once', async () => {
    await prepareCheckout();
    // The shop creates the order but its answer never arrives, so the app has to treat the try as
    // failed.
    await injectFault(shop, { path: '/orders$', method: 'POST', dropReply: true });
    // Taken once and handed to both tries: the shop keeps it in the order's meta data, which is
    // how the lost order is found below.
    const attemptId = await session.orderAttemptId();
    expect(await session.paymentType?.pay({ attemptId })).toEqual({ kind: 'not_placed' });
    expect(toasts.map(({ description }) => description)).toEqual(['Something went wrong, please contact our store']);
    const lost = answered(await withShopClient((api) => api.getOrders())).find((order) =>
      order.meta_data?.some((entry) => entry.key === 'orvanta_attempt_id' && entry.value === attemptId),
    );
    expect(lost).toBeDefined();

    await clearFaults(shop);
    expect(await session.paymentType?.pay({ attemptId })).toEqual({ kind: 'placed' });
    const recorded = navigator.stack.at(-1)?.request.argument as Order;
    // The same order id means the second try was answered with the first one's order and made no
    // second one.
    expect(recorded.id).toBe(lost?.id);
    expect((await storedHistory()).map((order) => order.id)).toEqual([lost?.id]);
    // With the id gone from the session, the next purchase cannot be answered with this order.
    expect(session.attemptId).toBeUndefined();
  });

  it('asks for a shipping method when none is chosen, sending nothing to the shop', async () => {
    await prepareCheckout();
    // Clears the choice in memory only. The one prepareCheckout saved is still in storage, and
    // building the order does not fall back to it.
    session.shippingType = undefined;
    const ordersBefore = answered(await withShopClient((api) => api.getOrders()));
    await session.paymentType?.pay();
    await settle();
    expect(toasts.map(({ title, description }) => [title, description])).toEqual([['Error', 'Please select a shipping method to proceed']]);
    expect(updates).toEqual([[pageChannel('/checkout'), { reloadState: false }]]);
    // The first line is checked by index because a stack trace may be logged after it. The payment
    // code picks the shipping message by finding this text in the error.
    expect(logs[0]).toEqual({ level: 'error', message: 'CashOnDelivery error: Shipping method is not set' });
    expect(answered(await withShopClient((api) => api.getOrders())).length).toBe(ordersBefore.length);
    expect((await cart.getCart()).length).toBe(2);
  });

  it('sends no order for a cart emptied after the checkout started, and says the cart is empty', async () => {
    await prepareCheckout();
    // Only the cart goes. Address, shipping and payment method stay in the session, so the empty
    // cart is the one reason left to stop.
    await cart.clear();
    const ordersBefore = answered(await withShopClient((api) => api.getOrders()));
    await session.paymentType?.pay();
    await settle();
    expect(toasts).toEqual([
      expect.objectContaining({ style: 'warning', title: 'Cart', description: 'You need items in your cart to checkout' }),
    ]);
    expect(updates).toEqual([[pageChannel('/checkout'), { reloadState: false }]]);
    expect(answered(await withShopClient((api) => api.getOrders())).length).toBe(ordersBefore.length);
    expect(store.values.has(StorageKey.orderHistory)).toBe(false);
    expect(session.paymentType).toBeDefined();
    expect(navigator.paths).toEqual(['/home']);
  });

  it('still counts a created order as placed when clearing the cart fails afterwards', async () => {
    await prepareCheckout();
    const failingDelete = store.delete.bind(store);
    store.delete = async (key) => {
      // Only the cart's key fails, so other deletions still reach the real method, bound
      // beforehand because the property is replaced.
      if (key === StorageKey.cartSession) throw new Error('storage locked');
      return failingDelete(key);
    };

    await session.paymentType?.pay();

    expect(toasts.map(({ title }) => title)).toEqual(['Success']);
    expect(navigator.stack.at(-1)?.path).toBe('/checkout-status');
    expect((await storedHistory()).length).toBe(1);
    // The session is cleared even though the cart was not, because the cart's error is caught
    // before that step.
    expect(session.paymentType).toBeUndefined();
    expect(logs.some((line) => line.level === 'error' && line.message.includes('storage locked'))).toBe(true);
  });

  it('still counts a created order as placed when the history cannot be written', async () => {
    await prepareCheckout();
    const save = store.save.bind(store);
    store.save = async (key, value) => {
      if (key === StorageKey.orderHistory) throw new Error('storage full');
      return save(key, value);
    };

    await session.paymentType?.pay();

    // The success toast comes after the awaited history save, so seeing it proves the failed write
    // did not stop the steps that follow.
    expect(toasts.map(({ title }) => title)).toEqual(['Success']);
    expect(await store.read(StorageKey.orderHistory)).toBeUndefined();
    expect(await cart.getCart()).toEqual([]);
    expect(logs.some((line) => line.level === 'error' && line.message.includes('storage full'))).toBe(true);
  });
});
