/*
 * Checks who may read, list and update orders through the gateway, and what proof each request
 * needs. One gateway with its shop serves the whole file, and `beforeAll` puts two customers, one
 * guest order and one customer order in it for the cases to share. Requests through `t.gw` are the
 * ones under test, while `t.shop.wc` talks to the shop directly to set a status or read what is
 * really stored. The shared orders are only read or sent updates that must be refused, so both
 * stay pending; cases that need another status make an order of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { clearFaults, type Fault, injectFault } from '../../demo-shop/src/fault_client';
import { asList, type Json } from '../../demo-shop/test/shop_harness';
import { newCustomer } from '../../demo-shop/test/user_api_harness';
import { startTestGateway, type TestGateway } from './gateway_harness';
import { appOrder } from './order_fixtures';

let t: TestGateway;
let hala: { id: number; token: string };
let sami: { id: number; token: string };
let guestOrder: Json;
let halaOrder: Json;

/**
 * The body accepted as a receipt further down. The refusal table spreads it and changes one part
 * at a time, so a change here shifts what those rows test.
 */
const receipt = { status: 'completed', set_paid: true, meta_data: [{ key: 'received_at', value: '2026-12-20T15:04:05.000' }] };

beforeAll(async () => {
  t = await startTestGateway();
  hala = await newCustomer(t.gateway, 'hala.scope@example.com');
  sami = await newCustomer(t.gateway, 'sami.scope@example.com');
  // Made without a token, so the order's key is the only proof that opens it.
  guestOrder = (await t.gw('/orders', { method: 'POST', body: appOrder() })).body as Json;
  halaOrder = (await t.gw('/orders', { method: 'POST', body: appOrder({ customer_id: hala.id }), token: hala.token })).body as Json;
});

afterAll(async () => {
  await t.stop();
});

/**
 * Without a key the path carries no proof, which suits token requests and direct shop calls; with
 * one it becomes, for instance, `/orders/7?order_key=abc`.
 */
const orderPath = (order: Json, key?: string) => `/orders/${order.id as number}${key === undefined ? '' : `?order_key=${key}`}`;

describe('an order is shown to its owner only', () => {
  it('shows a guest order to the holder of its key', async () => {
    const reply = await t.gw(orderPath(guestOrder, guestOrder.order_key as string));
    expect(reply.status).toBe(200);
    expect((reply.body as Json).id).toBe(guestOrder.id);
  });

  it('shows a customer order to that customer', async () => {
    expect((await t.gw(orderPath(halaOrder), { token: hala.token })).status).toBe(200);
  });

  // The requests are functions because the table is built while the file loads, before `beforeAll`
  // has set the orders and tokens. No proof at all gives 401, proof that does not fit gives 403,
  // and both carry the same error code.
  it.each<[string, () => [string, string | undefined], number]>([
    ['no proof', () => [orderPath(guestOrder), undefined], 401],
    ['an invalid token', () => [orderPath(halaOrder), 'made-up-token'], 403],
    ['a wrong key', () => [orderPath(guestOrder, 'wc_order_guessed'), undefined], 403],
    ['another order\u2019s key', () => [orderPath(guestOrder, halaOrder.order_key as string), undefined], 403],
    ['another customer\u2019s token', () => [orderPath(halaOrder), sami.token], 403],
    ['a customer token on a guest order', () => [orderPath(guestOrder), hala.token], 403],
  ])('refuses %s', async (_case, request, status) => {
    const [path, token] = request();
    const reply = await t.gw(path, { token });
    expect(reply.status).toBe(status);
    expect((reply.body as Json).code).toBe('woocommerce_rest_cannot_view');
  });

  // An order that does not exist must look just like somebody else's, or the replies would tell
  // which order numbers are in use.
  it.each<[string, () => [string, string | undefined], number]>([
    ['with a key', () => ['/orders/999999?order_key=wc_order_guessed', undefined], 403],
    ['with a customer token', () => ['/orders/999999', hala.token], 403],
    ['without proof', () => ['/orders/999999', undefined], 401],
  ])('answers an unknown order %s as it answers another\u2019s order', async (_case, request, status) => {
    const [path, token] = request();
    const reply = await t.gw(path, { token });
    expect([reply.status, (reply.body as Json).code]).toEqual([status, 'woocommerce_rest_cannot_view']);
    // Repeats the request with a real order number in place of 999999 and expects the same status.
    // A token is swapped for Sami's, since Hala owns this order and would be shown it; the guessed
    // key stays in the path and is just as wrong here.
    expect((await t.gw(path.replace('999999', String(halaOrder.id)), { token: token === undefined ? undefined : sami.token })).status).toBe(
      status,
    );
  });
});

describe('a customer\u2019s order list', () => {
  it('lists the customer\u2019s own orders with their token', async () => {
    const reply = await t.gw(`/orders?customer=${hala.id}&page=1&per_page=50`, { token: hala.token });
    expect(reply.status).toBe(200);
    const orders = asList(reply.body);
    // An exact match, so a guest order in the list would fail it. It also means that no earlier
    // case may create another order for Hala.
    expect(orders.map((order) => order.id)).toEqual([halaOrder.id]);
  });

  // A valid token is not enough: the list must be narrowed to the token's own customer. Leaving
  // the customer out, or asking for customer 0, would reach beyond that and gives 403.
  it.each<[string, () => [string, string | undefined], number]>([
    ['without a token', () => [`/orders?customer=${hala.id}`, undefined], 401],
    ['with another customer\u2019s token', () => [`/orders?customer=${hala.id}`, sami.token], 403],
    ['without a customer', () => ['/orders?per_page=100', hala.token], 403],
    ['of every guest', () => ['/orders?customer=0', hala.token], 403],
  ])('is refused %s', async (_case, request, status) => {
    const [path, token] = request();
    expect((await t.gw(path, { token })).status).toBe(status);
  });
});

describe('the receipt update', () => {
  it('completes an order the shop is handling for the holder of its key, paid, with the moment recorded', async () => {
    const order = (await t.gw('/orders', { method: 'POST', body: appOrder() })).body as Json;
    // The shop itself moves the order to processing. This step is needed because a receipt for an
    // order still pending is refused, as the next table shows.
    await t.shop.wc(orderPath(order), { method: 'PUT', body: { status: 'processing' } });
    const reply = await t.gw(orderPath(order, order.order_key as string), { method: 'PUT', body: receipt });
    expect(reply.status).toBe(200);
    const updated = reply.body as Json;
    expect(updated.status).toBe('completed');
    expect(updated.date_paid).not.toBeNull();
    // Compares the whole list, so the receipt moment must be the one meta entry on the order.
    expect(asList(updated.meta_data).map((meta) => [meta.key, meta.value])).toEqual([['received_at', '2026-12-20T15:04:05.000']]);
    // The same receipt sent twice is not accepted twice: the first made the order completed, and
    // from there the update is refused with 400.
    const again = await t.gw(orderPath(order, order.order_key as string), { method: 'PUT', body: receipt });
    expect(again.status).toBe(400);
  });

  it.each(['pending', 'on-hold', 'cancelled', 'failed', 'refunded', 'completed'])(
    'is refused for a %s order, which stays as it was',
    async (status) => {
      const order = (await t.gw('/orders', { method: 'POST', body: appOrder() })).body as Json;
      // A new order is already pending, so that row needs no change by the shop.
      if (status !== 'pending') await t.shop.wc(orderPath(order), { method: 'PUT', body: { status } });
      const reply = await t.gw(orderPath(order, order.order_key as string), { method: 'PUT', body: receipt });
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ code: 'woocommerce_rest_invalid_order_update', message: expect.stringContaining('handling') });
      // Read from the shop rather than through the gateway, to see the stored status and not just
      // the refusal.
      expect(((await t.shop.wc(orderPath(order))).body as Json).status).toBe(status);
    },
  );

  // The guest order is pending, so with the right key this receipt would get a 400. The 403 shows
  // that ownership is settled before the order's status is looked at.
  it('is refused with a wrong key, and changes nothing', async () => {
    const reply = await t.gw(orderPath(guestOrder, 'wc_order_wrong'), { method: 'PUT', body: receipt });
    expect(reply.status).toBe(403);
    expect(((await t.shop.wc(orderPath(guestOrder))).body as Json).status).toBe('pending');
  });

  // All rows use the owner's token, so the refusal is a 400 about the update and not a 403 about
  // access. The first row is a well-formed receipt, refused because Hala's order is still pending.
  it.each<[string, Json]>([
    ['a receipt while the order is pending', receipt],
    ['a cancellation', { status: 'cancelled' }],
    ['payment without receipt', { set_paid: true }],
    ['a new address', { ...receipt, shipping: { address_1: 'Elsewhere 1' } }],
    ['another meta entry', { ...receipt, meta_data: [{ key: '_customer_user', value: '1' }] }],
    ['an unpaid completion', { ...receipt, set_paid: false }],
  ])('refuses %s from the owner too', async (_case, body) => {
    const reply = await t.gw(orderPath(halaOrder), { method: 'PUT', body, token: hala.token });
    expect(reply.status).toBe(400);
    expect((reply.body as Json).code).toBe('woocommerce_rest_invalid_order_update');
  });
});

describe('when the user-API cannot check a customer\u2019s token', () => {
  // Asks for one order per page and takes the total from the header, so the count does not depend
  // on how many orders a page holds.
  const orderCount = async (): Promise<number> => Number((await t.shop.wc('/orders?per_page=1')).headers.get('x-wp-total'));

  // Three ways of getting no usable answer about a token. They differ from a token the user-API
  // refuses, which the last case covers: there the answer is known, here it is not.
  it.each<[string, Fault]>([
    ['answers an error', { path: '/wp-json/wpapp/api/v3/user/info', status: 500 }],
    ['answers what is not JSON', { path: '/wp-json/wpapp/api/v3/user/info', malformedBody: true }],
    ['cannot be reached', { path: '/wp-json/wpapp/api/v3/user/info', closeConnection: true }],
  ])('when it %s, a signed-in order is refused with a 502 and none is made, not even a guest\u2019s', async (_case, fault) => {
    await injectFault(t.shop, fault);
    try {
      const before = await orderCount();
      const reply = await t.gw('/orders', { method: 'POST', body: appOrder({ customer_id: hala.id }), token: hala.token });
      expect(reply.status).toBe(502);
      // The count is what proves that no order was made; the 502 alone would not rule out one
      // stored as a guest's.
      expect(await orderCount()).toBe(before);
      expect((await t.gw(`/orders?customer=${hala.id}`, { token: hala.token })).status).toBe(502);
    } finally {
      // The fault sits in the shop all cases share, so it is cleared even when an expectation
      // fails; otherwise later token checks would fail too.
      await clearFaults(t.shop);
    }
  });

  it('still stores an order as a guest\u2019s when the user-API refuses the token', async () => {
    const reply = await t.gw('/orders', { method: 'POST', body: appOrder({ customer_id: hala.id }), token: 'expired-token' });
    expect(reply.status).toBe(201);
    // The body names Hala as the customer, yet the order is stored under 0: the token decides
    // whose order it is, not the body.
    expect((reply.body as Json).customer_id).toBe(0);
  });
});
