/*
 * Posts orders to one demo shop and checks the amounts, coupon rules, stock changes and refusals
 * it answers with. Lines are priced from the products loaded at the start, wrapped into a full
 * order body and posted; stockOf then asks the shop for the product as it is now. The tests share
 * the shop and run from top to bottom, so stock taken and coupon uses counted by one are still
 * there for the next, and a few expectations depend on that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { asList, type Json, startTestShop, type TestShop } from './shop_harness';

let shop: TestShop;
const product: Record<string, Json> = {};

beforeAll(async () => {
  shop = await startTestShop();
  // Loads one page of at most 100 products; a slug beyond it would be missing from the map and
  // make line throw. The records are a snapshot and do not follow later stock changes.
  for (const p of asList((await shop.wc('/products?per_page=100')).body)) product[String(p.slug)] = p;
});

afterAll(async () => {
  await shop.stop();
});

/**
 * Coupons are restricted and counted by the e-mail address in here, so tests about those rules
 * post a copy with an address of their own.
 */
const BILLING = {
  first_name: 'Rana',
  last_name: 'Khoury',
  address_1: 'شارع الحمرا',
  city: 'دمشق',
  state: 'DI',
  postcode: '00000',
  country: 'SY',
  email: 'rana.khoury@example.com',
  phone: '+963944111222',
};

/** A line as the app posts it: the unit price times the quantity as the subtotal. */
function line(slug: string, quantity: number, extra: Json = {}): Json {
  const p = product[slug]!;
  const value = Number(p.price) * quantity;
  // Whole amounts get one decimal and others go out as they are: three soaps at 6.00 become
  // "18.0", two sumac at 3.10 become "6.2". The shop has to bring both to two decimals in its
  // reply.
  return { product_id: p.id, name: p.name, subtotal: Number.isInteger(value) ? value.toFixed(1) : String(value), quantity, ...extra };
}

/**
 * Fields in extra replace whole top-level fields without merging. A test that changes one billing
 * field must therefore spread BILLING, or the rest of the address is gone.
 */
function orderBody(lines: Json[], extra: Json = {}): Json {
  return {
    payment_method: 'CashOnDelivery - Android App',
    payment_method_title: 'cashondelivery',
    set_paid: false,
    status: 'pending',
    currency: 'USD',
    billing: BILLING,
    shipping: {
      first_name: 'Rana',
      last_name: 'Khoury',
      address_1: 'شارع الحمرا',
      city: 'دمشق',
      state: 'DI',
      postcode: '00000',
      country: 'SY',
    },
    line_items: lines,
    shipping_lines: [{ method_id: 'damascus_delivery', method_title: 'دمشق', total: '1.00' }],
    ...extra,
  };
}

/**
 * The body is returned as order whatever the status. After a refusal it holds the error's code,
 * message and data, and the coupon tests read them from there.
 */
async function createOrder(body: Json): Promise<{ status: number; order: Json }> {
  const reply = await shop.wc('/orders', { method: 'POST', body });
  return { status: reply.status, order: reply.body as Json };
}

/**
 * Returns the whole product, so callers can check stock_status along with the quantity.
 */
async function stockOf(slug: string): Promise<Json> {
  return (await shop.wc(`/products/${String(product[slug]!.id)}`)).body as Json;
}

describe('order totals', () => {
  it('takes line totals from the posted subtotals, adds shipping and fee lines, and links the customer', async () => {
    const { status, order } = await createOrder(
      orderBody([line('sumac', 2), line('zaatar-mix', 1)], {
        customer_id: 7,
        fee_lines: [{ name: 'Syria VAT', tax_class: '', tax_status: 'taxable', total: '0.00' }],
      }),
    );
    expect(status).toBe(201);
    // Two sumac at 3.10 make 6.20, and with 4.75 for the zaatar-mix, 1.00 shipping and a fee of
    // 0.00 the total is 11.95.
    expect(order).toMatchObject({
      status: 'pending',
      total: '11.95',
      discount_total: '0.00',
      shipping_total: '1.00',
      customer_id: 7,
      date_paid: null,
      created_via: 'rest-api',
    });
    expect((order.line_items as Json[]).map((l) => [l.subtotal, l.total, l.quantity])).toEqual([
      ['6.20', '6.20', 2],
      ['4.75', '4.75', 1],
    ]);
    expect((order.fee_lines as Json[])[0]).toMatchObject({ name: 'Syria VAT', total: '0.00' });
    expect((order.shipping_lines as Json[])[0]).toMatchObject({ method_id: 'damascus_delivery', method_title: 'دمشق', total: '1.00' });
  });

  // The fixed_cart row splits 5.00 over lines of 18.00 and 4.75 by their share of 22.75: 3.96 and
  // 1.04, which add up to exactly 5.00. The per-unit row takes 2.00 from each of three soaps and
  // nothing from the sumac. In the small4 row the discount stops at the line's 3.10, so the total
  // is the shipping alone: a coupon does not reduce shipping.
  it.each([
    // coupon, lines, expected line totals, discount, total (shipping 1.00 included)
    [
      'percent',
      'welcome10',
      [
        ['sumac', 2],
        ['zaatar-mix', 1],
      ],
      // 0.62 and 0.47 rounded down, and the cent the cart is owed (10.95 × 10 % = 1.095) to the first line.
      ['5.57', '4.28'],
      '1.10',
      '10.85',
    ],
    [
      'fixed_cart, spread over the lines',
      'save5',
      [
        ['laurel-soap-40', 3],
        ['zaatar-mix', 1],
      ],
      ['14.04', '3.71'],
      '5.00',
      '18.75',
    ],
    [
      'fixed_product, per unit of eligible lines',
      'soap2',
      [
        ['laurel-soap-40', 3],
        ['sumac', 2],
      ],
      ['12.00', '6.20'],
      '6.00',
      '19.20',
    ],
    ['fixed_cart larger than the cart, capped', 'small4', [['sumac', 1]], ['0.00'], '3.10', '1.00'],
    [
      'fixed_product larger than the line, capped to the product',
      'oud50',
      [
        ['damascus-oud', 1],
        ['sumac', 1],
      ],
      ['190.00', '3.10'],
      '50.00',
      '194.10',
    ],
    [
      'percent that leaves sale items alone',
      'nosale10',
      [
        ['seven-spices', 1],
        ['zaatar-mix', 1],
      ],
      ['3.50', '4.27'],
      '0.48',
      '8.77',
    ],
    [
      'percent that leaves excluded categories alone',
      'noelec5',
      [
        ['usb-charger', 1],
        ['zaatar-mix', 1],
      ],
      ['9.99', '4.51'],
      '0.24',
      '15.50',
    ],
  ])('%s (%s)', async (_kind, code, lines, lineTotals, discount, total) => {
    const { status, order } = await createOrder(
      orderBody(
        lines.map(([slug, qty]) => line(String(slug), Number(qty))),
        { coupon_lines: [{ code }] },
      ),
    );
    // The body is given as the failure message, so a refused coupon shows the shop's reason
    // instead of just a wrong status.
    expect(status, JSON.stringify(order)).toBe(201);
    // Lines a coupon leaves alone must keep their full amount. In the nosale10 row the
    // seven-spices stay at 3.50 and only the 4.75 line is reduced: 10 % is 0.475, booked as 0.48,
    // which leaves 4.27. In the noelec5 row 5 % of 4.75 is 0.2375, booked as 0.24, which leaves
    // 4.51.
    expect((order.line_items as Json[]).map((l) => l.total)).toEqual(lineTotals);
    expect(order.discount_total).toBe(discount);
    expect(order.total).toBe(total);
    expect(order.coupon_lines).toEqual([expect.objectContaining({ code, discount })]);
  });

  it('applies stacked coupons to what is left, so together they never exceed the line', async () => {
    const { status, order } = await createOrder(
      orderBody([line('sumac', 1)], { coupon_lines: [{ code: 'welcome10' }, { code: 'small4' }] }),
    );
    expect(status).toBe(201);
    expect((order.line_items as Json[])[0]!.total).toBe('0.00');
    // The first coupon takes 10 % of 3.10, which is 0.31. The second finds 2.79 left and takes
    // just that, so the line ends at zero and not below.
    expect((order.coupon_lines as Json[]).map((c) => c.discount)).toEqual(['0.31', '2.79']);
    expect(order).toMatchObject({ discount_total: '3.10', total: '1.00' });
  });
});

describe('coupon rules at order creation', () => {
  // Each row breaks one rule. One sumac at 3.10 is below the minimum of 20.00, and six soaps at
  // 6.00 make 36.00, above the maximum of 30.00. The address matters only in the vip25 row; the
  // others pass the usual one.
  it.each([
    ['an unknown code', 'nosuchcode', [['sumac', 1]], BILLING.email, 'Coupon "nosuchcode" does not exist!'],
    ['an expired coupon', 'ramadan20', [['sumac', 1]], BILLING.email, 'This coupon has expired.'],
    ['a used-up coupon', 'flash3', [['sumac', 1]], BILLING.email, 'Coupon usage limit has been reached.'],
    ['below the minimum spend', 'save5', [['sumac', 1]], BILLING.email, 'The minimum spend for this coupon is $20.00.'],
    ['above the maximum spend', 'small4', [['laurel-soap-40', 6]], BILLING.email, 'The maximum spend for this coupon is $30.00.'],
    [
      'an e-mail address it is not meant for',
      'vip25',
      [['sumac', 1]],
      'someone@example.com',
      'Sorry, it seems the coupon "vip25" is not yours.',
    ],
    ['no product it applies to', 'soap2', [['sumac', 1]], BILLING.email, 'Sorry, this coupon is not applicable to selected products.'],
  ])('refuses %s', async (_case, code, lines, email, message) => {
    // Read before and after the refused order, to show that nothing was stored. Both values are
    // header texts, so they are compared without conversion.
    const before = (await shop.wc('/orders')).headers.get('x-wp-total');
    const { status, order } = await createOrder(
      orderBody(
        lines.map(([slug, qty]) => line(String(slug), Number(qty))),
        { coupon_lines: [{ code }], billing: { ...BILLING, email } },
      ),
    );
    expect(status).toBe(400);
    expect(order).toEqual({ code: 'woocommerce_rest_invalid_coupon', message, data: { status: 400 } });
    expect((await shop.wc('/orders')).headers.get('x-wp-total')).toBe(before);
  });

  it.each([['rami.haddad@example.com'], ['Anyone@Orvanta-Demo.Shop']])('accepts a restricted coupon for %s', async (email) => {
    const { status, order } = await createOrder(
      orderBody([line('sumac', 4)], { coupon_lines: [{ code: 'vip25' }], billing: { ...BILLING, email } }),
    );
    expect(status).toBe(201);
    // Four sumac come to 12.40 and the discount is a quarter of that. The second address is
    // written in mixed case and is accepted all the same.
    expect(order.discount_total).toBe('3.10');
  });

  it('refuses a coupon meant to be used alone next to another', async () => {
    // The address is one that vip25 accepts, as the test before shows, so the refusal can only
    // come from combining the two coupons.
    const { status, order } = await createOrder(
      orderBody([line('sumac', 4)], {
        coupon_lines: [{ code: 'welcome10' }, { code: 'vip25' }],
        billing: { ...BILLING, email: 'rami.haddad@example.com' },
      }),
    );
    expect(status).toBe(400);
    expect(String(order.message)).toContain('cannot be used in conjunction');
  });

  it('counts uses: a once-per-customer coupon works once for an address, and its usage count grows', async () => {
    // No other test may use this address, since uses are counted per address. The exact
    // usage_count and used_by below also need this to be the first test that redeems once2; the
    // cancellation test, which redeems it too, has to stay after it.
    const billing = { ...BILLING, email: 'once.only@example.com' };
    const first = await createOrder(orderBody([line('sumac', 1)], { coupon_lines: [{ code: 'once2' }], billing }));
    const second = await createOrder(orderBody([line('sumac', 1)], { coupon_lines: [{ code: 'once2' }], billing }));
    expect(first.status).toBe(201);
    expect(second.status).toBe(400);
    expect(second.order.message).toBe('Coupon usage limit has been reached.');
    const coupon = asList((await shop.wc('/coupons?code=once2')).body)[0];
    expect(coupon).toMatchObject({ usage_count: 1, used_by: ['once.only@example.com'] });
  });
});

describe('status, payment and stock', () => {
  it('a cancelled order gives its coupon use back', async () => {
    const billing = { ...BILLING, email: 'changed.mind@example.com' };
    const first = await createOrder(orderBody([line('sumac', 1)], { coupon_lines: [{ code: 'once2' }], billing }));
    expect(first.status).toBe(201);
    await shop.wc(`/orders/${String(first.order.id)}`, { method: 'PUT', body: { status: 'cancelled' } });
    // The same address and coupon again. Had the cancelled order kept its use, this would be
    // refused like the second order in the test above.
    const again = await createOrder(orderBody([line('sumac', 1)], { coupon_lines: [{ code: 'once2' }], billing }));
    expect(again.status).toBe(201);
    const usedBy = asList((await shop.wc('/coupons?code=once2')).body)[0]!.used_by as string[];
    // The first use was given back and the second recorded, so the address is listed once. The
    // filter is needed because the test before left its own address in the list.
    expect(usedBy.filter((who) => who === billing.email)).toHaveLength(1);
  });

  it('takes stock only when the order is placed for real, once, and gives it back on cancellation', async () => {
    // Read from the shop and not from the snapshot, so that stock taken by earlier tests does not
    // matter.
    const start = (await stockOf('soap-gift-box')).stock_quantity as number;
    const { order } = await createOrder(orderBody([line('soap-gift-box', 2)]));
    // The order was created as pending, which takes no stock yet.
    expect((await stockOf('soap-gift-box')).stock_quantity).toBe(start);
    const put = (body: Json): Promise<unknown> => shop.wc(`/orders/${String(order.id)}`, { method: 'PUT', body });
    await put({ status: 'processing' });
    expect((await stockOf('soap-gift-box')).stock_quantity).toBe(start - 2);
    // The stock was already taken on processing. Completing the order must not take it a second
    // time, so it stays at two below the start.
    await put({ status: 'completed' });
    expect((await stockOf('soap-gift-box')).stock_quantity).toBe(start - 2);
    // Cancelling gives back the two pieces even though the order was already completed.
    await put({ status: 'cancelled' });
    expect((await stockOf('soap-gift-box')).stock_quantity).toBe(start);
  });

  it('set_paid on creation pays the order, moves it to processing and takes the stock', async () => {
    const start = (await stockOf('mosaic-tray')).stock_quantity as number;
    // Orders everything that is left, so the stock reaches exactly 0 and the status has to change
    // with it. The tray stays sold out for the tests that follow.
    const { order } = await createOrder(orderBody([line('mosaic-tray', start)], { set_paid: true }));
    expect(order.status).toBe('processing');
    expect(typeof order.date_paid).toBe('string');
    expect(await stockOf('mosaic-tray')).toMatchObject({ stock_quantity: 0, stock_status: 'outofstock' });
  });

  it('a managed product on backorder goes below zero and stays on backorder', async () => {
    // The status in extra replaces the pending one, so the stock is taken on creation. One piece
    // ordered and -1 left means there were none before: a backorder is accepted and still counted.
    const { order } = await createOrder(orderBody([line('mosaic-mirror', 1)], { status: 'processing' }));
    expect(order.status).toBe('processing');
    expect(await stockOf('mosaic-mirror')).toMatchObject({ stock_quantity: -1, stock_status: 'onbackorder' });
  });

  it('takes stock from a managed variation, and from the parent for variations it manages', async () => {
    const box = product['mosaic-jewellery-box']!;
    const boxVariations = asList((await shop.wc(`/products/${String(box.id)}/variations`)).body);
    // The box variation keeps its own stock, while the soap variation is managed by its parent and
    // shows the parent's quantity. The two cases go into one order, so each line has to find the
    // right stock to reduce.
    const small = boxVariations.find((v) => (v.attributes as Json[])[0]!.option === 'Small') as Json;
    const soap = product['laurel-soap-bars']!;
    const soapVariation = asList((await shop.wc(`/products/${String(soap.id)}/variations`)).body)[0]!;
    expect(soapVariation).toMatchObject({ manage_stock: 'parent', stock_quantity: soap.stock_quantity });
    // An order created as on-hold takes its stock at once, as one in processing does. The box line
    // asks for the variation's whole quantity, to bring it to 0.
    await createOrder(
      orderBody(
        [
          { product_id: box.id, variation_id: small.id, quantity: small.stock_quantity, subtotal: '84.0' },
          { product_id: soap.id, variation_id: soapVariation.id, quantity: 2, subtotal: '8.0' },
        ],
        { status: 'on-hold' },
      ),
    );
    const smallAfter = (await shop.wc(`/products/${String(box.id)}/variations/${String(small.id)}`)).body as Json;
    expect(smallAfter).toMatchObject({ stock_quantity: 0, stock_status: 'outofstock' });
    // One sold-out variation must not turn the whole product out of stock.
    expect((await stockOf('mosaic-jewellery-box')).stock_status).toBe('instock');
    // Compares with the snapshot from the start, so this holds only while no earlier test takes
    // stock of this product.
    expect((await stockOf('laurel-soap-bars')).stock_quantity).toBe((soap.stock_quantity as number) - 2);
  });

  it('marking an order received completes and pays it and keeps the meta data', async () => {
    const { order } = await createOrder(orderBody([line('sumac', 1)]));
    const at = '2026-01-02T10:00:00.000';
    // Goes from pending straight to completed in one request that carries payment and meta data
    // too, so all three changes must be applied together.
    const reply = await shop.wc(`/orders/${String(order.id)}`, {
      method: 'PUT',
      body: { status: 'completed', set_paid: true, meta_data: [{ key: 'received_at', value: at }] },
    });
    expect(reply.status).toBe(200);
    const updated = reply.body as Json;
    expect(updated.status).toBe('completed');
    expect(typeof updated.date_paid_gmt).toBe('string');
    expect(typeof updated.date_completed_gmt).toBe('string');
    expect(updated.meta_data).toEqual([expect.objectContaining({ key: 'received_at', value: at })]);
    // Read again from the shop, because the reply to the PUT alone does not prove that the change
    // was stored.
    expect(((await shop.wc(`/orders/${String(order.id)}`)).body as Json).status).toBe('completed');
  });

  it("lists a customer's orders only", async () => {
    const all = asList((await shop.wc('/orders?per_page=100')).body);
    // Looks for a seeded order: those posted by these tests have created_via set to rest-api, and
    // a customer id of 0 marks a guest.
    const customerId = all.find((o) => (o.customer_id as number) > 0 && o.created_via === 'checkout')?.customer_id as number;
    const { body, headers } = await shop.wc(`/orders?customer=${customerId}&page=1&per_page=50`);
    const mine = asList(body);
    // Needed before the next check, because every is also true for an empty list.
    expect(mine.length).toBeGreaterThanOrEqual(2);
    expect(mine.every((o) => o.customer_id === customerId)).toBe(true);
    // The total must count the filtered list and not all orders. It equals the length of the page
    // only while the customer has at most 50 orders.
    expect(Number(headers.get('x-wp-total'))).toBe(mine.length);
  });
});

describe('refused order input', () => {
  // In the row with a quantity of zero the product id is 0 as well, and the expected code shows
  // that the quantity is complained about first. The last row fails on its thousands comma.
  it.each([
    ['an unknown product', { line_items: [{ product_id: 999999, quantity: 1 }] }, 'woocommerce_rest_invalid_product_id'],
    ['a quantity of zero', { line_items: [{ product_id: 0, quantity: 0 }] }, 'woocommerce_rest_invalid_product_quantity'],
    ['an unknown status', { status: 'shipped' }, 'rest_invalid_param'],
    ['a malformed billing e-mail', { billing: { email: 'not-an-address' } }, 'order_invalid_billing_email'],
    ['line items that are not a list', { line_items: 'sumac' }, 'rest_invalid_param'],
    ['a subtotal that is not an amount', { line_items: [{ product_id: 1, quantity: 1, subtotal: '1,250.00' }] }, 'rest_invalid_param'],
  ])('refuses %s with 400', async (_case, body, code) => {
    // These bodies are posted bare, without orderBody, so each holds little more than the field
    // under test.
    const reply = await shop.wc('/orders', { method: 'POST', body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code, data: { status: 400 } });
  });
});

describe('the shapes of an order', () => {
  const orderCount = async (): Promise<number> => Number((await shop.wc('/orders?per_page=1')).headers.get('x-wp-total'));

  // The third column is the field as the error names it, with brackets for nested ones. It serves
  // both as the key in params and as text that the message must contain. Rows that change one part
  // of an address spread BILLING, so the remaining fields stay valid and cannot cause the refusal.
  it.each<[string, Json, string]>([
    ['a billing address that is a list', { billing: [] }, 'billing'],
    ['a billing address that is a text', { billing: 'Rana Khoury' }, 'billing'],
    ['a shipping address that is a number', { shipping: 7 }, 'shipping'],
    ['a name that is a list', { billing: { ...BILLING, first_name: ['Rana'] } }, 'billing[first_name]'],
    ['a phone that is a number', { billing: { ...BILLING, phone: 963944111222 } }, 'billing[phone]'],
    ['a city that is an object', { shipping: { ...BILLING, city: { ar: 'دمشق' } } }, 'shipping[city]'],
    ['a control character in a name', { billing: { ...BILLING, last_name: 'Khoury\u0007' } }, 'billing[last_name]'],
    ['a line break in an address', { shipping: { ...BILLING, address_1: 'شارع\nالحمرا' } }, 'shipping[address_1]'],
    ['a lone surrogate in a city', { billing: { ...BILLING, city: 'دمشق\uD83D' } }, 'billing[city]'],
    ['a note that is a list', { customer_note: ['call'] }, 'customer_note'],
    ['a control character in a note', { customer_note: 'call\u001b[31m first' }, 'customer_note'],
  ])('refuses %s with a 400 naming the field, and writes nothing', async (_case, change, field) => {
    const before = await orderCount();
    const reply = await shop.wc('/orders', { method: 'POST', body: orderBody([line('sumac', 1)], change) });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({
      code: 'rest_invalid_param',
      data: { status: 400, params: { [field]: expect.stringContaining(field) } },
    });
    // An unchanged count shows that the fields are checked before anything is stored.
    expect(await orderCount()).toBe(before);
  });

  it('keeps a note on several lines and a name with a character outside the basic plane', async () => {
    // The counterpart to the refusals above: a line break is refused in an address but allowed in
    // a note, and the plant sign is a complete surrogate pair, unlike the lone half refused in the
    // city.
    const reply = await shop.wc('/orders', {
      method: 'POST',
      body: orderBody([line('sumac', 1)], { customer_note: 'Ring twice\nthen wait', billing: { ...BILLING, first_name: 'Rana 🌿' } }),
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ customer_note: 'Ring twice\nthen wait', billing: { first_name: 'Rana 🌿' } });
  });
});
