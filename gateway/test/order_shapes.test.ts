/*
 * Checks that the gateway refuses malformed order fields itself, before the shop sees them. Each
 * row changes one part of an otherwise good app order, and the case compares the shop's order
 * count before and after the request. A last case makes sure that ordinary line breaks in a note
 * are still let through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Json } from '../../demo-shop/test/shop_harness';
import { startTestGateway, type TestGateway } from './gateway_harness';
import { appOrder } from './order_fixtures';

let t: TestGateway;

beforeAll(async () => {
  t = await startTestGateway();
});

afterAll(async () => {
  await t.stop();
});

const orderCount = async (): Promise<number> => Number((await t.shop.wc('/orders?per_page=1')).headers.get('x-wp-total'));
/**
 * A good address to spread into the rows, so that the one field a row replaces is the reason for
 * its refusal.
 */
const billing = (appOrder().billing ?? {}) as Json;

describe('the shapes of an order through the gateway', () => {
  // The third column is the field's name as the error reports it, with nested fields in brackets,
  // such as `billing[phone]`.
  it.each<[string, Json, string]>([
    ['no billing address', { billing: undefined }, 'billing'],
    ['a billing address that is a list', { billing: [] }, 'billing'],
    ['a billing address that is a text', { billing: 'Hala Nasser' }, 'billing'],
    ['a shipping address that is a list', { shipping: [{ city: 'Damascus' }] }, 'shipping'],
    ['a phone that is a number', { billing: { ...billing, phone: 963944000111 } }, 'billing[phone]'],
    ['a first name that is an object', { billing: { ...billing, first_name: { text: 'Hala' } } }, 'billing[first_name]'],
    ['a city that is true', { shipping: { ...billing, city: true } }, 'shipping[city]'],
    ['a control character in a name', { billing: { ...billing, last_name: 'Nasser\u0000' } }, 'billing[last_name]'],
    ['a tab in an address', { shipping: { ...billing, address_1: 'Baghdad\tStreet' } }, 'shipping[address_1]'],
    ['a lone surrogate in a phone', { billing: { ...billing, phone: '\uDC00+963944000111' } }, 'billing[phone]'],
    ['a note that is a number', { customer_note: 5 }, 'customer_note'],
    ['an escape sequence in a note', { customer_note: 'ring \u001b[2J twice' }, 'customer_note'],
  ])('refuses %s with a 400 naming the field, and nothing reaches the shop', async (_case, change, field) => {
    const before = await orderCount();
    const reply = await t.gw('/orders', { method: 'POST', body: appOrder(change) });
    expect(reply.status).toBe(400);
    // The field name has to appear twice: as the key under `params` and inside the message kept
    // there.
    expect(reply.body).toMatchObject({
      code: 'rest_invalid_param',
      data: { status: 400, params: { [field]: expect.stringContaining(field) } },
    });
    expect(await orderCount()).toBe(before);
  });

  // A line feed is a control character too, but a note may hold it. The tab in an address and the
  // escape character in a note, both in the table above, may not pass.
  it('passes on a note on several lines', async () => {
    const reply = await t.gw('/orders', { method: 'POST', body: appOrder({ customer_note: 'Ring twice\nthen wait' }) });
    expect(reply.status).toBe(201);
    expect((reply.body as Json).customer_note).toBe('Ring twice\nthen wait');
  });
});
