/*
 * Drives a running gateway over HTTP and sets its answers beside those of the demo shop behind it:
 * catalogue reads, coupon look-ups, refused routes, user-API forwarding and, in the second suite,
 * caching. The first suite shares one gateway, `t`: `t.gw` asks the gateway and `t.shop.wc` asks
 * the shop directly, so a test can tell what the gateway took out or refused. Failures are staged
 * by injecting faults into the shop, and these have to be cleared before a later request expects a
 * normal answer. The second suite starts a gateway with a five-second cache and a clock that moves
 * when a test moves it.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { clearFaults, injectFault } from '../../demo-shop/src/fault_client';
import { asList, type Json } from '../../demo-shop/test/shop_harness';
import { startTestGateway, type TestGateway } from './gateway_harness';
import { DRAFT_COAT, LANTERN } from './order_fixtures';

let t: TestGateway;

beforeAll(async () => {
  t = await startTestGateway();
});

// A fault left in the shop would spoil the next test that uses it. Clearing here also works after
// a failed test, which a last line in the test body would not. It covers `t.shop`; the cache suite
// clears its own gateway's shop inside its tests.
afterEach(async () => {
  await clearFaults(t.shop);
});

afterAll(async () => {
  await t.stop();
});

describe('catalogue through the gateway', () => {
  it('answers a product page as the shop does, paging headers included', async () => {
    const query = '/products?per_page=5&page=2&orderby=date&order=desc';
    // The shop has to be told to list published products, while the gateway is expected to narrow
    // the listing by itself.
    const [through, direct] = [await t.gw(query), await t.shop.wc(`${query}&status=publish`)];
    expect(through.status).toBe(200);
    // The two fields the gateway withholds are taken out of the shop's answer, and the rest must
    // match exactly: a field that is dropped, added or changed on the way fails the comparison.
    const shown = asList(direct.body).map(({ purchase_note: _note, total_sales: _sales, ...product }) => product);
    expect(through.body).toEqual(shown);
    expect(through.headers.get('x-wp-total')).toBe(direct.headers.get('x-wp-total'));
    expect(through.headers.get('x-wp-totalpages')).toBe(direct.headers.get('x-wp-totalpages'));
  });

  it('keeps the note shown after a purchase and the sales count out of product answers', async () => {
    // The note is written at the shop first and read back from its answer, so its absence at the
    // gateway cannot come from a product that had none.
    const noted = await t.shop.wc(`/products/${LANTERN}`, { method: 'PUT', body: { purchase_note: 'Your voucher code: BRASS-7781' } });
    expect((noted.body as Json).purchase_note).toBe('Your voucher code: BRASS-7781');
    const one = (await t.gw(`/products/${LANTERN}`)).body as Json;
    const listed = asList((await t.gw(`/products?include=${LANTERN}`)).body);
    for (const product of [one, ...listed]) {
      expect(product.id).toBe(LANTERN);
      // The keys are checked rather than the values, so a field sent along empty would fail as
      // well.
      expect(Object.keys(product)).not.toContain('purchase_note');
      expect(Object.keys(product)).not.toContain('total_sales');
    }
  });

  it('lists published products only and refuses to list any other status', async () => {
    const all = asList((await t.gw('/products?per_page=100')).body);
    // `every` is true for an empty list, so the length has to be checked first.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((product) => product.status === 'publish')).toBe(true);
    const drafts = await t.gw('/products?status=draft');
    expect(drafts.status).toBe(400);
    expect((drafts.body as Json).code).toBe('rest_invalid_param');
  });

  it('hides a draft product and its variations', async () => {
    const draft = asList((await t.shop.wc('/products?status=draft')).body)[0] as Json;
    const reply = await t.gw(`/products/${draft.id as number}`);
    expect(reply.status).toBe(404);
    // This is WooCommerce's answer for an id that does not exist, so a caller cannot tell a hidden
    // draft from no product at all.
    expect((reply.body as Json).code).toBe('woocommerce_rest_product_invalid_id');
    expect((await t.gw(`/products/${draft.id as number}/variations`)).status).toBe(404);
  });

  it('lists no categories of a draft product', async () => {
    // The draft must have categories at the shop, otherwise there would be nothing to hide and the
    // test would prove nothing.
    const draftCategories = asList((await t.shop.wc(`/products/categories?product=${DRAFT_COAT}`)).body);
    expect(draftCategories.length).toBeGreaterThan(0);
    const all = asList((await t.gw('/products/categories?per_page=100')).body);
    const asked = asList((await t.gw(`/products/categories?per_page=100&product=${DRAFT_COAT}`)).body);
    // Naming the draft gives the same list, in the same order, as naming no product: the answer
    // tells nothing about which categories belong to it.
    expect(asked.map((category) => category.id)).toEqual(all.map((category) => category.id));
  });

  it('reads variations, categories and tax rates', async () => {
    const variable = asList((await t.gw('/products?per_page=100')).body).find((product) => product.type === 'variable') as Json;
    const variations = await t.gw(`/products/${variable.id as number}/variations?per_page=2&page=1`);
    expect(variations.status).toBe(200);
    expect(asList(variations.body)).toHaveLength(2);
    // The page holds two variations while the header counts them all, so a total above 2 shows
    // that `per_page` cut the page and left the total alone.
    expect(Number(variations.headers.get('x-wp-total'))).toBeGreaterThan(2);
    expect(asList((await t.gw('/products/categories?per_page=50&parent=0&hide_empty=true')).body).length).toBeGreaterThan(0);
    expect(asList((await t.gw('/taxes?page=1&per_page=100')).body).length).toBeGreaterThan(0);
  });

  it('tells how the shop writes prices, and nothing else of its settings', async () => {
    const options = asList((await t.gw('/settings/general')).body);
    // The list is compared whole, so one more setting let through fails here. Sorting keeps the
    // shop's own order out of the comparison.
    expect(options.map((option) => option.id).sort()).toEqual([
      'woocommerce_currency',
      'woocommerce_currency_pos',
      'woocommerce_price_decimal_sep',
      'woocommerce_price_num_decimals',
      'woocommerce_price_thousand_sep',
    ]);
    // The shop does give the store address to a direct caller, which shows that its absence above
    // is the gateway's doing.
    expect(asList((await t.shop.wc('/settings/general')).body).map((option) => option.id)).toContain('woocommerce_store_address');
    expect((await t.gw('/data/currencies/current')).body).toMatchObject({ code: 'USD', symbol: '&#36;' });
  });

  it('lists approved reviews only, without the reviewers\u2019 e-mail addresses', async () => {
    const reviewed = asList((await t.shop.wc('/products/reviews?per_page=1')).body)[0] as Json;
    // `status=hold` asks for unapproved reviews on purpose: the gateway must answer with approved
    // ones all the same. The product comes from a review the shop holds, so the list is not empty.
    const reviews = asList((await t.gw(`/products/reviews?product=${reviewed.product_id as number}&per_page=50&status=hold`)).body);
    expect(reviews.length).toBeGreaterThan(0);
    expect(reviews.every((review) => review.status === 'approved' && review.reviewer_email === '')).toBe(true);
  });

  it('gives no reviewer\u2019s e-mail away through the hash in an avatar address, at the shop or through the gateway', async () => {
    const stored = asList((await t.shop.wc('/products/reviews?per_page=100')).body);
    // Avatar services such as Gravatar address a picture by a hash of the trimmed, lower-cased
    // e-mail, and anyone can hash a guessed address and compare. Both usual kinds are worked out
    // for each stored review, so that either would be found in an avatar address.
    const hashes = stored.flatMap((review) => {
      const email = String(review.reviewer_email).trim().toLowerCase();
      return ['md5', 'sha256'].map((kind) => createHash(kind).update(email).digest('hex'));
    });
    const through = asList((await t.gw('/products/reviews?per_page=100')).body);
    for (const review of [...stored, ...through]) {
      const avatars = Object.values(review.reviewer_avatar_urls as Record<string, string>);
      // The count makes sure the loop below has addresses to look at; with none it would pass
      // without checking anything.
      expect(avatars).toHaveLength(3);
      for (const avatar of avatars) expect(hashes.filter((hash) => avatar.includes(hash))).toEqual([]);
    }
    // Taking the hash out must not break the picture: the address given to the app still has to
    // load.
    const picture = await fetch(Object.values(through[0]?.reviewer_avatar_urls as Record<string, string>)[0] ?? '');
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  // Each row holds a function because the table is built while tests are being collected, before
  // `beforeAll` has set `t` and before the `auth` constant further down has its value. The request
  // is made when the test calls `ask`.
  it.each<[string, () => Promise<Response>]>([
    ['an order', () => fetch(`${t.appSettings.WC_API_BASE_URL}/orders/1?${auth(t)}&order_key=wc_order_x`)],
    ['a coupon', () => fetch(`${t.appSettings.WC_API_BASE_URL}/coupons?code=WELCOME10&${auth(t)}`)],
    ['a user-API answer', () => fetch(`${t.gateway.url}/wp-json/wpapp/auth/v3/nonce`)],
    ['a catalogue failure', () => fetch(`${t.appSettings.WC_API_BASE_URL}/products/999999?${auth(t)}`)],
  ])('tells every cache to keep %s to itself', async (_case, ask) => {
    const reply = await ask();
    // The tag must be missing too, so that a cache has nothing to ask again with. The catalogue
    // failure belongs in this table although successful catalogue answers may be cached.
    expect([reply.headers.get('cache-control'), reply.headers.get('etag')]).toEqual(['private, no-store', null]);
  });

  it('takes the app pair as HTTP Basic too', async () => {
    const basic = Buffer.from(`${t.appSettings.WC_CONSUMER_KEY}:${t.appSettings.WC_CONSUMER_SECRET}`).toString('base64');
    const reply = await fetch(`${t.appSettings.WC_API_BASE_URL}/products?per_page=1`, { headers: { authorization: `Basic ${basic}` } });
    expect(reply.status).toBe(200);
  });

  it('refuses callers without the app key pair, or with the shop\u2019s own pair', async () => {
    const anonymous = await t.gw('/products', { anonymous: true });
    expect(anonymous.status).toBe(401);
    // The shop's pair opens the shop itself, so a 401 shows that the gateway checks callers
    // against the app's pair and does not hand their keys on to be judged there.
    const shopKeys = `consumer_key=${t.shop.settings.WC_CONSUMER_KEY}&consumer_secret=${t.shop.settings.WC_CONSUMER_SECRET}`;
    const withShopKeys = await fetch(`${t.appSettings.WC_API_BASE_URL}/products?${shopKeys}`);
    expect(withShopKeys.status).toBe(401);
  });

  it('finds one coupon by its exact code, without who used it, and lists none', async () => {
    const found = asList((await t.gw('/coupons?code=WELCOME10&per_page=100')).body);
    // The code is matched whatever its letter case: WELCOME10 finds the coupon stored as
    // welcome10. `used_by` stays in the answer as an empty list.
    expect(found.map((coupon) => [coupon.code, coupon.used_by])).toEqual([['welcome10', []]]);
    // "welcome" is the beginning of an existing code, so an empty list shows that part of a code
    // finds nothing.
    expect(asList((await t.gw('/coupons?code=welcome')).body)).toEqual([]);
    // A blank code counts as no code: `%20` is refused like a request without the parameter,
    // instead of turning into a listing.
    for (const query of ['/coupons', '/coupons?per_page=100', '/coupons?code=%20']) {
      const listing = await t.gw(query);
      expect(listing.status).toBe(400);
      expect((listing.body as Json).code).toBe('rest_invalid_param');
    }
  });

  // Several of these lie close to routes that do answer: /products can be read but not posted to,
  // /settings/general is served but /settings is not, and a coupon is found by its code but not by
  // its id.
  it.each([
    ['GET', '/coupons/1'],
    ['DELETE', '/orders/1'],
    ['GET', '/customers'],
    ['POST', '/products'],
    ['GET', '/settings'],
  ])('answers %s %s with no route', async (method, path) => {
    const reply = await t.gw(path, { method });
    expect(reply.status).toBe(404);
    expect((reply.body as Json).code).toBe('rest_no_route');
  });

  it("answers the app's connectivity check at the site's root", async () => {
    for (const method of ['HEAD', 'GET']) expect((await fetch(`${t.gateway.url}/`, { method })).status).toBe(204);
  });

  it('does not reach WooCommerce through the query form of a REST route', async () => {
    const auth = `consumer_key=${t.appSettings.WC_CONSUMER_KEY}&consumer_secret=${t.appSettings.WC_CONSUMER_SECRET}`;
    // WordPress also takes a REST route in the `rest_route` parameter at the site's root. The
    // app's pair is sent along, so the refusal is about the route and not about missing keys.
    const reply = await fetch(`${t.gateway.url}/?rest_route=/wc/v3/customers&${auth}`);
    expect(reply.status).toBe(404);
  });

  it('passes a shop failure on and answers 502 when the shop cannot be reached', async () => {
    // Two kinds of failure are told apart: a status from the shop is passed on as it is, while a
    // closed connection leaves no answer, so the gateway makes its own 502 with its own code.
    await injectFault(t.shop, { path: '/products/categories$', status: 503 });
    expect((await t.gw('/products/categories?per_page=5')).status).toBe(503);
    await injectFault(t.shop, { path: '/taxes$', closeConnection: true });
    const broken = await t.gw('/taxes');
    expect(broken.status).toBe(502);
    expect((broken.body as Json).code).toBe('gateway_shop_unreachable');
  });

  it('forwards the user-API unchanged, in every address form', async () => {
    for (const path of ['/wp-json/wpapp/auth/v3/nonce', '/?rest_route=/wpapp/auth/v3/nonce', '/index.php/wp-json/wpapp/auth/v3/nonce']) {
      const reply = await fetch(`${t.gateway.url}${path}`);
      expect(reply.status).toBe(200);
      expect(((await reply.json()) as { data: { nonce: string } }).data.nonce).toMatch(/^[0-9a-f]{32}$/);
    }
    // The nonce has the right shape but was not issued by the nonce route. The plug-in's own
    // `invalid_nonce` shows that the body reached it. That code is not a wrong credential, so the
    // attempt does not use up the sign-in allowance.
    const login = await fetch(`${t.gateway.url}/wp-json/wpapp/auth/v3/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'nobody@example.com', password: 'x', nonce: 'f'.repeat(32) }),
    });
    expect(login.status).toBe(403);
    expect(((await login.json()) as Json).code).toBe('invalid_nonce');
  });

  it('passes the user-API address on in the form the caller used, and a lost connection as a bare gateway error', async () => {
    // The fault hits the /wp-json/ form alone. Had the gateway rewritten the query form into it,
    // the next request would get 404 instead of 200.
    await injectFault(t.shop, { path: '^/wp-json/wpapp/', status: 404 });
    const queryForm = await fetch(`${t.gateway.url}/?rest_route=/wpapp/auth/v3/nonce`);
    expect(queryForm.status).toBe(200);
    await clearFaults(t.shop);
    await injectFault(t.shop, { path: 'nonce$', closeConnection: true });
    const lost = await fetch(`${t.gateway.url}/wp-json/wpapp/auth/v3/nonce`);
    expect(lost.status).toBe(502);
    expect(await lost.text()).toBe('Bad Gateway');
  });
});

/**
 * The app's key pair as query parameters, for tests that call `fetch` themselves. The gateway is
 * an argument because each suite runs its own.
 */
const auth = (gateway: TestGateway) =>
  `consumer_key=${gateway.appSettings.WC_CONSUMER_KEY}&consumer_secret=${gateway.appSettings.WC_CONSUMER_SECRET}`;

describe('catalogue cache', () => {
  let cachedGateway: TestGateway;
  // Milliseconds, read by the gateway as its time. The tests of this suite share the clock and the
  // cache, so each asks for pages that no other test here has stored.
  let clock = 0;

  beforeAll(async () => {
    cachedGateway = await startTestGateway({ cacheSeconds: 5, now: () => clock });
  });

  afterAll(async () => {
    await cachedGateway.stop();
  });

  it('answers from the cache within its lifetime and asks the shop again after it', async () => {
    const page = '/products?per_page=3&category=15';
    const first = await cachedGateway.gw(page);
    expect(first.status).toBe(200);
    // From here the shop fails, so a 200 can come from the cache alone. At 4,000 ms the entry is
    // within its 5,000 ms; at 6,000 ms it has expired and the shop's 500 comes through.
    await injectFault(cachedGateway.shop, { path: '/products$', status: 500 });
    clock += 4_000;
    const cached = await cachedGateway.gw(page);
    expect(cached.status).toBe(200);
    expect(cached.body).toEqual(first.body);
    expect(cached.headers.get('x-wp-total')).toBe(first.headers.get('x-wp-total'));
    clock += 2_000;
    expect((await cachedGateway.gw(page)).status).toBe(500);
    await clearFaults(cachedGateway.shop);
  });

  it('makes one entry of a page whatever parameters the shop ignores and however its numbers are spelt', async () => {
    const first = await cachedGateway.gw('/products?per_page=4&exclude=63&category=15');
    expect(first.status).toBe(200);
    await injectFault(cachedGateway.shop, { path: '/products$', status: 500 });
    // Each spelling must find the entry stored above while the shop fails. `exclude` and `context`
    // do not count, 04 and 015 are read as 4 and 15, and of a repeated parameter the last value
    // holds: `per_page=9&per_page=4` means 4.
    for (const query of [
      'per_page=4&exclude=99&category=15',
      'per_page=04&category=15&context=edit',
      'per_page=9&per_page=4&category=015',
    ]) {
      const again = await cachedGateway.gw(`/products?${query}`);
      expect([query, again.status, again.body]).toEqual([query, 200, first.body]);
    }
    await clearFaults(cachedGateway.shop);
  });

  it('keeps a 200 answer cut short on the way from no one but its own caller', async () => {
    await injectFault(cachedGateway.shop, { path: '/taxes$', status: 200, malformedBody: true });
    const cut = await fetch(`${cachedGateway.appSettings.WC_API_BASE_URL}/taxes?per_page=3&${auth(cachedGateway)}`);
    // The caller gets the broken text as the shop sent it. It is read as text because it does not
    // parse as JSON.
    expect([cut.status, await cut.text()]).toEqual([200, '{"id": 1, "name": "trunc']);
    await clearFaults(cachedGateway.shop);
    // The clock has not moved, so a stored broken page would still be served here; a full list
    // shows that it was not kept.
    expect(asList((await cachedGateway.gw('/taxes?per_page=3')).body).length).toBeGreaterThan(0);
  });

  it('lets a cache in front keep catalogue answers for the cache\u2019s lifetime, by a tag of their body', async () => {
    const url = `${cachedGateway.appSettings.WC_API_BASE_URL}/products/categories?per_page=2&${auth(cachedGateway)}`;
    const page = await fetch(url);
    const tag = page.headers.get('etag') ?? '';
    expect([page.status, page.headers.get('cache-control'), tag]).toEqual([
      200,
      'public, max-age=5',
      expect.stringMatching(/^"[\w-]{32}"$/),
    ]);
    // The header may list several tags, and one match is enough: the weak "other" does not fit,
    // the page's own tag does, so the answer is 304 with no body and the tag repeated. A list
    // without it gets the full page.
    const unchanged = await fetch(url, { headers: { 'if-none-match': `W/"other", ${tag}` } });
    expect([unchanged.status, await unchanged.text(), unchanged.headers.get('etag')]).toEqual([304, '', tag]);
    expect((await fetch(url, { headers: { 'if-none-match': '"other"' } })).status).toBe(200);
  });

  it('keeps the same page whatever the order of its parameters, and a failure not at all', async () => {
    const one = await cachedGateway.gw('/products/categories?per_page=7&parent=0');
    expect(one.status).toBe(200);
    await injectFault(cachedGateway.shop, { path: '/products/categories$', status: 503 });
    expect((await cachedGateway.gw('/products/categories?parent=0&per_page=7')).body).toEqual(one.body);
    // `per_page=8` has not been stored, so the shop's 503 comes through. With the clock standing
    // still, the 200 after the fault is cleared shows that the failure was not stored either.
    expect((await cachedGateway.gw('/products/categories?parent=0&per_page=8')).status).toBe(503);
    await clearFaults(cachedGateway.shop);
    expect((await cachedGateway.gw('/products/categories?parent=0&per_page=8')).status).toBe(200);
  });
});
