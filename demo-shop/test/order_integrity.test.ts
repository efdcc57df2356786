/*
 * Places orders in a running demo shop and checks what must hold when requests overlap or repeat:
 * open orders hold stock, one attempt id makes one order, and order lists filter by id and moment.
 * The tests share one shop and move its orders on with setStatus; the last group starts a second
 * shop to watch orders move on by themselves. Because orders pile up in the shared shop, the tests
 * compare counts before and after instead of expecting fixed totals.
 */
import { orderAttemptMetaKey } from '@orvanta/shop-rules/order_attempt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { asList, type Json, startTestShop, type TestShop } from './shop_harness';

let shop: TestShop;
const product: Record<string, Json> = {};

beforeAll(async () => {
  // The stock tests need new orders to stay pending until setStatus moves them; the last group
  // passes 1 here and waits for the change.
  shop = await startTestShop({ processingAfterSeconds: null });
  for (const p of asList((await shop.wc('/products?per_page=100')).body)) product[String(p.slug)] = p;
});

afterAll(async () => {
  await shop.stop();
});

const address = { first_name: 'Rana', last_name: 'Khoury', address_1: 'شارع الحمرا', city: 'دمشق', state: 'DI', country: 'SY' };

/**
 * The slug must be one that beforeAll loaded, otherwise reading its id throws. Fields in extra
 * replace whole top-level fields, so a line_items given there drops the line built from slug and
 * quantity.
 */
function orderOf(slug: string, quantity: number, extra: Json = {}): Json {
  return {
    billing: { ...address, email: 'rana@example.com', phone: '+963944111222' },
    shipping: address,
    line_items: [{ product_id: product[slug]!.id, quantity }],
    shipping_lines: [{ method_id: 'damascus_delivery', method_title: 'دمشق', total: '1.00' }],
    ...extra,
  };
}

const post = (body: Json) => shop.wc('/orders', { method: 'POST', body });
const setStatus = (order: Json, status: string) => shop.wc(`/orders/${order.id as number}`, { method: 'PUT', body: { status } });
/**
 * One order per page is enough, since only the header is read and it counts the whole list.
 */
const orderCount = async (): Promise<number> => Number((await shop.wc('/orders?per_page=1')).headers.get('x-wp-total'));

describe('stock held by open orders', () => {
  it('accepts at most the stock of eight orders sent at once, and refuses the rest with WooCommerce\u2019s message', async () => {
    expect(product['halawet-el-jibn']).toMatchObject({ manage_stock: true, stock_quantity: 3, backorders: 'no' });
    // All eight requests start before a reply is awaited, so they compete for the stock. With 3
    // pieces and one per order, three get 201 and five get 400; sent one after another, they would
    // not test the overlap.
    const replies = await Promise.all(Array.from({ length: 8 }, () => post(orderOf('halawet-el-jibn', 1))));
    const accepted = replies.filter((reply) => reply.status === 201);
    expect(accepted).toHaveLength(3);
    for (const refused of replies.filter((reply) => reply.status !== 201)) {
      expect(refused.status).toBe(400);
      expect(refused.body).toMatchObject({
        code: 'woocommerce_rest_product_out_of_stock',
        message: 'Sorry, "حلاوة الجبن" is not in stock. Please edit your cart and try again. We apologize for any inconvenience caused.',
      });
    }

    // Processing takes the stock and ends the hold; cancelling a pending order ends its hold.
    const [first, second] = accepted.map((reply) => reply.body as Json);
    await setStatus(first!, 'processing');
    // Two pieces are left and the two other accepted orders hold both, so the next order is
    // refused. Cancelling one of them frees a piece, the following order takes it, and the last
    // one finds nothing free again.
    expect(((await shop.wc(`/products/${product['halawet-el-jibn']!.id as number}`)).body as Json).stock_quantity).toBe(2);
    expect((await post(orderOf('halawet-el-jibn', 1))).status).toBe(400);
    await setStatus(second!, 'cancelled');
    expect((await post(orderOf('halawet-el-jibn', 1))).status).toBe(201);
    expect((await post(orderOf('halawet-el-jibn', 1))).status).toBe(400);
  });

  it('says how many are left when an order asks for more', async () => {
    expect(product['power-bank']).toMatchObject({ stock_quantity: 3 });
    expect((await post(orderOf('power-bank', 2))).status).toBe(201);
    // Two of the three pieces are held by the order before, so the message says 1 available
    // although the stock is still 3.
    const reply = await post(orderOf('power-bank', 2));
    expect(reply.status).toBe(400);
    expect((reply.body as Json).message).toBe(
      'Sorry, we do not have enough "Power Bank 10000mAh" in stock to fulfill your order (1 available). We apologize for any inconvenience caused.',
    );
  });
});

describe('one order per purchase', () => {
  const attempt = (id: string) => ({ meta_data: [{ key: orderAttemptMetaKey, value: id }] });

  it('answers a repeated attempt id with the order already made, and makes no second one', async () => {
    const id = 'a1b2c3d4-e5f6-4711-8899-aabbccddeeff';
    const before = await orderCount();
    const first = await post(orderOf('zaatar-mix', 1, attempt(id)));
    // Asks for three pieces instead of one and still gets the first order: the attempt id decides,
    // not the rest of the body. The status 200 instead of 201 tells that nothing was created.
    const again = await post(orderOf('zaatar-mix', 3, attempt(id)));
    expect([first.status, again.status]).toEqual([201, 200]);
    expect((again.body as Json).id).toBe((first.body as Json).id);
    expect((again.body as Json).order_key).toBe((first.body as Json).order_key);
    expect(await orderCount()).toBe(before + 1);
    const other = await post(orderOf('zaatar-mix', 1, attempt('ffeeddcc-bbaa-4999-8877-665544332211')));
    expect(other.status).toBe(201);
    expect((other.body as Json).id).not.toBe((first.body as Json).id);
  });

  it('makes one order of the same attempt sent several times at once', async () => {
    const before = await orderCount();
    const replies = await Promise.all(Array.from({ length: 5 }, () => post(orderOf('zaatar-mix', 1, attempt('0123456789abcdef-once')))));
    // If all five requests failed, every id would be undefined and the set would still have one
    // entry; the order count below rules that out.
    expect(new Set(replies.map((reply) => (reply.body as Json).id)).size).toBe(1);
    expect(await orderCount()).toBe(before + 1);
  });

  it('takes no order for another by an attempt id that is not one', async () => {
    const before = await orderCount();
    // A text that does not pass as an attempt id is no reason to refuse the order either: both are
    // made, hence two more.
    await post(orderOf('zaatar-mix', 1, attempt('short')));
    await post(orderOf('zaatar-mix', 1, attempt('short')));
    expect(await orderCount()).toBe(before + 2);
  });
});

describe('order lists for the gateway', () => {
  it('lists the orders asked for by id, and those created after a moment', async () => {
    const made = (await post(orderOf('zaatar-mix', 1))).body as Json;
    // No order has the id 999999; it is left out of the list without an error.
    const byId = asList((await shop.wc(`/orders?include=${made.id as number},999999`)).body);
    expect(byId.map((order) => order.id)).toEqual([made.id]);
    // The shop sends the time without a zone. Without the added Z, Date would read it as local
    // time of the machine running the test.
    const created = new Date(`${made.date_created_gmt as string}Z`);
    // Cuts off milliseconds and Z to get the form the shop itself uses. The two seconds on either
    // side keep the cut fraction from deciding the result.
    const since = (ms: number) => new Date(created.getTime() + ms).toISOString().slice(0, 19);
    const ids = async (query: string) => asList((await shop.wc(`/orders?per_page=100&${query}`)).body).map((order) => order.id);
    expect(await ids(`after=${since(-2000)}&dates_are_gmt=true`)).toContain(made.id);
    expect(await ids(`after=${since(2000)}&dates_are_gmt=true`)).not.toContain(made.id);
    // Without "dates_are_gmt" the moment is in shop time, three hours ahead.
    expect(await ids(`after=${since(3 * 3600_000 - 2000)}`)).toContain(made.id);
    expect((await shop.wc('/orders?after=yesterday')).status).toBe(400);
  });
});

describe('the shop takes new orders on', () => {
  it('moves a new order into processing once it is old enough, taking its stock; seeded orders keep their status', async () => {
    // This shop is not the one afterAll stops, so the finally block has to stop it even when an
    // expectation fails.
    const quick = await startTestShop({ processingAfterSeconds: 1 });
    try {
      const seededPending = asList((await quick.wc('/orders?status=pending&per_page=100')).body);
      expect(seededPending.length).toBeGreaterThan(0);
      const soap = asList((await quick.wc('/products?per_page=100')).body).find((p) => p.slug === 'soap-gift-box') as Json;
      // orderOf takes its line from the shared shop's products, so the line is replaced by one
      // with the soap's id in this shop.
      const made = (
        await quick.wc('/orders', {
          method: 'POST',
          body: { ...orderOf('zaatar-mix', 1), line_items: [{ product_id: soap.id, quantity: 1 }] },
        })
      ).body as Json;
      expect(made.status).toBe('pending');
      await expect
        .poll(async () => ((await quick.wc(`/orders/${made.id as number}`)).body as Json).status, { timeout: 5000 })
        .toBe('processing');
      expect(((await quick.wc(`/products/${soap.id as number}`)).body as Json).stock_quantity).toBe((soap.stock_quantity as number) - 1);
      // The new order has moved on by now, so the delay has passed for the seeded ones as well,
      // and they must still be pending.
      for (const order of seededPending) expect(((await quick.wc(`/orders/${order.id as number}`)).body as Json).status).toBe('pending');
    } finally {
      await quick.stop();
    }
  });
});
