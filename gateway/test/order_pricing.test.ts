/*
 * Sends orders through a gateway to the demo shop and checks that prices, delivery, tax lines,
 * customer and coupons are settled on the server side, whatever the request claims. One shop and
 * gateway serve all tests, so earlier orders and customers stay in place; the tests therefore
 * register customers under different e-mail addresses and compare order counts before and after.
 * The fixtures supply a valid order for Damascus, and each test replaces only the parts it is
 * about. The last group puts a recording site between a second gateway and the same shop, to check
 * how many requests one order costs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoGateway, startDemoGateway } from '../../demo-shop/src/demo_gateway';
import { asList, type Json } from '../../demo-shop/test/shop_harness';
import { newCustomer } from '../../demo-shop/test/user_api_harness';
import { type CountingSite, startCountingSite } from './counting_site';
import { startTestGateway, type TestGateway } from './gateway_harness';
import { appOrder, BACKORDER_QANUN, DRAFT_COAT, LANTERN, OUD, SHEMAGH, shippedTo, SOLD_OUT_PENDANT } from './order_fixtures';

let t: TestGateway;

beforeAll(async () => {
  t = await startTestGateway();
});

afterAll(async () => {
  await t.stop();
});

/**
 * Without a token no authorization header is sent, so the order arrives as a guest's.
 */
async function createOrder(body: unknown, token?: string) {
  return t.gw('/orders', { method: 'POST', body, token });
}

function lines(order: Json, key: string): Json[] {
  return asList(order[key]);
}

describe('order creation through the gateway', () => {
  it('prices the lines from the catalogue, not from the request', async () => {
    // Everything a dishonest client could try at once: a price of 0.01, an order already paid and
    // a finished status. The result is 240.00 + 1.00 delivery, still pending and with no payment
    // date.
    const reply = await createOrder(
      appOrder({
        line_items: [{ product_id: OUD, name: 'Oud', subtotal: '0.01', total: '0.01', quantity: 1 }],
        set_paid: true,
        status: 'completed',
      }),
    );
    expect(reply.status).toBe(201);
    const order = reply.body as Json;
    expect(order.total).toBe('241.00');
    expect(lines(order, 'line_items').map((line) => [line.subtotal, line.total])).toEqual([['240.00', '240.00']]);
    expect([order.status, order.payment_method, order.date_paid]).toEqual(['pending', 'CashOnDelivery - Android App', null]);
    // Reads the order from the shop itself, so the check covers what was stored and not just what
    // the gateway answered.
    const stored = (await t.shop.wc(`/orders/${order.id as number}`)).body as Json;
    expect(stored.total).toBe('241.00');
  });

  it('charges the province fee, a listed company nothing, and adds the tax line of the delivery province only', async () => {
    // The request claims free delivery and carries the fixture's Damascus tax line. The gateway
    // charges 2.00, which gives 42.00 + 2.00 = 44.00, and swaps the tax line for the one of the
    // delivery province.
    const rif = (
      await createOrder(
        appOrder({
          ...shippedTo('ريف دمشق', 'RD'),
          shipping_lines: [{ method_id: 'damascus_delivery', method_title: 'ريف دمشق', total: '0.00' }],
        }),
      )
    ).body as Json;
    expect(lines(rif, 'shipping_lines').map((line) => [line.method_id, line.total])).toEqual([['damascus_delivery', '2.00']]);
    expect(lines(rif, 'fee_lines').map((line) => [line.name, line.total])).toEqual([['Rif Dimashq VAT', '0.00']]);
    expect(rif.total).toBe('44.00');
    // No fee line is sent here, yet the Aleppo one is added. The listed company costs nothing, so
    // the total is the bare 42.00 of the lantern.
    const aleppo = (
      await createOrder(
        appOrder({
          ...shippedTo('Aleppo', 'HL'),
          shipping_lines: [{ method_id: 'custom_company', method_title: 'شركة مسارات', total: '0.00' }],
          fee_lines: [],
        }),
      )
    ).body as Json;
    expect(lines(aleppo, 'shipping_lines').map((line) => [line.method_title, line.total])).toEqual([['شركة مسارات', '0.00']]);
    expect(lines(aleppo, 'fee_lines').map((line) => line.name)).toEqual(['Aleppo VAT']);
    expect(aleppo.total).toBe('42.00');
  });

  it('takes backorders and sums the quantity of repeated lines against the stock', async () => {
    // Nothing is in stock, but the product allows backorders, so a quantity of 3 passes.
    expect((await createOrder(appOrder({ line_items: [{ product_id: BACKORDER_QANUN, quantity: 3 }] }))).status).toBe(201);
    // The two lines add up to 3, more than the 2 in stock. Checked line by line against that
    // stock, neither 2 nor 1 would exceed it.
    const twice = await createOrder(
      appOrder({
        line_items: [
          { product_id: OUD, quantity: 2 },
          { product_id: OUD, quantity: 1 },
        ],
      }),
    );
    expect(twice.status).toBe(400);
    expect((twice.body as Json).code).toBe('woocommerce_rest_product_out_of_stock');
  });

  it('sells a variation at its own price', async () => {
    // Takes a variation from the shop directly, so the expected total follows the catalogue rather
    // than a fixed number or the 1.0 in the request.
    const variation = asList((await t.shop.wc(`/products/${SHEMAGH}/variations?per_page=1`)).body)[0] as Json;
    const order = (
      await createOrder(appOrder({ line_items: [{ product_id: SHEMAGH, variation_id: variation.id, subtotal: '1.0', quantity: 2 }] }))
    ).body as Json;
    const expected = (Number(variation.price) * 2).toFixed(2);
    expect(lines(order, 'line_items').map((line) => [line.variation_id, line.total])).toEqual([[variation.id, expected]]);
  });

  // Each entry replaces whole keys of a valid order, so what it leaves out is still the Damascus
  // address with its 1.00 delivery. The cap case uses the lantern because its stock is not
  // managed: 101 can only fail on the cap, one above the default of 100.
  it.each<[string, Json, string]>([
    [
      'a negative fee',
      { fee_lines: [{ name: 'Discount', tax_class: '', tax_status: 'none', total: '-40.00' }] },
      'woocommerce_rest_invalid_fee_item',
    ],
    ['a fee of its own', { fee_lines: [{ name: 'Tip', total: '5.00' }] }, 'woocommerce_rest_invalid_fee_item'],
    [
      'an unknown province',
      { ...shippedTo('Atlantis', ''), shipping_lines: [{ method_id: 'custom_company', method_title: 'شركة مسارات', total: '0.00' }] },
      'woocommerce_rest_invalid_shipping_item',
    ],
    [
      'the shop delivery outside Damascus',
      { ...shippedTo('Homs', 'HI'), shipping_lines: [{ method_id: 'damascus_delivery', method_title: 'Homs', total: '1.00' }] },
      'woocommerce_rest_invalid_shipping_item',
    ],
    [
      'a company for Damascus',
      { shipping_lines: [{ method_id: 'custom_company', method_title: 'شركة مسارات', total: '0.00' }] },
      'woocommerce_rest_invalid_shipping_item',
    ],
    [
      'a company not on the list',
      { ...shippedTo('Homs', 'HI'), shipping_lines: [{ method_id: 'custom_company', method_title: 'My Cousin', total: '0.00' }] },
      'woocommerce_rest_invalid_shipping_item',
    ],
    ['no delivery line', { shipping_lines: [] }, 'woocommerce_rest_invalid_shipping_item'],
    ['an out-of-stock product', { line_items: [{ product_id: SOLD_OUT_PENDANT, quantity: 1 }] }, 'woocommerce_rest_product_out_of_stock'],
    ['a draft product', { line_items: [{ product_id: DRAFT_COAT, quantity: 1 }] }, 'woocommerce_rest_invalid_product_id'],
    ['an unknown product', { line_items: [{ product_id: 999999, quantity: 1 }] }, 'woocommerce_rest_invalid_product_id'],
    ['a quantity above stock', { line_items: [{ product_id: OUD, quantity: 3 }] }, 'woocommerce_rest_product_out_of_stock'],
    ['a quantity above the cap', { line_items: [{ product_id: LANTERN, quantity: 101 }] }, 'woocommerce_rest_invalid_product_quantity'],
    ['a quantity of zero', { line_items: [{ product_id: LANTERN, quantity: 0 }] }, 'woocommerce_rest_invalid_product_quantity'],
    [
      'a variable product without its variation',
      { line_items: [{ product_id: SHEMAGH, quantity: 1 }] },
      'woocommerce_rest_invalid_variation_id',
    ],
    [
      'a variation on a simple product',
      { line_items: [{ product_id: LANTERN, variation_id: 267, quantity: 1 }] },
      'woocommerce_rest_invalid_variation_id',
    ],
    ['no lines', { line_items: [] }, 'woocommerce_rest_missing_line_items'],
  ])('refuses %s with a WooCommerce error', async (_case, changes, code) => {
    const reply = await createOrder(appOrder(changes));
    expect(reply.status).toBe(400);
    // Errors keep the WooCommerce shape, with the status repeated inside `data`, so a client can
    // tell the cases apart by `code`.
    expect(reply.body).toMatchObject({ code, data: { status: 400 } });
  });

  it('refuses a body that is not an order object', async () => {
    // All three are valid JSON, and the first even wraps a good order in an array, so they are
    // refused for their shape and not for a parsing error.
    for (const body of [[appOrder()], 'order', 42]) {
      expect((await createOrder(body)).status).toBe(400);
    }
  });

  it('places the order for a customer only with that customer\u2019s token', async () => {
    const hala = await newCustomer(t.gateway, 'hala.gw@example.com');
    const sami = await newCustomer(t.gateway, 'sami.gw@example.com');
    // The id in the body is only a claim. With the customer's own token the order is theirs; with
    // no token, another customer's or an invalid one, it is still placed, but as a guest order
    // with customer 0.
    const forHala = appOrder({ customer_id: hala.id });
    expect(((await createOrder(forHala, hala.token)).body as Json).customer_id).toBe(hala.id);
    expect(((await createOrder(forHala)).body as Json).customer_id).toBe(0);
    expect(((await createOrder(forHala, sami.token)).body as Json).customer_id).toBe(0);
    expect(((await createOrder(forHala, 'not-a-token')).body as Json).customer_id).toBe(0);
  });
});

describe('the province and the customer of an order', () => {
  it('names Aleppo\u2019s rate on the fee line of an Aleppo order, whatever province code and postcode came with it', async () => {
    // The city says Aleppo, while the province code and the fixture's postcode belong to another
    // address. The city wins, and the corrected code `HL` is written to both the shipping and the
    // billing address.
    const stale = {
      ...shippedTo('حلب', 'SY-DI'),
      shipping_lines: [{ method_id: 'custom_company', method_title: 'شركة مسارات', total: '0.00' }],
    };
    const order = (await createOrder(appOrder(stale))).body as Json;
    expect(lines(order, 'fee_lines').map((line) => line.name)).toEqual(['Aleppo VAT']);
    expect([(order.shipping as Json).state, (order.billing as Json).state]).toEqual(['HL', 'HL']);
  });

  it('gives a province without a rate of its own the country\u2019s rate, not Damascus\u2019s', async () => {
    // The province code is empty, so the city alone has to place the order. The fixture's Damascus
    // tax line must not survive either.
    const hama = {
      ...shippedTo('حماة', ''),
      shipping_lines: [{ method_id: 'custom_company', method_title: 'شركة مسارات', total: '0.00' }],
    };
    const order = (await createOrder(appOrder(hama))).body as Json;
    expect(lines(order, 'fee_lines').map((line) => line.name)).toEqual(['Syria VAT']);
  });

  it('gives a signed-in customer\u2019s order the account\u2019s e-mail', async () => {
    const rana = await newCustomer(t.gateway, 'rana.mail@example.com');
    // The fixture's billing address carries a different e-mail, which the account's own replaces.
    const order = (await createOrder(appOrder({ customer_id: rana.id }), rana.token)).body as Json;
    expect((order.billing as Json).email).toBe('rana.mail@example.com');
  });
});

describe('coupons for named customers', () => {
  // The billing e-mail is a general guest address, so nothing in the body shows who is buying.
  // `changes` comes last and can add the customer id.
  const withCoupon = (code: string, changes: Json = {}) =>
    appOrder({
      coupon_lines: [{ code }],
      billing: { ...(appOrder().billing as Json), email: 'guest-orders@orvanta-demo.shop' },
      ...changes,
    });

  it.each(['vip25', 'once2'])('refuses %s to a guest, asking to sign in, and makes no order', async (code) => {
    // The total comes from the `x-wp-total` header, so one order per page is enough to count them
    // all. The count is compared with itself because earlier tests left orders in this shop.
    const before = Number((await t.shop.wc('/orders?per_page=1')).headers.get('x-wp-total'));
    const reply = await createOrder(withCoupon(code));
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'woocommerce_rest_invalid_coupon', message: expect.stringContaining('sign in') });
    expect(Number((await t.shop.wc('/orders?per_page=1')).headers.get('x-wp-total'))).toBe(before);
  });

  it('lets a customer the list names use it, and refuses one it does not', async () => {
    const member = await newCustomer(t.gateway, 'vip.member@orvanta-demo.shop');
    const other = await newCustomer(t.gateway, 'not.member@example.com');
    // Both customers send the same guest e-mail in the billing address, so it is the signed-in
    // account that decides whether the coupon is theirs.
    expect((await createOrder(withCoupon('vip25', { customer_id: member.id }), member.token)).status).toBe(201);
    const refused = await createOrder(withCoupon('vip25', { customer_id: other.id }), other.token);
    expect(refused.body).toMatchObject({
      code: 'woocommerce_rest_invalid_coupon',
      message: 'Sorry, it seems the coupon "vip25" is not yours.',
    });
  });

  it('lets a customer use a once-per-customer coupon once', async () => {
    const once = await newCustomer(t.gateway, 'once.only@example.com');
    expect((await createOrder(withCoupon('once2', { customer_id: once.id }), once.token)).status).toBe(201);
    // The same customer and an identical order, so the earlier use of the coupon is all that has
    // changed.
    const again = await createOrder(withCoupon('once2', { customer_id: once.id }), once.token);
    expect(again.status).toBe(400);
    expect((again.body as Json).code).toBe('woocommerce_rest_invalid_coupon');
  });
});

describe('the site requests of an order', () => {
  let site: CountingSite;
  let counted: DemoGateway;
  let brocade: Json;
  let sellable: Json[];

  // Runs after the file's own `beforeAll`, which it needs for `t.shop`. The recording site must be
  // up before the second gateway, which is given its address in place of the shop's.
  beforeAll(async () => {
    site = await startCountingSite(t.shop.url);
    counted = await startDemoGateway({ url: site.url, settings: t.shop.settings }, { quiet: true, cacheSeconds: 0 });
    const products = asList((await t.shop.wc('/products?per_page=100&status=publish')).body);
    brocade = products.find((product) => product.slug === 'damascene-brocade-fabric') as Json;
    // Keeps products that can be ordered singly without a variation, so that none of these lines
    // is the reason for a refusal.
    sellable = products.filter(
      (product) => product.type === 'simple' && product.purchasable === true && product.stock_status === 'instock',
    );
  });

  afterAll(async () => {
    // Closes only what this group started; the shop behind it belongs to the whole file and is
    // stopped at the end.
    await counted.gateway.close();
    await site.close();
  });

  async function post(order: Json): Promise<{ status: number; body: Json; asked: string[] }> {
    // Emptied in place, since the site keeps writing to this same array. What is recorded from
    // here on belongs to this one order.
    site.requests.length = 0;
    const url = `${counted.appSettings.WC_API_BASE_URL}/orders?consumer_key=${counted.appSettings.WC_CONSUMER_KEY}&consumer_secret=${counted.appSettings.WC_CONSUMER_SECRET}`;
    const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(order) });
    // Hands back a copy, so that the next call's clearing does not empty a result a test still
    // holds.
    return { status: reply.status, body: (await reply.json()) as Json, asked: [...site.requests] };
  }

  /** Every sellable simple product once, then as many of the brocade's variations, 99 lines in all. */
  async function ninetyNineLines(): Promise<Json[]> {
    // Asked of the shop directly and not through the recording site, so gathering the lines adds
    // nothing to the counted requests.
    const variations = asList((await t.shop.wc(`/products/${brocade.id as number}/variations?per_page=100`)).body).filter(
      (variation) => variation.stock_status === 'instock',
    );
    const simple = sellable.map((product) => ({ product_id: product.id, quantity: 1 }));
    // Fills up to 99 with variations: with 60 simple products, 39 would be taken. The test below
    // checks the length, so a catalogue with too few of them fails there first.
    const varied = variations
      .slice(0, 99 - simple.length)
      .map((variation) => ({ product_id: brocade.id, variation_id: variation.id, quantity: 1 }));
    return [...simple, ...varied];
  }

  it('refuses 99 good lines and then a bad one after asking the site for the products once', async () => {
    const lines = await ninetyNineLines();
    expect(lines).toHaveLength(99);
    const refused = await post(appOrder({ line_items: [...lines, { product_id: 999999, quantity: 1 }] }));
    expect([refused.status, refused.body.code]).toEqual([400, 'woocommerce_rest_invalid_product_id']);
    // The full list of requests: the refusal comes before any variations are fetched and before an
    // order is sent.
    expect(refused.asked).toEqual(['GET /wp-json/wc/v3/products']);
  });

  it('prices 99 lines with one request for the products and one for the variations of their parent', async () => {
    const placed = await post(appOrder({ line_items: await ninetyNineLines() }));
    expect(placed.status).toBe(201);
    expect(asList(placed.body.line_items)).toHaveLength(99);
    // Only product reads are compared, because placing the order needs other requests too. The
    // prefix also matches the variations path, so one request per variation would lengthen this
    // list.
    expect(placed.asked.filter((request) => request.startsWith('GET /wp-json/wc/v3/products'))).toEqual([
      'GET /wp-json/wc/v3/products',
      `GET /wp-json/wc/v3/products/${brocade.id as number}/variations`,
    ]);
  });
});
