/*
 * Sets faults on a running test shop and checks that matching requests are delayed, refused,
 * garbled or cut off while others work as usual. A fault stays in force on the shop that all the
 * tests share until it is cleared, so each test sets its own and a hook removes it afterwards. The
 * last tests check that the control route turns away callers without the right token and faults
 * that make no sense.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { clearFaults, injectFault } from '../src/fault_client';
import { startTestShop, type TestShop } from './shop_harness';

let shop: TestShop;

beforeAll(async () => {
  shop = await startTestShop();
});

// Runs after failed tests as well, so a fault left behind cannot make the next test fail.
afterEach(async () => {
  await clearFaults(shop);
});

afterAll(async () => {
  await shop.stop();
});

describe('fault injection', () => {
  it('delays matching requests only', async () => {
    await injectFault(shop, { path: '/products/categories$', latencyMs: 1000 });
    const slowStart = Date.now();
    expect((await shop.wc('/products/categories')).status).toBe(200);
    // The bound is 10 ms below the injected 1000 ms, to allow for timers and clock readings that
    // round differently.
    expect(Date.now() - slowStart).toBeGreaterThanOrEqual(990);
    // Well under the injected delay even on a busy machine.
    const fastStart = Date.now();
    await shop.wc('/products?per_page=1');
    expect(Date.now() - fastStart).toBeLessThan(700);
  });

  it('answers with the given status, for the given method only', async () => {
    await injectFault(shop, { path: '^/wp-json/wc/v3/orders$', status: 503, method: 'POST' });
    // An empty order is normally answered with 400, so a 503 shows that the fault replies in place
    // of the usual handling.
    expect((await shop.wc('/orders', { method: 'POST', body: {} })).status).toBe(503);
    expect((await shop.wc('/orders')).status).toBe(200);
  });

  it('sends a body that is not JSON', async () => {
    await injectFault(shop, { path: '/products$', malformedBody: true });
    // Uses fetch directly so that the test does the JSON parsing itself. The status stays 200,
    // which leaves the body as the only sign of trouble.
    const response = await fetch(`${shop.settings.WC_API_BASE_URL}/products`);
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('closes the connection without an answer', async () => {
    await injectFault(shop, { path: '/taxes', closeConnection: true });
    await expect(shop.wc('/taxes')).rejects.toThrow();
    expect((await shop.wc('/coupons')).status).toBe(200);
  });

  it('handles the request and then drops its answer', async () => {
    // The fault is limited to POST, so the two GET requests that count the reviews still get their
    // answers.
    await injectFault(shop, { path: '/products/reviews$', method: 'POST', dropReply: true });
    const before = Number((await shop.wc('/products/reviews?per_page=1')).headers.get('x-wp-total'));
    const review = { product_id: 63, review: 'Lovely lantern', reviewer: 'Rana', reviewer_email: 'rana@example.com', rating: 5 };
    await expect(shop.wc('/products/reviews', { method: 'POST', body: review })).rejects.toThrow();
    // The client saw an error, yet the review was stored. This is the case in which blindly
    // sending a request again would create a duplicate.
    expect(Number((await shop.wc('/products/reviews?per_page=1')).headers.get('x-wp-total'))).toBe(before + 1);
  });

  it('is cleared by the same route', async () => {
    // The pattern matches any path, yet clearing must still work, so the control route has to stay
    // out of the faults' reach.
    await injectFault(shop, { path: '.*', status: 500 });
    expect((await shop.wc('/products')).status).toBe(500);
    await clearFaults(shop);
    expect((await shop.wc('/products')).status).toBe(200);
  });

  it.each([
    ['a wrong token', { 'x-demo-admin-token': 'nope', 'content-type': 'application/json' }, 401],
    ['no token', { 'content-type': 'application/json' }, 401],
  ])('refuses %s', async (_case, headers, status) => {
    const response = await fetch(`${shop.url}/__demo/faults`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ path: '.*', status: 500 }),
    });
    expect(response.status).toBe(status);
    // Had the refused fault been stored anyway, its pattern would match this request and turn the
    // 200 into a 500.
    expect((await shop.wc('/products?per_page=1')).status).toBe(200);
  });

  // The four cases are a pattern that does not compile, a status outside the HTTP range, a
  // negative delay and a fault without a path.
  it.each([[{ path: '(' }], [{ path: '.*', status: 42 }], [{ path: '.*', latencyMs: -5 }], [{ latencyMs: 10 }]])(
    'refuses the malformed fault %j',
    async (fault) => {
      await expect(injectFault(shop, fault as never)).rejects.toThrow(/400/);
    },
  );
});
