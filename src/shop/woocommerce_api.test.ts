/*
 * Runs the shop client against a replaced global fetch and checks what it sends, what it makes of
 * the answers and what it logs. Before each test the settings are reloaded, the request record is
 * emptied and a log listener is attached; a test then sets a canned answer, calls a client method
 * and inspects the recorded requests, the returned result and the log lines. The record, the
 * answer function and the log lines are module-level variables shared by the groups, so the reset
 * must come before a test's own setup. Missing credentials surface as a thrown error, while
 * connection, HTTP and parsing problems come back as failure results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppFramework } from '@/framework/app_framework';
import { Logger, type LogLine } from '@/framework/logger';
import { loadSettings } from '@/framework/settings';
import { makeLine } from '@/shop/test_support/catalogue';
import { fixedUserSource, setCurrentUserSource } from '@/shop/user_api/user_api_session';
import { initWpUserApi } from '@/shop/user_api/wp_user_api_config';
import order from '@/shop/woocommerce/fixtures/order.json';
import simpleProduct from '@/shop/woocommerce/fixtures/product_simple.json';
import variationFixture from '@/shop/woocommerce/fixtures/product_variation.json';
import { OrderWC, OrderWCBilling, OrderWCLineItem } from '@/shop/woocommerce/order_wc';

import { WooCommerceApiService } from './api_service';
import { maskCredentials } from './request_logger';
import { withShopClient } from './shop_client';
import { shopFailure, type ShopResult } from './shop_result';
import { answered } from './test_support/shop_answers';
import { WooCommerceApi } from './woocommerce_api';

/**
 * Has no trailing slash, because expected URLs are made by putting a path such as /orders directly
 * behind it.
 */
const base = 'https://shop.test/wp-json/wc/v3';
/**
 * Must repeat the key and secret that settings() loads. Expected URLs place this pair first in the
 * query, ahead of a method's own parameters.
 */
const credentials = 'consumer_key=ck_live_123&consumer_secret=cs_live_456';

/**
 * Loads a complete working configuration. The entries of extra are spread last, so a test can
 * override one key and keep the rest.
 */
function settings(extra: Record<string, string> = {}): void {
  const values: Record<string, string> = {
    WC_API_BASE_URL: base,
    WC_CONSUMER_KEY: 'ck_live_123',
    WC_CONSUMER_SECRET: 'cs_live_456',
    APP_DEBUG: 'false',
    ...extra,
  };
  // Settings are handed over as KEY=value lines of text. A later load replaces the earlier one
  // instead of adding to it: the test that loads only a key and a secret finds the base address
  // unset, although beforeEach had loaded one.
  loadSettings(
    Object.entries(values)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );
}

/**
 * One captured fetch call. The body is held as parsed JSON, so tests compare data and not text,
 * and is undefined for a request sent without one.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];
/**
 * A function and not a ready Response, because a Response body can be read just once and some
 * tests make several requests. It is looked up at the time of each fetch, so a test may assign a
 * new answer between two calls.
 */
let reply: () => Response | Promise<Response>;
let lines: LogLine[];
let stopListening: () => void;

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

beforeEach(() => {
  settings();
  sent = [];
  reply = () => json([]);
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recording comes before answering, so an answer function can look at the request it is
    // answering through sent.at(-1) or count requests through sent.length.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(init.body as string),
    });
    // No await stands between the recording and this call, so the last entry in sent is the
    // request being answered even if several requests overlap.
    return reply();
  });
  lines = [];
  // The callback reads the variable lines when a message arrives, not when it is attached. A
  // listener left over from an earlier test would therefore write into the current array as well
  // and double the entries, which is why afterEach detaches it.
  stopListening = Logger.listen((line) => lines.push(line));
});

afterEach(() => {
  stopListening();
  vi.unstubAllGlobals();
  // Some tests switch to fake timers. Restoring real ones here keeps a later test from waiting on
  // a clock that nobody advances, even when the test before it failed halfway.
  vi.useRealTimers();
});

/**
 * Gives a new client on each use, so tests adjust the settings first and then call this.
 */
const api = () => new WooCommerceApi(new WooCommerceApiService());
const errors = () => lines.filter((line) => line.level === 'error').map((line) => line.message);

describe('query building', () => {
  // Each row holds a name, a call and the expected address without base and credentials. The
  // parameter order belongs to the client, not to the caller: include is given first in the row
  // with every option, yet comes last in the address. Values are form-encoded, so a comma becomes
  // %2C, an ampersand %26 and a space a plus sign. Empty search, include and code values leave
  // their parameter out.
  it.each<[string, (client: WooCommerceApi) => Promise<unknown>, string]>([
    ['products without options', (c) => c.getProducts(), '/products?'],
    [
      'products with every option in order',
      (c) =>
        c.getProducts({
          include: [3, 4],
          search: 'soap',
          category: '15',
          order: 'desc',
          orderBy: 'date',
          stockStatus: 'instock',
          status: 'publish',
          offset: 20,
          perPage: 10,
        }),
      '/products?&per_page=10&offset=20&status=publish&stock_status=instock&orderby=date&order=desc&category=15&search=soap&include=3%2C4',
    ],
    ['products with empty search and include', (c) => c.getProducts({ perPage: 25, search: '', include: [] }), '/products?&per_page=25'],
    ['search text stays one parameter', (c) => c.getProducts({ search: 'a&per_page=1 b' }), '/products?&search=a%26per_page%3D1+b'],
    [
      'top categories',
      (c) => c.getProductCategories({ perPage: 50, parent: 0 }),
      '/products/categories?&parent=0&per_page=50&hide_empty=true',
    ],
    [
      'chosen categories',
      (c) => c.getProductCategories({ include: [9, 10], perPage: 100 }),
      '/products/categories?&per_page=100&hide_empty=true&include=9%2C10',
    ],
    [
      'categories with empty include',
      (c) => c.getProductCategories({ perPage: 100, include: [] }),
      '/products/categories?&per_page=100&hide_empty=true',
    ],
    ['variations', (c) => c.getProductVariations(799, 2), '/products/799/variations?&per_page=100&page=2'],
    ['one product', (c) => c.retrieveProduct(794), '/products/794?'],
    ['reviews', (c) => c.getProductReviews({ perPage: 5, productId: 22 }), '/products/reviews?&product=22&per_page=5'],
    [
      'reviews page',
      (c) => c.getProductReviews({ productId: 22, perPage: 50, page: 3 }),
      '/products/reviews?&product=22&per_page=50&page=3',
    ],
    ['orders of a customer', (c) => c.getOrders({ page: 2, customer: 4 }), '/orders?&customer=4&page=2&per_page=50'],
    ['orders without customer', (c) => c.getOrders(), '/orders?&page=1&per_page=50'],
    ['one order', (c) => c.retrieveOrder(727), '/orders/727?'],
    ['one order with its key', (c) => c.retrieveOrder(727, 'wc_order_7Kx'), '/orders/727?&order_key=wc_order_7Kx'],
    ['tax rates', (c) => c.getTaxRates(1), '/taxes?&page=1&per_page=100'],
    ['coupons by code', (c) => c.getCoupons('10off'), '/coupons?&code=10off&per_page=100'],
    ['coupons with empty code', (c) => c.getCoupons(''), '/coupons?&per_page=100'],
  ])('%s', async (_name, call, expected) => {
    await call(api());
    expect(sent).toHaveLength(1);
    // Splits at the single question mark so the credentials can be put between the parts.
    // '/products?&per_page=25' gives '/products' and '&per_page=25', hence base, path, '?',
    // credentials, '&per_page=25'. '/orders/727?' leaves an empty rest and the address ends after
    // the credentials.
    const [path, rest] = expected.split('?');
    expect(sent[0]!.url).toBe(`${base}${path}?${credentials}${rest}`);
    expect(sent[0]!.method).toBe('GET');
    expect(sent[0]!.headers).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
  });

  it('joins a base address that ends with a slash', async () => {
    // Plain joining would give a double slash before products, so the client has to cope with both
    // spellings of the base address.
    settings({ WC_API_BASE_URL: `${base}/` });
    await api().retrieveProduct(1);
    expect(sent[0]!.url).toBe(`${base}/products/1?${credentials}`);
  });
});

describe('request bodies', () => {
  it('posts a review approved and verified, keys in order, credentials in the query', async () => {
    reply = () => json({ id: 5, product_id: 22, rating: 4 });
    const review = await api().createProductReview({
      productId: 22,
      review: 'Good',
      reviewer: 'Lina',
      reviewerEmail: 'lina@example.com',
      rating: 4,
    });
    expect(answered(review).id).toBe(5);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${base}/products/reviews?${credentials}` });
    // Compared as a list of pairs because toEqual on objects ignores key order, and JSON.parse
    // keeps the order in which these keys were written. The last two pairs are added by the
    // client; the caller does not pass them.
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['product_id', 22],
      ['review', 'Good'],
      ['reviewer', 'Lina'],
      ['reviewer_email', 'lina@example.com'],
      ['rating', 4],
      ['status', 'approved'],
      ['verified', true],
    ]);
  });

  it('posts the order payload in its written form and reads the created order', async () => {
    reply = () => json(order, 201);
    const payload = new OrderWC({
      status: 'pending',
      line_items: [new OrderWCLineItem({ product_id: 93, name: 'Woo Single #1', quantity: 2 })],
    });
    const created = await api().createOrder(payload);
    expect(answered(created).id).toBe(727);
    // The sent body is compared with the payload's own toJson(), which ties the request to the
    // written form of the order and not to the fields of the class.
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${base}/orders?${credentials}`, body: payload.toJson() });
  });

  it('puts the caller object unchanged', async () => {
    reply = () => json(order);
    // The keys are already in the shop's spelling. An update is sent as given, without passing
    // through the order class, so a partial object stays partial.
    const data = { status: 'completed', meta_data: [{ key: 'received_at', value: '2024-05-01T10:00:00.000' }] };
    expect(answered(await api().updateOrder(727, data)).number).toBe('727');
    expect(sent[0]).toMatchObject({ method: 'PUT', url: `${base}/orders/727?${credentials}`, body: data });
  });
});

describe('the signed-in customer', () => {
  const hala = {
    id: 7,
    token: 'tok_hala',
    email: 'hala@example.com',
    username: 'hala',
    first_name: 'Hala',
    last_name: '',
    avatar: '',
    created_at: '',
  };

  // The store gateway: the shop's REST address and the user API on one origin.
  beforeEach(() => initWpUserApi('https://shop.test', new AppFramework(), false));
  // The user source is set outside the client and would carry over into later tests, so it is
  // reset after each test of this group.
  afterEach(() => setCurrentUserSource());

  // Signed-in calls depend on two conditions: the operation concerns orders or reviews, and the
  // shop's address shares its origin with the user API, which the beforeEach above arranges.
  it('sends the user token with the calls about orders and reviews, and never with catalogue reads', async () => {
    setCurrentUserSource(fixedUserSource(hala));
    reply = () => json(order);
    const client = api();
    await client.getOrders({ customer: 7 });
    await client.retrieveOrder(727, 'wc_order_7Kx');
    await client.updateOrder(727, { status: 'completed' }, 'wc_order_7Kx');
    await client.createOrder(new OrderWC({ status: 'pending' }));
    await client.createProductReview({ productId: 22, review: 'Good', reviewer: 'Hala', reviewerEmail: 'hala@example.com', rating: 5 });
    await client.getProducts();
    await client.getTaxRates(1);
    // The entries follow the order of the calls above: five about orders and reviews carry the
    // token, then the product list and the tax rates go without it.
    expect(sent.map((request) => request.headers.Authorization)).toEqual([
      'Bearer tok_hala',
      'Bearer tok_hala',
      'Bearer tok_hala',
      'Bearer tok_hala',
      'Bearer tok_hala',
      undefined,
      undefined,
    ]);
    // Index 2 is the update. The order key travels in the query behind the credentials, also for a
    // PUT, and is sent in addition to the token.
    expect(sent[2]!.url).toBe(`${base}/orders/727?${credentials}&order_key=wc_order_7Kx`);
  });

  // The rows change the host, the port and the scheme in turn. A difference in one of them makes
  // another origin, and the token must then stay off requests to the shop.
  it.each([
    ['the user API on another host', 'https://wordpress.test'],
    ['the user API on another port of the host', 'https://shop.test:8443'],
    ['the user API over plain HTTP', 'http://shop.test'],
  ])('keeps the token from the shop with %s', async (_case, userApi) => {
    // Runs after the group's beforeEach and so replaces the matching address set there. It must be
    // awaited before the first request, which is judged by the address then in force.
    await initWpUserApi(userApi, new AppFramework(), false);
    setCurrentUserSource(fixedUserSource(hala));
    reply = () => json(order);
    await api().getOrders({ customer: 7 });
    await api().retrieveOrder(727, 'wc_order_7Kx');
    await api().createProductReview({ productId: 22, review: 'Good', reviewer: 'Hala', reviewerEmail: 'hala@example.com', rating: 5 });
    // The requests still go out, using the shop credentials alone; a differing origin withholds
    // the token and does not block the call.
    expect(sent).toHaveLength(3);
    expect(sent.map((request) => request.headers.Authorization)).toEqual([undefined, undefined, undefined]);
  });

  it('sends no token when nobody is signed in, or the stored user cannot be read', async () => {
    setCurrentUserSource(fixedUserSource(undefined));
    await api().getOrders({ customer: 7 });
    // Overrides just the lookup so that it rejects. A user who cannot be read is treated like
    // nobody being signed in: the request is sent without a token and the storage error does not
    // reach the caller.
    setCurrentUserSource({ ...fixedUserSource(hala), currentUser: () => Promise.reject(new Error('storage locked')) });
    await api().retrieveOrder(727);
    expect(sent.map((request) => request.headers)).toEqual([
      { 'Content-type': 'application/json', Accept: 'application/json' },
      { 'Content-type': 'application/json', Accept: 'application/json' },
    ]);
  });
});

describe('missing credentials', () => {
  // A new client method that needs credentials belongs in this list. The cart check is given one
  // line here, since an empty cart makes no request and so would not throw.
  const operations: Array<[string, (client: WooCommerceApi) => Promise<unknown>]> = [
    ['getProducts', (c) => c.getProducts()],
    ['getProductCategories', (c) => c.getProductCategories({ perPage: 10 })],
    ['getProductVariations', (c) => c.getProductVariations(1)],
    ['retrieveProduct', (c) => c.retrieveProduct(1)],
    ['getProductReviews', (c) => c.getProductReviews({ productId: 1, perPage: 5 })],
    ['createProductReview', (c) => c.createProductReview({ productId: 1, review: 'r', reviewer: 'n', reviewerEmail: 'e@x.io', rating: 5 })],
    ['getOrders', (c) => c.getOrders()],
    ['retrieveOrder', (c) => c.retrieveOrder(1)],
    ['updateOrder', (c) => c.updateOrder(1, {})],
    ['createOrder', (c) => c.createOrder(new OrderWC())],
    ['getTaxRates', (c) => c.getTaxRates()],
    ['getCoupons', (c) => c.getCoupons('x')],
    ['cartCheck', (c) => c.cartCheck([makeLine({ product_id: 1 })])],
  ];

  it.each(operations)('%s throws before any request', async (_name, call) => {
    // A value of two quote marks and the word null both count as not configured. One of the two
    // credentials missing is enough to stop the call.
    for (const missing of [{ WC_CONSUMER_KEY: '""' }, { WC_CONSUMER_SECRET: 'null' }] as Array<Record<string, string>>) {
      settings(missing);
      await expect(call(api())).rejects.toThrow('WooCommerce API credentials are not configured');
    }
    // Here both credential lines are absent altogether, as opposed to present with an unusable
    // value.
    loadSettings(`WC_API_BASE_URL=${base}`);
    await expect(call(api())).rejects.toThrow('WooCommerce API credentials are not configured');
    // Checked after all three attempts: the credentials are tested before fetch is reached, so no
    // request with half a key pair goes out.
    expect(sent).toHaveLength(0);
  });

  it('does not stop what makes no request: the app status and the check of an empty cart', async () => {
    loadSettings(`WC_API_BASE_URL=${base}`);
    expect(answered(await api().cartCheck([])).products).toEqual([]);
    expect(await api().checkAppStatus()).toBe(true);
    expect(sent).toHaveLength(0);
  });
});

describe('replies', () => {
  it('reads each element of an array reply in order', async () => {
    // The second record is the same product under another id, so the result [794, 800] shows both
    // that each element is read and that their order is kept.
    reply = () => json([simpleProduct, { ...simpleProduct, id: 800 }]);
    expect(answered(await api().getProducts()).map((product) => product.id)).toEqual([794, 800]);
  });

  /** A 200 whose body breaks off while it is read. */
  const droppedBody = () =>
    new Response(new ReadableStream({ start: (controller) => controller.error(new TypeError('terminated')) }), { status: 200 });

  // A failure names why; only the connection's and the shop's refusals are errors in the log.
  it.each<[string, () => Response | Promise<Response>, ShopResult<unknown>, string | undefined]>([
    ['an empty list', () => json([]), { ok: true, data: [] }, undefined],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') })),
      shopFailure('offline'),
      'GET /products failed: fetch failed: connect ECONNREFUSED',
    ],
    ['a connection dropped while the body comes', droppedBody, shopFailure('offline'), 'GET /products failed: terminated'],
    [
      'a 401',
      () => json({ code: 'woocommerce_rest_authentication_error', message: 'Consumer secret is invalid.', data: { status: 401 } }, 401),
      shopFailure('http', 401, {
        code: 'woocommerce_rest_authentication_error',
        message: 'Consumer secret is invalid.',
        data: { status: 401 },
      }),
      'GET /products failed: HTTP 401: Consumer secret is invalid.',
    ],
    [
      'a 404',
      () => json({ code: 'rest_no_route', message: 'No route was found.' }, 404),
      shopFailure('http', 404, { code: 'rest_no_route', message: 'No route was found.', data: {} }),
      'GET /products failed: HTTP 404: No route was found.',
    ],
    ['a 500 without a body', () => new Response('', { status: 500 }), shopFailure('http', 500), 'GET /products failed: HTTP 500'],
    [
      'a 502 body that is not JSON',
      () => new Response('<html>Bad gateway</html>', { status: 502 }),
      shopFailure('http', 502),
      'GET /products failed: HTTP 502',
    ],
    ['a 200 body that is not JSON', () => new Response('<html>oops', { status: 200 }), shopFailure('unreadable'), undefined],
    ['broken JSON', () => new Response('[{"id": 794, "na', { status: 200 }), shopFailure('unreadable'), undefined],
    ['an empty 200 body', () => new Response('', { status: 200 }), shopFailure('unreadable'), undefined],
    ['an object where an array is expected', () => json({ id: 1 }), shopFailure('unreadable'), undefined],
    [
      'a list with a record the reader cannot read',
      () => json([simpleProduct, { ...simpleProduct, dimensions: 'big' }]),
      shopFailure('unreadable'),
      undefined,
    ],
  ])('%s', async (_name, answer, expected, logged) => {
    // The table stores functions, so each Response is created while its test runs. An HTTP failure
    // keeps the status and, where the shop sent a JSON error with a message, its code, message and
    // data, with data defaulting to an empty object. One unreadable record makes the whole list
    // unreadable; the good ones are not returned on their own.
    reply = answer;
    expect(await api().getProducts()).toEqual(expected);
    // No expected text means the error log must be empty, as for unreadable answers. Otherwise
    // exactly one error may be logged, and just a part of it is compared because the full message
    // can hold more, such as the address of a refused connection.
    if (logged === undefined) expect(errors()).toEqual([]);
    else expect(errors()).toEqual([expect.stringContaining(logged)]);
  });

  it('notes why an answer was unreadable, naming the field at fault', async () => {
    reply = () => json([simpleProduct, { ...simpleProduct, dimensions: 'big' }]);
    await api().getProducts();
    // The comparison covers lines of every level, so this note is the sole output of the call. The
    // path counts from zero: [1].dimensions is the field in the second record.
    expect(lines.map((line) => line.message)).toEqual([
      expect.stringMatching(/GET \/products answer unreadable: Cannot read \[1\]\.dimensions/),
    ]);
  });

  // A body cut off after a 2xx status does not say that the write failed, as the shop may have
  // carried it out. The result is therefore 'unreadable' and distinct from an HTTP refusal.
  it.each<[string, (client: WooCommerceApi) => Promise<unknown>]>([
    ['createOrder', (c) => c.createOrder(new OrderWC({ status: 'pending' }))],
    ['updateOrder', (c) => c.updateOrder(727, { status: 'completed' })],
    ['retrieveOrder', (c) => c.retrieveOrder(727)],
  ])('%s gives no record and logs no error for a 2xx body that is not JSON', async (_name, call) => {
    reply = () => new Response('{"id": 727, "status": "pend', { status: 201 });
    expect(await call(api())).toEqual(shopFailure('unreadable'));
    expect(errors()).toEqual([]);
  });

  it('gives no record for a reply that is not an object, or a failure', async () => {
    // The mirror case of the list tests: a single order is expected, so an array is refused even
    // though its one element is a valid order.
    reply = () => json([order]);
    expect(await api().retrieveOrder(727)).toEqual(shopFailure('unreadable'));
    reply = () => json({ code: 'woocommerce_rest_shop_order_invalid_id', message: 'Invalid ID.' }, 404);
    expect(await api().retrieveOrder(1)).toEqual(
      shopFailure('http', 404, { code: 'woocommerce_rest_shop_order_invalid_id', message: 'Invalid ID.', data: {} }),
    );
    // One entry for two calls: the unreadable array added no error, while the 404 did. The logged
    // path comes without its query.
    expect(errors()).toEqual([expect.stringContaining('GET /orders/1 failed: HTTP 404: Invalid ID.')]);
  });

  it('logs a missing base address as a failure: the request cannot be sent', async () => {
    // Credentials are present, so the check that throws is passed and the problem shows up when
    // the address is built. It is then returned as 'offline', like a connection that could not be
    // made.
    loadSettings('WC_CONSUMER_KEY=ck\nWC_CONSUMER_SECRET=cs');
    expect(await api().getTaxRates()).toEqual(shopFailure('offline'));
    expect(errors()).toEqual([expect.stringContaining('WC_API_BASE_URL is not set')]);
  });
});

describe('reply time-out', () => {
  // Replaces the recording fetch with one that answers after ms milliseconds, so sent stays empty
  // in these tests. The delay applies to the start of the reply; a stream passed as body can go on
  // delivering later.
  function replyAfter(ms: number, body: ReadableStream<Uint8Array> | string, status = 200): void {
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const timer = setTimeout(() => resolve(new Response(body, { status })), ms);
          // Mimics how a real fetch ends on abort: it rejects with the signal's reason, from which
          // the client can tell a time-out. The signal is optional here because a request need not
          // carry one.
          init.signal?.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(init.signal?.reason);
          });
        }),
    );
  }

  it("waits past the screens' 8 and 10 seconds, and gives up when the reply has not started after 20 seconds", async () => {
    // Fake timers must be in place before the call, as a timer started on the real clock would not
    // move when the fake one is advanced.
    vi.useFakeTimers();
    replyAfter(9500, '[{"id": 1, "name": "VAT", "rate": "5.0000"}]');
    const slow = api().getTaxRates();
    // The async variant also lets pending promises run between timers. The client awaits other
    // work before it reaches fetch, so a purely synchronous advance could pass before the reply
    // timer exists.
    await vi.advanceTimersByTimeAsync(9500);
    expect(answered(await slow).length).toBe(1);
    // The reply is due one millisecond after the limit. Advancing by exactly 20000 fires the
    // time-out and not the answer, which pins the limit from above.
    replyAfter(20001, '[]');
    const result = api().getTaxRates();
    await vi.advanceTimersByTimeAsync(20000);
    expect(await result).toEqual(shopFailure('timeout'));
    expect(errors()).toEqual([expect.stringContaining('GET /taxes failed: the shop did not answer within 20 seconds')]);
  });

  // The rows are writes, and the limit for reads does not apply to them. Giving up on a POST that
  // the shop has already handled would invite a second attempt and a duplicate order or review.
  it.each<[string, (client: WooCommerceApi) => Promise<ShopResult<{ id?: number }>>]>([
    ['POST /orders', (c) => c.createOrder(new OrderWC({ status: 'pending' }))],
    ['PUT /orders/727', (c) => c.updateOrder(727, { status: 'completed' })],
    [
      'POST /products/reviews',
      (c) => c.createProductReview({ productId: 22, review: 'Good', reviewer: 'Lina', reviewerEmail: 'lina@example.com', rating: 4 }),
    ],
  ])('%s waits however long the shop takes, since it may already have acted', async (_name, call) => {
    vi.useFakeTimers();
    // 60 seconds is three times the limit for reads, and the result must still be the shop's
    // record, with no error logged.
    replyAfter(60000, JSON.stringify({ id: 727 }), 201);
    const result = call(api());
    await vi.advanceTimersByTimeAsync(60000);
    expect(answered(await result).id).toBe(727);
    expect(errors()).toEqual([]);
  });

  it('waits for a slow body once the reply has started', async () => {
    vi.useFakeTimers();
    const encoded = new TextEncoder().encode(JSON.stringify([{ id: 72, rate: '4.0000' }]));
    const body = new ReadableStream<Uint8Array>({
      // A stream calls start as soon as it is constructed, so this timer and the one in replyAfter
      // count from the same moment: the reply begins at 4000 ms and its body arrives at 8000 ms.
      // The fake clock must already be installed by then.
      start(controller) {
        setTimeout(() => {
          controller.enqueue(encoded);
          controller.close();
        }, 8000);
      },
    });
    replyAfter(4000, body);
    const result = api().getTaxRates();
    // Passes both moments in one go, 4000 ms for the reply and 8000 ms for its body, so the result
    // is ready to be read.
    await vi.advanceTimersByTimeAsync(12000);
    expect(answered(await result).map((rate) => rate.id)).toEqual([72]);
    expect(errors()).toEqual([]);
  });
});

describe('request logging', () => {
  it('prints requests and replies only in debug mode, with credentials masked', async () => {
    // The answer repeats the consumer key, so masking has to cover reply bodies as well as
    // addresses. The 500 status makes the client log an error too, and that text is checked along
    // with the rest.
    reply = () => json({ echo: 'ck_live_123' }, 500);
    await api().getCoupons('spring');
    expect(lines.filter((line) => line.level === 'info')).toEqual([]);

    // The debug switch is read without regard to case. The log is not emptied in between, so the
    // joined text below covers the quiet call and the printed one.
    settings({ APP_DEBUG: 'TRUE' });
    await api().getCoupons('spring');
    const printed = lines.map((line) => line.message).join('\n');
    expect(printed).toContain('GET https://shop.test/wp-json/wc/v3/coupons?consumer_key=***&consumer_secret=***&code=spring&per_page=100');
    expect(printed).toContain('← 500 GET /coupons');
    expect(printed).not.toMatch(/ck_live_123|cs_live_456/);
  });

  it("masks the shopper's address, phone number and order key in an order and its reply", async () => {
    settings({ APP_DEBUG: 'true' });
    reply = () => json(order);
    const placed = new OrderWC({ status: 'pending' });
    // The address contains quote marks, which JSON writes as escaped quotes. A mask that stopped
    // at the first quote would leave the word Blue and what follows in the log, and the pattern
    // below looks for that word.
    placed.billing = new OrderWCBilling({
      first_name: 'Hala Nasser',
      address_1: 'Baghdad St. 12, "Blue" building',
      city: 'دمشق',
      phone: '+963991234567',
      postcode: '11001',
    });
    await api().createOrder(placed);
    // Brings the order key into a query string, whereas the call before it prints an order as
    // request body and as reply. Both routes into the log have to be masked.
    await api().retrieveOrder(727, 'wc_order_7Kx');
    const printed = lines.map((line) => line.message).join('\n');
    expect(printed).toContain('"address_1":"***"');
    expect(printed).toContain('"phone":"***"');
    expect(printed).toContain('order_key=***');
    // Searches for fragments and not whole values, so partly masked text is caught too. The phone
    // digits are given without the leading plus sign, which may be written differently when
    // encoded.
    expect(printed).not.toMatch(/Baghdad|Blue|991234567|11001|wc_order_7Kx/);
    expect(printed).not.toContain(order.order_key);
    // What the shop's staff need to follow a request stays readable.
    expect(printed).toContain('دمشق');
  });

  // Two mechanisms are covered. Known parameter and JSON key names are masked with an empty list
  // of secrets, while values from the list are masked wherever they occur, also in percent-encoded
  // form: 'cs/2' is found as cs%2F2.
  it.each([
    ['query parameters', '/x?consumer_key=ck_1&consumer_secret=cs_2&page=1', [], '/x?consumer_key=***&consumer_secret=***&page=1'],
    ['JSON keys', '{"consumer_key": "ck_1","consumer_secret":"cs_2"}', [], '{"consumer_key": "***","consumer_secret":"***"}'],
    ['the values anywhere', 'key ck_1 and secret cs_2', ['ck_1', 'cs_2'], 'key *** and secret ***'],
    ['URL-encoded values', 'secret=cs%2F2', ['cs/2'], 'secret=***'],
    ['nothing else', 'page=1&per_page=10', ['', 'cs_2'], 'page=1&per_page=10'],
  ])('masks %s', (_name, text, secrets, expected) => {
    expect(maskCredentials(text, secrets)).toBe(expected);
  });
});

describe('withShopClient', () => {
  it('builds a fresh client for every call and returns the action result', async () => {
    reply = () => json([{ id: 72 }]);
    const clients: WooCommerceApi[] = [];
    const rates = await withShopClient(async (client) => {
      clients.push(client);
      return client.getTaxRates();
    });
    // Run for its side effect alone: the second client is stored so that the two instances can be
    // compared.
    await withShopClient(async (client) => clients.push(client));
    expect(answered(rates).map((rate) => rate.id)).toEqual([72]);
    expect(clients[0]).toBeInstanceOf(WooCommerceApi);
    expect(clients[0]).not.toBe(clients[1]);
  });
});

describe('cartCheck', () => {
  // Turns the simple product fixture into a variable one under its own id, so a cart can hold both
  // kinds and the two are told apart by 794 and 900.
  const variable = { ...simpleProduct, id: 900, type: 'variable' };
  const variation = (id: number, price: string) => ({
    ...variationFixture,
    id,
    price,
    regular_price: price,
    sale_price: '',
    on_sale: false,
    stock_status: 'instock',
  });

  it('asks once for the published products and once per variable product for its variations', async () => {
    // Picks the answer by the path of the latest request, since one cart check makes requests of
    // two kinds.
    reply = () => {
      const url = new URL(sent.at(-1)!.url);
      return url.pathname.endsWith('/900/variations') ? json([variation(901, '30')]) : json([simpleProduct, variable]);
    };
    const lines = [
      makeLine({ product_id: 794, total: '1', subtotal: '1' }),
      makeLine({ product_id: 900, variation_id: 901, total: '30', subtotal: '30' }),
      makeLine({ product_id: 900, variation_id: 902 }),
    ];
    const records = answered(await api().cartCheck(lines));
    // Base and credentials are stripped to leave what matters. Two cart lines of product 900 lead
    // to a single variations request with both ids, and product 794, which has no variation, leads
    // to none.
    expect(sent.map((request) => request.url.replace(base, '').replace(`${credentials}&`, ''))).toEqual([
      '/products?per_page=100&status=publish&include=794%2C900',
      '/products/900/variations?per_page=100&include=901%2C902',
    ]);
    expect(records.products.map((product) => product.id)).toEqual([794, 900]);
    expect(records.variations.get(900)?.map((found) => found.id)).toEqual([901]);
    // Keeps the ids that were asked for, next to the variations that were found. 902 is listed
    // here but absent from the found ones, which is how a caller can tell that a variation in the
    // cart is no longer offered.
    expect(records.variationIds).toEqual(new Map([[900, [901, 902]]]));
  });

  it.each<[string, () => Response, ShopResult<unknown>]>([
    ['a failed product request', () => new Response('', { status: 500 }), shopFailure('http', 500)],
    ['a reply that is not a list', () => json({ id: 794 }), shopFailure('unreadable')],
  ])('gives the failure after %s, so the cart stays as stored', async (_name, failure, expected) => {
    reply = failure;
    expect(await api().cartCheck([makeLine({ product_id: 794 })])).toEqual(expected);
  });

  it('gives the failure when the variations of a product in the cart cannot be had', async () => {
    // The request is recorded before it is answered, so the length is 1 during the product
    // request, which succeeds, and 2 during the variations request, which fails.
    reply = () => (sent.length === 1 ? json([variable]) : new Response('', { status: 503 }));
    // The products already fetched are not returned. A partial answer would make variations that
    // could not be loaded look like variations that no longer exist.
    expect(await api().cartCheck([makeLine({ product_id: 900, variation_id: 901 })])).toEqual(shopFailure('http', 503));
    expect(sent).toHaveLength(2);
  });
});

describe('getCurrencyFormat', () => {
  // Builds the settings answer in the shop's form, a list of option records. Passing an empty
  // object gives an empty list, that is, a shop that lists none of the options.
  const general = (values: Record<string, string | number>) =>
    Object.entries(values).map(([id, value]) => ({ id, label: id, type: 'text', default: '', value }));
  // Serves the two requests behind one currency format by looking at the address, so it does not
  // depend on which is sent first. The parameter named settings hides the loader function of the
  // same name in here.
  const replies = (settings: unknown, currency: unknown) => {
    reply = () => json(sent.at(-1)!.url.includes('/settings/general') ? settings : currency);
  };

  it('reads the position, separators and decimals from the settings and the symbol from the currency', async () => {
    replies(
      general({
        woocommerce_store_address: 'Straight Street 12',
        woocommerce_currency_pos: 'right_space',
        woocommerce_price_thousand_sep: '.',
        woocommerce_price_decimal_sep: ',',
        woocommerce_price_num_decimals: 0,
      }),
      { code: 'SYP', name: 'Syrian pound', symbol: '&#x644;.&#x633;' },
    );
    // Zero decimals must survive as 0 and not be taken for a missing value, which would give the
    // default of 2. The symbol arrives as HTML character references and is returned as the
    // characters themselves.
    expect(await api().getCurrencyFormat()).toEqual({
      ok: true,
      data: { symbol: 'ل.س', position: 'right_space', decimals: 0, decimalSeparator: ',', thousandSeparator: '.' },
    });
    expect(sent.map((request) => request.url.split('?')[0])).toEqual([`${base}/settings/general`, `${base}/data/currencies/current`]);
  });

  it("gives an option the shop does not list, or lists with a value it cannot have, WooCommerce's default", async () => {
    // 'middle' is no known position and 'two' is no number, so they fall back to left and 2. Both
    // separators are not listed at all and become a point and a comma. A bad option costs just its
    // own value, not the whole format.
    replies(general({ woocommerce_currency_pos: 'middle', woocommerce_price_num_decimals: 'two' }), { code: 'USD', symbol: '&#36;' });
    expect(await api().getCurrencyFormat()).toEqual({
      ok: true,
      data: { symbol: '$', position: 'left', decimals: 2, decimalSeparator: '.', thousandSeparator: ',' },
    });
  });

  it.each<[string, () => void, ShopResult<unknown>]>([
    ['settings the key may not read', () => (reply = () => json({ code: 'woocommerce_rest_cannot_view' }, 401)), shopFailure('http', 401)],
    ['a currency without a symbol', () => replies(general({}), { code: 'USD' }), shopFailure('unreadable')],
    ['settings that are no list', () => replies({ id: 'woocommerce_currency_pos' }, { symbol: '$' }), shopFailure('unreadable')],
  ])('answers %s as a failure', async (_case, setUp, expected) => {
    // Must run inside the test, because beforeEach resets the answer just before it. The 401 row
    // has a code but no message, and the expected failure carries the status alone.
    setUp();
    expect(await api().getCurrencyFormat()).toEqual(expected);
  });
});
