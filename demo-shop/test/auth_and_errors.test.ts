/*
 * Checks over real HTTP how the shop answers bad credentials, bad input and cross-origin calls.
 * One shop is started for all the tests and stopped at the end, so they share its data. Requests
 * go either through call, which adds nothing to what the test passes, or through shop.wc, which
 * needs no keys from the test. Expected error bodies come partly from a fixture file and partly
 * from the tests themselves.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Json, startTestShop, type TestShop } from './shop_harness';

/**
 * Keyed by case name; each entry is a complete error body, with the HTTP status under data.status.
 */
const errors = JSON.parse(readFileSync(new URL('./fixtures/woocommerce/errors.json', import.meta.url), 'utf8')) as Record<string, Json>;

let shop: TestShop;
let api: string;

beforeAll(async () => {
  shop = await startTestShop();
  // Set only once the shop has started, so api can be used inside tests but not in the it.each
  // tables, which are built earlier.
  api = shop.settings.WC_API_BASE_URL!;
});

afterAll(async () => {
  await shop.stop();
});

/**
 * Sends exactly the given request, which lets a test leave out or falsify the credentials. An
 * empty body becomes undefined because JSON.parse would throw on it.
 */
async function call(url: string, init: RequestInit = {}): Promise<{ status: number; body: unknown; headers: Headers }> {
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

describe('authentication with consumer key and secret', () => {
  const json = { 'content-type': 'application/json' };
  // Listing and viewing share an error code and differ only in the message, so the message has to
  // be compared as well.
  it.each([
    ['listing', '/products', 'GET', 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'],
    ['viewing', '/products/1', 'GET', 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.'],
    ['creating', '/orders', 'POST', 'woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.'],
    ['editing', '/orders/1', 'PUT', 'woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.'],
  ])('refuses %s without credentials', async (_action, path, method, code, message) => {
    // fetch throws when a GET has a body, so only the writing methods send the empty object.
    const reply = await call(`${api}${path}`, { method, headers: json, body: method === 'GET' ? undefined : '{}' });
    expect(reply).toMatchObject({ status: 401, body: { code, message, data: { status: 401 } } });
  });

  it('refuses an unknown key and a wrong secret with WooCommerce error bodies', async () => {
    // The secret is the right one here, so the refusal can only come from the key; the next
    // request turns this round.
    const wrongKey = await call(`${api}/products?consumer_key=ck_nope&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`);
    expect(wrongKey).toMatchObject({
      status: 401,
      body: { code: 'woocommerce_rest_authentication_error', message: 'Consumer key is invalid.' },
    });
    const wrongSecret = await call(`${api}/products?consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=cs_nope`);
    // toEqual compares the whole body, so an additional or missing field fails too, unlike the
    // toMatchObject above.
    expect(wrongSecret.body).toEqual(errors.wrong_secret_401);
  });

  it('accepts HTTP Basic credentials and the ?rest_route= form of the address', async () => {
    const basic = Buffer.from(`${shop.settings.WC_CONSUMER_KEY}:${shop.settings.WC_CONSUMER_SECRET}`).toString('base64');
    expect((await call(`${api}/products?per_page=1`, { headers: { authorization: `Basic ${basic}` } })).status).toBe(200);
    const keys = `consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`;
    // The route travels as a query value and the other parameters stand beside it; getting exactly
    // 2 products shows that per_page survives the rewriting.
    const rewritten = await call(`${shop.url}/?rest_route=/wc/v3/products&per_page=2&${keys}`);
    expect(rewritten.status).toBe(200);
    expect(rewritten.body).toHaveLength(2);
  });
});

describe('errors', () => {
  it.each([
    ['unknown product', '/products/987654', 'unknown_product_404'],
    ['unknown order', '/orders/987654', 'unknown_order_404'],
    ['unknown route', '/no-such-thing', 'no_route_404'],
    ['per_page above 100', '/products?per_page=500', 'invalid_param_400'],
  ])('%s gets the WooCommerce error body', async (_case, path, key) => {
    const reply = await shop.wc(path);
    // The fixture's own data.status is the expected HTTP status, so the two cannot drift apart
    // unnoticed.
    expect(reply.status).toBe((errors[key]!.data as Json).status);
    expect(reply.body).toEqual(errors[key]);
  });

  // Each row pairs a query with the parameter that must be blamed. "include=1,x" shows that one
  // bad entry spoils a whole list, and "offset=-1" that a well-formed number can still be out of
  // range.
  it.each([
    ['/products?page=0', 'page'],
    ['/products?per_page=abc', 'per_page'],
    ['/products?orderby=random', 'orderby'],
    ['/products?status=bogus', 'status'],
    ['/products?include=1,x', 'include'],
    ['/products?offset=-1', 'offset'],
    ['/products/categories?hide_empty=maybe', 'hide_empty'],
    ['/orders?customer=me', 'customer'],
    ['/products/reviews?product=abc', 'product'],
  ])('%s is refused as an invalid %s', async (path, param) => {
    const reply = await shop.wc(path);
    expect(reply.status).toBe(400);
    // The parameter's name is checked as a key of data.params, while its explanation may be any
    // string, so rewording it breaks nothing here.
    expect(reply.body).toMatchObject({ code: 'rest_invalid_param', data: { status: 400, params: { [param]: expect.any(String) } } });
  });

  it('answers an address that cannot be decoded with a JSON error', async () => {
    // The last escape, "%A", has one hex digit instead of two, so decoding the path fails before
    // an id can be looked up.
    const reply = await shop.wc('/products/%E0%A4%A');
    expect(reply).toMatchObject({ status: 400, body: { code: 'rest_invalid_request', data: { status: 400 } } });
  });

  it('treats search text as text, not as SQL', async () => {
    // Were the text pasted into the query, its quote would end the string and OR 1=1 would match
    // every product; a total of 0 shows it was searched for literally.
    const reply = await shop.wc(`/products?search=${encodeURIComponent("' OR 1=1 --")}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-wp-total')).toBe('0');
  });

  it('refuses broken and oversized bodies with JSON errors and keeps serving', async () => {
    const keys = `consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`;
    // The JSON stops inside the array, so this exercises the parser and not the order checks.
    const broken = await call(`${api}/orders?${keys}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"line_items": [',
    });
    expect(broken).toMatchObject({ status: 400, body: { code: 'rest_invalid_json', data: { status: 400 } } });
    // The note alone is 600 * 1024 = 614,400 characters of valid JSON, so size is the only ground
    // for the 413.
    const huge = await call(`${api}/orders?${keys}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customer_note: 'x'.repeat(600 * 1024) }),
    });
    expect(huge).toMatchObject({ status: 413, body: { code: 'rest_payload_too_large' } });
    // An ordinary request afterwards shows that the two refused bodies did not bring the server
    // down.
    expect((await shop.wc('/products?per_page=1')).status).toBe(200);
  });
});

describe('CORS for the app on another origin', () => {
  it('answers preflight requests and exposes the paging headers', async () => {
    // Sent without keys, as browsers send preflights without credentials; it must therefore be
    // answered before authentication. Plain fetch is enough, since only status and headers matter.
    const preflight = await fetch(`${api}/orders`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const reply = await shop.wc('/products?per_page=1');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    // Browser scripts on another origin can read the page count only if this header lists it.
    expect(reply.headers.get('access-control-expose-headers')).toContain('X-WP-TotalPages');
  });
});
