/*
 * Runs the tracking list and the tracking detail controller through the real history, receipt and
 * sending functions, with a fake shop, a fake view and an in-memory store around them. A test
 * seeds the store or the fake shop, drives a controller, then checks what the controller shows,
 * what the shop was asked and what the store holds afterwards. The store is replaced before each
 * test, so stored orders and receipts do not carry over. Work the controllers leave running is let
 * through with zero timeouts, and answers that must stay open are held by deferred promises, so
 * the states in between can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import type { ToastRequest } from '@/framework/toast';
import { shopAnswer, shopFailure, type ShopResult } from '@/shop/shop_result';
import type { JsonObject } from '@/shop/woocommerce/json_reader';
import { Order } from '@/shop/woocommerce/order';
import { deferred, FakeView } from '@/ui/screen/test_support/screen_fakes';

import { findStoredOrder, readOrderHistory, saveOrderToHistory, saveShopCopies } from './order_history';
import { dropReceipt, readOrderReceipts, readWaitingReceipts, recordWaitingReceipt, settleReceipt } from './order_receipts';
import { OrderTrackingController, type TrackingShop } from './order_tracking_controller';
import { OrderTrackingDetailController, type OrderTrackingDetailDeps, whatsappOrderLink } from './order_tracking_detail_controller';
import { sendReceipt, sendWaitingReceipts } from './receipt_sending';

/**
 * The same instance is handed to the storage layer before each test, so what a test saves here is
 * what the history and receipt functions read.
 */
let store: MemoryKeyValueStore;

/**
 * The given fields are spread last, so a test that passes its own line_items replaces the empty
 * list.
 */
const order = (fields: JsonObject) => Order.fromJson({ line_items: [], ...fields });

/**
 * Notes each call before answering it, so a request whose answer is still open is already counted.
 * Tests steer it by filling `orders` or by replacing `updateAnswer`; an id missing from `orders`
 * is answered with a 404 failure.
 */
class FakeShop implements TrackingShop {
  orders = new Map<number, Order>();
  retrieved: [number, string | undefined][] = [];
  updates: [number, JsonObject, string | undefined][] = [];
  /** What the next update answers. */
  updateAnswer: (id: number) => Promise<ShopResult<Order>> = async (id) =>
    shopAnswer(order({ id, status: 'completed', order_key: 'wc_order_from_shop' }));

  /** An order the shop does not have is refused as the shop refuses it. */
  async retrieveOrder(id: number, orderKey?: string): Promise<ShopResult<Order>> {
    this.retrieved.push([id, orderKey]);
    const found = this.orders.get(id);
    return found ? shopAnswer(found) : shopFailure('http', 404);
  }

  /**
   * An update leaves `orders` as it is: a test that wants a later read to show the new status has
   * to set that copy itself.
   */
  updateOrder(id: number, data: JsonObject, orderKey?: string): Promise<ShopResult<Order>> {
    this.updates.push([id, data, orderKey]);
    return this.updateAnswer(id);
  }
}

/** Receipt sending as the app wires it, against the given shop. */
const sending = (shop: TrackingShop) => {
  // Settling and dropping are the real receipt functions, so a sent or refused receipt changes the
  // store and can be checked there.
  const deps = { shop, settle: settleReceipt, drop: dropReceipt, saveShopCopies };
  return {
    readWaitingReceipts,
    sendReceipt: (o: Order, id: string, moment: string) => sendReceipt(o, id, moment, deps),
    // A waiting receipt is stored as an order id with a moment, without the order or its key. The
    // order is looked up in the history, so a test that resends a receipt has to save the order
    // there first.
    sendWaitingReceipts: () => sendWaitingReceipts({ ...deps, readWaiting: readWaitingReceipts, findStoredOrder }),
    saveShopCopies,
  };
};

/**
 * The waiting moment carries its offset, as the shop is to be told it, while the receipt kept for
 * display is a local time without one.
 */
const waitingReceipt = (id: string) =>
  store.save(StorageKey.orderReceiptsWaiting, JSON.stringify({ [id]: '2026-02-03T09:00:00.000000+03:00' }));

const zoneAtStart = process.env.TZ;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
});

afterEach(() => {
  process.env.TZ = zoneAtStart;
});

describe('OrderTrackingController', () => {
  // The defaults are evaluated on each call, so two controllers made without arguments share
  // neither shop nor view. They still share the store of the running test.
  const make = (shop = new FakeShop(), view = new FakeView()) => {
    const opened: Order[] = [];
    const { readWaitingReceipts: readWaiting, sendWaitingReceipts: sendWaiting } = sending(shop);
    const controller = new OrderTrackingController(
      {
        shop,
        readHistory: readOrderHistory,
        readReceipts: readOrderReceipts,
        readWaitingReceipts: readWaiting,
        sendWaitingReceipts: sendWaiting,
        saveShopCopies,
        // Arabic is on, yet an order with a receipt is expected to read "Received & Paid" in
        // English; the Arabic labels below belong to orders without a receipt.
        isArabic: () => true,
        openDetail: (o) => opened.push(o),
      },
      view,
    );
    return { controller, opened, view };
  };

  // Order 3 (February) comes before order 1 (January). Order 2 has no date and order 4 has one
  // that cannot be read, so both follow the dated ones, in their stored order. The plain string
  // among the entries is passed over without losing its neighbours.
  it('lists the stored orders newest first, undated ones last, with receipts, labels and shop copies', async () => {
    await store.save(
      StorageKey.orderHistory,
      JSON.stringify([
        { id: 1, status: 'pending', total: '5', date_created: '2026-01-01T10:00:00', order_key: 'k1' },
        'not an order',
        { id: 2, status: 'processing', total: '7.5', order_key: 'k2' },
        { id: 3, status: 'processing', total: '9', date_created: '2026-02-01T10:00:00', order_key: 'k3' },
        { id: 4, status: 'cancelled', total: '1', date_created: 'whenever' },
      ]),
    );
    // Orders 2 and 3 are both processing; this receipt is what gives order 3 the "received" tone
    // while order 2 stays "open".
    await store.save(StorageKey.orderReceipts, JSON.stringify({ 3: '2026-02-03T09:00:00.000' }));
    const shop = new FakeShop();
    // The shop has order 1 alone, and without a key. The other three get a 404 and must stay
    // listed from their stored copies.
    shop.orders.set(1, order({ id: 1, status: 'completed', total: '5', date_created: '2026-01-01T10:00:00' }));
    const { controller, opened } = make(shop);
    await controller.loadOrders();

    expect(controller.rows.map((row) => [row.id, row.status, row.tone, row.total])).toEqual([
      ['3', 'Received & Paid', 'received', '$9.00'],
      ['1', 'تم الاستلام والدفع', 'completed', '$5.00'],
      ['2', 'قيد المعالجة', 'open', '$7.50'],
      ['4', 'ملغي', 'plain', '$1.00'],
    ]);
    // Each order is asked for with its own key; the shop's copy keeps the stored key.
    expect(shop.retrieved).toEqual(
      expect.arrayContaining([
        [1, 'k1'],
        [2, 'k2'],
        [3, 'k3'],
        [4, undefined],
      ]),
    );
    // Row 1 is order 1, so the order opened must be the shop's completed copy with the stored key
    // k1 put back on it. Without that key the detail screen could not ask the shop for the order
    // again.
    controller.open(controller.rows[1]!);
    expect(opened[0]?.status).toBe('completed');
    expect(opened[0]?.order_key).toBe('k1');
    // The history follows the shop (so do the open orders counted from it), keeping each key.
    expect((await readOrderHistory()).find((o) => o.id === 1)).toMatchObject({ status: 'completed', order_key: 'k1' });
  });

  // The order is in the history, its receipt is on the device and the same receipt is marked as
  // waiting. All three are needed for a resend with the right key.
  it('sends a receipt still waiting for the shop on the next visit, showing it waiting until then', async () => {
    await saveOrderToHistory(order({ id: 6, status: 'processing', total: '3', order_key: 'k6' }));
    await store.save(StorageKey.orderReceipts, JSON.stringify({ 6: '2026-02-03T09:00:00.000000' }));
    await waitingReceipt('6');
    const shop = new FakeShop();
    const answer = deferred<ShopResult<Order>>();
    shop.updateAnswer = () => answer.promise;
    const { controller } = make(shop);
    const loading = controller.loadOrders();
    // A zero timeout runs after the promise callbacks already queued, so by then the list is
    // filled from the store and the load is held at the unanswered update.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.rows.map((row) => [row.status, row.tone])).toEqual([['Received & Paid, waiting to be sent', 'received']]);
    answer.resolve(shopAnswer(order({ id: 6, status: 'completed' })));
    await loading;
    // The value sent is the waiting moment with its +03:00 offset, not the offsetless one kept for
    // display, and the key k6 comes from the history.
    expect(shop.updates).toEqual([
      [6, { status: 'completed', set_paid: true, meta_data: [{ key: 'received_at', value: '2026-02-03T09:00:00.000000+03:00' }] }, 'k6'],
    ]);
    expect(controller.rows.map((row) => row.status)).toEqual(['Received & Paid']);
    expect(await readWaitingReceipts()).toEqual(new Map());
  });

  // Covers text that is not JSON and an object where a list is expected, with a list where the
  // receipts should be an object. The load must still finish, since `loaded` is what tells an
  // empty history from one not read yet.
  it.each([['not json'], ['{"id":1}'], ['']])('shows no orders for the stored history %j', async (text) => {
    await store.save(StorageKey.orderHistory, text);
    await store.save(StorageKey.orderReceipts, '[1,2]');
    const { controller } = make();
    await controller.loadOrders();
    expect(controller.loaded).toBe(true);
    expect(controller.rows).toEqual([]);
  });

  it('keeps the stored copy when the shop fails and drops answers after the screen closed', async () => {
    await store.save(StorageKey.orderHistory, JSON.stringify([{ id: 5, status: 'pending', total: '2' }]));
    const shop = new FakeShop();
    const late = deferred<ShopResult<Order>>();
    // Setting the method on the instance hides the one of the class, so these calls are not noted
    // in `retrieved`.
    shop.retrieveOrder = () => late.promise;
    const { controller, view } = make(shop);
    const loading = controller.loadOrders();
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The screen closes while the request is open. The late answer says cancelled, which would
    // read "ملغي"; the row must keep the label of the stored pending order.
    view.shown = false;
    late.resolve(shopAnswer(order({ id: 5, status: 'cancelled' })));
    await loading;
    expect(controller.rows.map((row) => row.status)).toEqual(['قيد المعالجة']);

    // Here the call rejects instead of answering with a failure. The load must not reject with it,
    // and order 5 is still listed from the store.
    const failing = new FakeShop();
    failing.retrieveOrder = () => Promise.reject(new Error('WooCommerce API credentials are not configured'));
    const second = make(failing);
    await second.controller.loadOrders();
    expect(second.controller.rows.map((row) => row.id)).toEqual(['5']);
  });
});

describe('OrderTrackingDetailController', () => {
  interface Made {
    controller: OrderTrackingDetailController;
    shop: FakeShop;
    toasts: ToastRequest[];
    links: string[];
    view: FakeView;
  }

  // Shared by the tests of this block and set back to 0 by `make`, so a count has to be read
  // before a second controller is made.
  let announced = 0;
  // `stored` is the page argument in each form the tests need: an order, an object with an
  // `orderId` to look up in the history, or undefined.
  const make = (stored: unknown, options: { confirm?: boolean; arabic?: boolean; shop?: FakeShop } = {}): Made => {
    announced = 0;
    const shop = options.shop ?? new FakeShop();
    const toasts: ToastRequest[] = [];
    const links: string[] = [];
    const view = new FakeView();
    // The shop and the receipt functions belong together: the spread adds the waiting receipts,
    // the sending and the saving of shop copies, all bound to the same fake shop.
    const deps: OrderTrackingDetailDeps = {
      shop,
      findStoredOrder,
      readReceipts: readOrderReceipts,
      recordReceipt: recordWaitingReceipt,
      ...sending(shop),
      announceReceipt: () => announced++,
      isArabic: () => options.arabic ?? false,
      confirm: async () => options.confirm ?? true,
      toast: (request) => toasts.push(request),
      whatsappAddress: () => 'https://wa.me/963900000000',
      openLink: async (address) => {
        links.push(address);
      },
      // Month 4 is May, and the parts are read in the zone of the process. The clock therefore
      // shows 13:45:10.123 in any zone, while the instant behind it moves with TZ.
      now: () => new Date(2026, 4, 1, 13, 45, 10, 123),
    };
    return { controller: new OrderTrackingDetailController(deps, view, stored), shop, toasts, links, view };
  };

  // Both fixtures carry a key, while most shop copies in the tests below have none, which shows
  // whether the controller keeps the stored one.
  const pending = order({ id: 41, status: 'pending', order_key: 'wc_order_41', shipping: { city: 'دمشق' } });
  const processing = order({ id: 41, status: 'processing', order_key: 'wc_order_41', shipping: { city: 'دمشق' } });

  it('opened by id finds the stored order and asks the shop with its key; an order not placed here is not found', async () => {
    await saveOrderToHistory(pending);
    const shop = new FakeShop();
    shop.orders.set(41, order({ id: 41, status: 'processing' }));
    const { controller, view } = make({ orderId: 41 }, { shop });
    expect(controller.loading).toBe(true);
    await controller.start();
    // `start` does not wait for the request to the shop, so the refreshed status can be checked
    // after this turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([controller.loading, controller.notFound, controller.orderId]).toEqual([false, false, '41']);
    expect(shop.retrieved).toEqual([[41, 'wc_order_41']]);
    expect(controller.order?.status).toBe('processing');
    expect(controller.canConfirm).toBe(true);
    expect(view.redraws).toBeGreaterThan(0);

    // Order 42 is not in the history, so there is no key to ask with. The lookup ends as not
    // found, and the shop still has the single request for 41.
    const stranger = make({ orderId: 42 }, { shop });
    await stranger.controller.start();
    expect([stranger.controller.loading, stranger.controller.notFound, stranger.controller.canConfirm]).toEqual([false, true, false]);
    expect(shop.retrieved.map(([id]) => id)).toEqual([41]);
  });

  // At 13:45 on the phone's clock, in each zone: the moment sent with its offset, shown in shop time (UTC+3).
  it.each([
    ['UTC', '+00:00', '2026-05-01 16:45'],
    ['Asia/Tokyo', '+09:00', '2026-05-01 07:45'],
    ['America/New_York', '-04:00', '2026-05-01 20:45'],
    ['Asia/Kolkata', '+05:30', '2026-05-01 11:15'],
  ])(
    'records the receipt first, then completes the order in the shop with its key (a phone in %s)',
    async (zone, offset, shownInShopTime) => {
      // Set before the clock is read, because the local parts of a date and its offset follow TZ
      // at that moment.
      process.env.TZ = zone;
      const { controller, shop, toasts } = make(processing);
      await controller.start();
      expect(controller.shouldShowWhatsapp).toBe(true);
      expect(controller.canConfirm).toBe(true);
      await controller.confirmReceived();

      // The device keeps the local time without an offset, so the stored text is the same in all
      // four zones, with the milliseconds padded to six digits.
      expect(await readOrderReceipts()).toEqual(new Map([['41', '2026-05-01T13:45:10.123000']]));
      expect(shop.updates).toEqual([
        [
          41,
          { status: 'completed', set_paid: true, meta_data: [{ key: 'received_at', value: `2026-05-01T13:45:10.123000${offset}` }] },
          'wc_order_41',
        ],
      ]);
      expect(toasts).toEqual([]);
      // Once when the receipt is recorded and once when the shop has answered, so the list can
      // show it waiting and then sent.
      expect(announced).toBe(2);
      expect(await readWaitingReceipts()).toEqual(new Map());
      expect(controller.order?.status).toBe('completed');
      expect(controller.statusLabel).toBe('Received & Paid');
      // In Tokyo, 13:45 at +09:00 is 04:45 UTC, which is 07:45 in shop time; in New York, 13:45 at
      // -04:00 is 17:45 UTC, so 20:45.
      expect(controller.receivedOn).toBe(shownInShopTime);
      expect([controller.busy, controller.canConfirm, controller.shouldShowWhatsapp]).toEqual([false, false, false]);
    },
  );

  // None of these answers says that the shop turned the receipt down for good, so it must stay on
  // the device and be tried again. The 400 with a reason, further below, is the opposite case.
  it.each<[string, () => Promise<ShopResult<Order>>]>([
    ['the shop cannot tell who asks', async () => shopFailure('http', 403)],
    ['the shop fails', async () => shopFailure('http', 502)],
    ['the shop is unreachable', async () => shopFailure('offline')],
    ['the shop client cannot be used', () => Promise.reject(new Error('WooCommerce API credentials are not configured'))],
  ])('keeps the receipt, waiting, and warns when %s', async (_, answer) => {
    const shop = new FakeShop();
    shop.updateAnswer = answer;
    const { controller, toasts } = make(processing, { shop });
    await controller.start();
    // The controller awaits the sending without catching anything, so a rejecting shop client has
    // to come back as an ordinary outcome. Otherwise `busy` would stay set and this call would
    // reject.
    await controller.confirmReceived();
    expect(toasts).toEqual([{ style: 'warning', title: 'Error', description: 'Something went wrong, please contact our store' }]);
    expect((await readOrderReceipts()).has('41')).toBe(true);
    expect((await readWaitingReceipts()).has('41')).toBe(true);
    expect([controller.statusLabel, controller.busy, controller.canConfirm]).toEqual(['Received & Paid, waiting to be sent', false, false]);
  });

  it('sends a waiting receipt again when the order is opened next', async () => {
    await saveOrderToHistory(processing);
    await store.save(StorageKey.orderReceipts, JSON.stringify({ 41: '2026-02-03T09:00:00.000000' }));
    await waitingReceipt('41');
    const { controller, shop } = make(processing);
    await controller.start();
    // `start` has returned, but the resend it set off is still running, so the label is the one
    // read from the store.
    expect(controller.statusLabel).toBe('Received & Paid, waiting to be sent');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shop.updates.map(([id, , key]) => [id, key])).toEqual([[41, 'wc_order_41']]);
    // The controller reads the receipts again after sending; the receipt is still there but no
    // longer waiting, which changes the label.
    expect(controller.statusLabel).toBe('Received & Paid');
  });

  // A refusal undoes what `confirmReceived` recorded: both the receipt and its waiting entry go,
  // and the shop's own message is shown in place of the general one.
  it('drops the receipt and says why when the shop will not take it, unless the order was completed already', async () => {
    const shop = new FakeShop();
    shop.updateAnswer = async () =>
      shopFailure('http', 400, {
        code: 'woocommerce_rest_invalid_order_update',
        message: 'Only an order the shop is handling can be marked as received.',
        data: { status: 400 },
      });
    shop.orders.set(41, order({ id: 41, status: 'cancelled' }));
    const { controller, toasts } = make(processing, { shop });
    await controller.start();
    // Pressed without waiting for the refresh that `start` left running, so the order still counts
    // as processing although the shop already has it cancelled.
    await controller.confirmReceived();
    expect(toasts.map((toast) => toast.description)).toEqual(['Only an order the shop is handling can be marked as received.']);
    expect([await readOrderReceipts(), await readWaitingReceipts()]).toEqual([new Map(), new Map()]);
    expect([controller.order?.status, controller.receivedOn, controller.offersReceipt]).toEqual(['cancelled', undefined, false]);

    // A send that got through before, and is now refused as done, counts as sent.
    shop.orders.set(41, order({ id: 41, status: 'completed' }));
    // The update is still answered with the same 400; what differs is the shop's copy, now
    // completed. That alone turns the refusal into a sent receipt, without a toast.
    const again = make(processing, { shop });
    await again.controller.start();
    await again.controller.confirmReceived();
    expect(again.toasts).toEqual([]);
    expect(again.controller.statusLabel).toBe('Received & Paid');
  });

  // The stored copy says processing each time, so the button may be offered until the shop's copy
  // arrives. After the refresh its status decides, and `confirmReceived` returns before asking
  // anything.
  it.each(['pending', 'on-hold', 'cancelled', 'failed', 'refunded', 'completed'])(
    'offers no "Received & Paid" for a %s order',
    async (status) => {
      const shop = new FakeShop();
      shop.orders.set(41, order({ id: 41, status }));
      const { controller } = make(processing, { shop });
      await controller.start();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([controller.order?.status, controller.offersReceipt, controller.canConfirm]).toEqual([status, false, false]);
      await controller.confirmReceived();
      expect(shop.updates).toEqual([]);
    },
  );

  it('while the shop is asked the button is busy, and a second tap sends nothing', async () => {
    const shop = new FakeShop();
    const answer = deferred<ShopResult<Order>>();
    shop.updateAnswer = () => answer.promise;
    const { controller } = make(processing, { shop });
    await controller.start();
    const first = controller.confirmReceived();
    // Lets the confirmation and the recording pass, so the first tap is now held at the unanswered
    // update.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.busy).toBe(true);
    // This must return while the update is still open: `busy` makes `canConfirm` false, so the
    // second call ends at its first check. If it waited for the shop, the test would hang here.
    await controller.confirmReceived();
    answer.resolve(shopAnswer(order({ id: 41, status: 'completed' })));
    await first;
    expect(shop.updates).toHaveLength(1);
    // The shop's copy keeps the stored key.
    expect(controller.order?.order_key).toBe('wc_order_41');
  });

  // The answer comes before `busy` and `received` are set, so there is nothing to roll back and
  // the button can be pressed again.
  it('"No" changes nothing', async () => {
    const { controller, shop } = make(processing, { confirm: false });
    await controller.start();
    await controller.confirmReceived();
    expect(shop.updates).toEqual([]);
    expect(announced).toBe(0);
    expect(await readOrderReceipts()).toEqual(new Map());
    expect(controller.canConfirm).toBe(true);
  });

  it('an order with a receipt shows it in shop time, no WhatsApp and a disabled button', async () => {
    process.env.TZ = 'UTC';
    // The receipt has no offset and is read in the zone of the device, here UTC, so 08:00 is shown
    // as 11:00 in shop time. The null for order 42 counts as no receipt, which leaves that order
    // open to confirm.
    await store.save(StorageKey.orderReceipts, JSON.stringify({ 41: '2026-05-01T08:00:00.000', 42: null }));
    const { controller } = make(pending, { arabic: true });
    await controller.start();
    expect([controller.statusLabel, controller.receivedOn, controller.shouldShowWhatsapp, controller.canConfirm]).toEqual([
      'Received & Paid',
      '2026-05-01 11:00',
      false,
      false,
    ]);
    const other = make(order({ id: 42, status: 'processing' }), { arabic: true });
    await other.controller.start();
    expect([other.controller.statusLabel, other.controller.canConfirm]).toEqual(['قيد المعالجة', true]);
  });

  it('shows the shop copy once it comes, keeps the stored one when the shop has none', async () => {
    const shop = new FakeShop();
    shop.orders.set(
      41,
      order({
        id: 41,
        status: 'processing',
        line_items: [{ name: 'Oud', quantity: 2, price: 3, total: '6.00', taxes: [], meta_data: [] }],
      }),
    );
    const { controller } = make(pending, { shop });
    await controller.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.order?.status).toBe('processing');
    expect(controller.lines).toEqual([{ name: 'Oud', quantity: '2', unitPrice: '$3.00', total: '$6.00' }]);
    expect(shop.retrieved).toEqual([[41, 'wc_order_41']]);

    // This controller gets a fake shop of its own with no orders, so the 404 leaves the stored
    // copy in place. An on-hold order is not an open one, hence no WhatsApp button.
    const unknown = make(order({ id: 99, status: 'on-hold' }));
    await unknown.controller.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unknown.controller.order?.status).toBe('on-hold');
    expect(unknown.controller.shouldShowWhatsapp).toBe(false);
  });

  // `start` is not needed here, since an order passed as the argument is there from construction.
  it('opens WhatsApp with the question about the order number', async () => {
    const { controller, links } = make(pending);
    await controller.openWhatsapp();
    expect(links).toHaveLength(1);
    expect(new URL(links[0]!).searchParams.get('text')).toBe('اريد الاستفسار عن حالة الطلب رقم 41');
    expect(links[0]).toMatch(/^https:\/\/wa\.me\/963900000000\?text=/);
    // An existing text parameter is replaced, not joined by a second one. URL parameters write a
    // space as "+", where encodeURIComponent gives "%20", so the expected text is converted.
    expect(whatsappOrderLink('https://wa.me/1?text=old', '7')).toBe(
      `https://wa.me/1?text=${encodeURIComponent('اريد الاستفسار عن حالة الطلب رقم 7').replace(/%20/g, '+')}`,
    );
    // The blank address is caught by the trim, while "not a link" makes the URL constructor throw,
    // which ends in undefined as well.
    expect([whatsappOrderLink(undefined, '7'), whatsappOrderLink(' ', '7'), whatsappOrderLink('not a link', '7')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // With no argument there is neither an id to look up nor an order to refresh, so starting and
  // confirming both end before reaching the shop.
  it('without an order shows nothing to confirm', async () => {
    const { controller, shop } = make(undefined);
    await controller.start();
    await controller.confirmReceived();
    expect([controller.canConfirm, controller.orderDate, shop.updates.length, shop.retrieved.length]).toEqual([false, '', 0, 0]);
  });
});
