/*
 * Runs real gateways over HTTP in front of a plain in-memory shop and checks what must hold when
 * orders race, answers get lost or prices move: stock is not oversold, one attempt makes one
 * order, and the total shown is the total charged. Every test gets a fresh shop and starts its own
 * gateways, then steers the shop by changing its fields directly (delays, dropped replies, stock,
 * order status). The reply status tells the outcomes apart: 201 for a new order, 200 for one found
 * again, 409 for a conflict and 502 when the shop gave no usable answer.
 */
import { orderAttemptMetaKey, shownTotalMetaKey } from '@orvanta/shop-rules/order_attempt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startDemoGateway } from '../../demo-shop/src/demo_gateway';
import type { Json, WcReply } from '../../demo-shop/test/shop_harness';
import type { HeldStock } from '../src/held_stock';
import { MemoryHeldStock } from '../src/held_stock';
import type { StoreGateway } from '../src/server';
import { gatewayCaller } from './gateway_harness';
import { type PlainShop, startPlainShop } from './plain_shop';

const SWEETS = 7; // 12.00, 3 in stock
const LANTERN = 8; // 42.00, stock not kept

let shop: PlainShop;
/**
 * Filled by `gatewayInFront` and emptied before each test, so that `afterEach` can close whatever
 * a test started, even when it failed halfway.
 */
let gateways: StoreGateway[];

beforeEach(async () => {
  shop = await startPlainShop([
    { id: SWEETS, name: 'حلاوة الجبن', price: '12.00', manage_stock: true, stock_quantity: 3, stock_status: 'instock' },
    { id: LANTERN, name: 'Brass Lantern', price: '42.00', manage_stock: false, stock_status: 'instock' },
  ]);
  gateways = [];
});

afterEach(async () => {
  // Gateways close before the shop they send requests to.
  for (const gateway of gateways) await gateway.close();
  await shop.close();
});

type Caller = (body: Json) => Promise<WcReply>;

/** A gateway in front of the plain shop; answers a function that posts an order through it. */
async function gatewayInFront(options: { heldStock?: HeldStock; orderWaitMs?: number; now?: () => number } = {}): Promise<Caller> {
  // The options come last so that a test can override the defaults. Nothing is cached, because
  // tests change `shop.products` between orders and expect the next order to see it.
  const { gateway, appSettings } = await startDemoGateway(shop, { quiet: true, cacheSeconds: 0, ...options });
  gateways.push(gateway);
  const gw = gatewayCaller(appSettings);
  return (body) => gw('/orders', { method: 'POST', body });
}

const address = { first_name: 'Hala', last_name: 'Nasser', address_1: 'Baghdad Street 4', city: 'دمشق', country: 'SY' };

/**
 * The lines carry no price, so the total follows from the shop: one lantern is 42.00 + 1.00
 * delivery = 43.00. `extra` replaces whole keys, so `{ shipping_lines: [] }` leaves no delivery
 * line at all.
 */
function order(productId: number, quantity: number, meta: Record<string, string> = {}, extra: Json = {}): Json {
  return {
    billing: { ...address, phone: '+963944000111' },
    shipping: address,
    line_items: [{ product_id: productId, quantity }],
    shipping_lines: [{ method_id: 'damascus_delivery', method_title: 'دمشق', total: '1.00' }],
    meta_data: Object.entries(meta).map(([key, value]) => ({ key, value })),
    ...extra,
  };
}

const attempt = (id: string) => ({ [orderAttemptMetaKey]: id });

describe('stock held by open orders, in front of a shop that holds none', () => {
  it('accepts at most three of eight orders sent at once for a stock of 3', async () => {
    const post = await gatewayInFront();
    // All eight are sent before any answer is awaited, so checking the stock and holding it must
    // not let another order in between. With 3 in stock, 8 - 3 = 5 are refused.
    const replies = await Promise.all(Array.from({ length: 8 }, () => post(order(SWEETS, 1))));
    expect(replies.filter((reply) => reply.status === 201)).toHaveLength(3);
    expect(replies.filter((reply) => reply.status === 400).map((reply) => (reply.body as Json).code)).toEqual(
      Array(5).fill('woocommerce_rest_product_out_of_stock'),
    );
    expect(shop.orders).toHaveLength(3);
  });

  it('ends a hold once the shop takes the stock, or cancels the order', async () => {
    const post = await gatewayInFront();
    // The array awaits one post after the other, so the holds are 2 and then 1, which uses up the
    // 3 in stock and makes the next order fail.
    const [first, second] = [await post(order(SWEETS, 2)), await post(order(SWEETS, 1))].map((reply) => reply.body as Json);
    expect((await post(order(SWEETS, 1))).status).toBe(400);
    // The shop processes the first order (taking 2 of the 3) and the second is cancelled.
    const inShop = (id: unknown) => shop.orders.find((candidate) => candidate.id === id) as Json;
    // The first order's 2 now show in the shop's own stock of 1 and must not be held a second
    // time, and the cancelled order holds nothing. That leaves exactly 1 to sell: the next order
    // passes and the one after it fails.
    inShop(first!.id).status = 'processing';
    shop.products.get(SWEETS)!.stock_quantity = 1;
    inShop(second!.id).status = 'cancelled';
    expect((await post(order(SWEETS, 1))).status).toBe(201);
    expect((await post(order(SWEETS, 1))).status).toBe(400);
  });

  it('counts across gateway processes that share a store', async () => {
    const heldStock = new MemoryHeldStock();
    // Both gateways get the same store object. If each counted for itself, each could accept its
    // three orders and all six would pass.
    const [a, b] = [await gatewayInFront({ heldStock }), await gatewayInFront({ heldStock })];
    const replies = await Promise.all([a, b, a, b, a, b].map((post) => post(order(SWEETS, 1))));
    expect(replies.filter((reply) => reply.status === 201)).toHaveLength(3);
  });

  it('gives the stock back when the shop refuses the order', async () => {
    const post = await gatewayInFront();
    shop.creationDelayMs = 0;
    // Asks for the whole stock. If the refused order left even one piece held, the same quantity
    // could not be accepted just below.
    const refused = await post(order(SWEETS, 3, {}, { shipping_lines: [] }));
    expect(refused.status).toBe(400);
    expect((await post(order(SWEETS, 3))).status).toBe(201);
  });
});

describe('one order per purchase, in front of a shop that knows no attempt ids', () => {
  it('answers a try whose answer was lost with the order it made', async () => {
    const post = await gatewayInFront();
    // The shop makes the order but its answer never reaches the gateway, hence the 502. The retry
    // then gets 200 rather than 201, since it returns the order that already exists.
    shop.dropNextReply = true;
    const lost = await post(order(LANTERN, 1, attempt('attempt-lost-answer-0001')));
    expect(lost.status).toBe(502);
    const retried = await post(order(LANTERN, 1, attempt('attempt-lost-answer-0001')));
    expect(retried.status).toBe(200);
    expect(shop.orders).toHaveLength(1);
    expect((retried.body as Json).id).toBe(shop.orders[0]!.id);
  });

  it('finds the order through another gateway process that never saw the attempt', async () => {
    // No held-stock store is passed in, so the two gateways have only the shop in common, and the
    // second must find the order there by its attempt id.
    const [a, b] = [await gatewayInFront(), await gatewayInFront()];
    shop.dropNextReply = true;
    expect((await a(order(LANTERN, 1, attempt('attempt-two-processes-01')))).status).toBe(502);
    const retried = await b(order(LANTERN, 1, attempt('attempt-two-processes-01')));
    expect(retried.status).toBe(200);
    expect(shop.orders).toHaveLength(1);
  });

  it('makes no second order while the shop is still making the first, after the gateway stopped waiting', async () => {
    // The gateway gives up after 300 ms while the shop needs 1000 ms, so the second try arrives
    // when no order can be seen yet. It must get 409, not a new order.
    const post = await gatewayInFront({ orderWaitMs: 300 });
    shop.creationDelayMs = 1000;
    const body = order(LANTERN, 1, attempt('attempt-slow-shop-000001'));
    expect((await post(body)).status).toBe(502);
    const meanwhile = await post(body);
    expect(meanwhile.status).toBe(409);
    expect((meanwhile.body as Json).code).toBe('gateway_order_in_progress');
    // With the 300 ms already waited, this passes the shop's 1000 ms, so the order exists by the
    // next try.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const later = await post(body);
    expect(later.status).toBe(200);
    expect(shop.orders).toHaveLength(1);
    expect((later.body as Json).id).toBe(shop.orders[0]!.id);
  });

  it('places an attempt anew once the shop has had long enough and shows no order for it', async () => {
    // The gateway reads the time from this variable, so minutes can pass without waiting. The
    // shop's delay and the order wait still run in real time.
    let clock = Date.now();
    const post = await gatewayInFront({ orderWaitMs: 200, now: () => clock });
    shop.creationDelayMs = 400;
    const body = order(LANTERN, 1, attempt('attempt-never-made-00001'));
    expect((await post(body)).status).toBe(502);
    // Lets the shop finish its 400 ms before the list is emptied; otherwise the late order would
    // land in the list after it was cleared.
    await new Promise((resolve) => setTimeout(resolve, 400));
    shop.orders.length = 0; // the shop lost it
    shop.creationDelayMs = 0;
    expect((await post(body)).status).toBe(409);
    // Until the clock moves, an attempt without an order still counts as being placed and gets
    // 409. Three minutes later it may be placed again.
    clock += 3 * 60_000;
    expect((await post(body)).status).toBe(201);
    expect(shop.orders).toHaveLength(1);
  });

  it('makes one order of the same attempt sent twice at once', async () => {
    const post = await gatewayInFront();
    shop.creationDelayMs = 200;
    const body = order(LANTERN, 1, attempt('attempt-double-tap-00001'));
    const replies = await Promise.all([post(body), post(body)]);
    // Either request may come first, so the statuses are sorted before they are compared. The 200
    // ms delay keeps the winner unfinished while the other arrives.
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, 409]);
    expect(shop.orders).toHaveLength(1);
  });
});

describe('the total shown is the total charged', () => {
  it('refuses an order whose total changed since it was shown, naming the new total, and makes none', async () => {
    const post = await gatewayInFront();
    // Shown was 2 × 42.00 + 1.00 = 85.00; at the new price the order comes to 2 × 45.00 + 1.00 =
    // 91.00.
    shop.products.get(LANTERN)!.price = '45.00';
    const reply = await post(order(LANTERN, 2, { [shownTotalMetaKey]: '85.00' }));
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({ code: 'gateway_order_total_changed', data: { status: 409, total: '91.00', shown_total: '85.00' } });
    expect(shop.orders).toHaveLength(0);
    expect((await post(order(LANTERN, 2, { [shownTotalMetaKey]: '91.00' }))).status).toBe(201);
  });

  it('cancels at once an order the shop made at another total, which a next try of the attempt does not get back', async () => {
    const post = await gatewayInFront();
    // The discount is in hundredths: 43.00 - 3.00 = 40.00, against 41.00 shown. Here the mismatch
    // is settled after the shop has made the order, so the order is cancelled instead of never
    // made.
    shop.couponDiscounts.set('off3', 300);
    const body = order(
      LANTERN,
      1,
      { ...attempt('attempt-coupon-total-0001'), [shownTotalMetaKey]: '41.00' },
      { coupon_lines: [{ code: 'off3' }] },
    );
    const reply = await post(body);
    expect(reply.status).toBe(409);
    expect((reply.body as Json).data).toMatchObject({ total: '40.00', shown_total: '41.00' });
    expect(shop.orders.map((made) => made.status)).toEqual(['cancelled']);
    // The same attempt id with the corrected total. The answer must be 201 with a second order,
    // because handing back the cancelled one would leave the customer without a purchase.
    const again = await post({
      ...body,
      meta_data: [
        { key: orderAttemptMetaKey, value: 'attempt-coupon-total-0001' },
        { key: shownTotalMetaKey, value: '40.00' },
      ],
    });
    expect(again.status).toBe(201);
    expect(shop.orders.map((made) => made.status)).toEqual(['cancelled', 'pending']);
  });

  it('refuses a shown total that is not an amount', async () => {
    const post = await gatewayInFront();
    const reply = await post(order(LANTERN, 1, { [shownTotalMetaKey]: 'forty-three' }));
    expect(reply.status).toBe(400);
    expect(shop.orders).toHaveLength(0);
  });
});

describe('an attempt the gateway could not look up', () => {
  it('is not taken for one being placed once the shop answers again', async () => {
    const post = await gatewayInFront();
    const body = order(LANTERN, 1, attempt('attempt-lookup-failed-001'));
    // The lookup for an earlier order fails, so nothing is sent to be made. If the attempt stayed
    // marked as in progress, the retry below would get 409 instead of 201.
    shop.failingLists = true;
    expect((await post(body)).status).toBe(502);
    expect(shop.orders).toHaveLength(0);
    shop.failingLists = false;
    expect((await post(body)).status).toBe(201);
    expect(shop.orders).toHaveLength(1);
  });
});
