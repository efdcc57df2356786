/*
 * Runs two gateway processes on one Redis and checks that what one process learns binds the other:
 * used nonces, failed sign-ins, coupon guesses, cached pages, stock held by orders and order
 * attempts. The first suite puts its pair in front of the demo shop; the second starts another
 * pair in front of a plain shop, on the same Redis. Shop and Redis must be up before the gateways,
 * because their addresses go into the gateway settings. Redis is not emptied between cases, so
 * they keep apart by using e-mails, products and attempt ids of their own.
 */
import { request as httpRequest } from 'node:http';
import { signedOAuthParams } from '@orvanta/server-kit/oauth1';
import { orderAttemptMetaKey } from '@orvanta/shop-rules/order_attempt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { clearFaults, injectFault } from '../../demo-shop/src/fault_client';
import { asList, type Json, startTestShop, type TestShop } from '../../demo-shop/test/shop_harness';
import { login, register } from '../../demo-shop/test/user_api_harness';
import { appPair, type GatewayProcess, startGatewayProcess } from './gateway_process';
import { appOrder } from './order_fixtures';
import { type PlainShop, startPlainShop } from './plain_shop';
import { startTestRedis, type TestRedis } from './redis_harness';

let shop: TestShop;
let redis: TestRedis;
let one: GatewayProcess;
let other: GatewayProcess;
const pair = appPair();

beforeAll(async () => {
  [shop, redis] = await Promise.all([startTestShop(), startTestRedis()]);
  const settings = {
    siteUrl: shop.url,
    shopKeys: { key: shop.settings.WC_CONSUMER_KEY ?? '', secret: shop.settings.WC_CONSUMER_SECRET ?? '' },
    appKeys: pair,
    extra: { GATEWAY_REDIS_URL: redis.url, GATEWAY_CACHE_SECONDS: '30' },
  };
  // Both processes get the same settings, so they share the Redis, the shop and the app's key
  // pair. A request signed with that pair can therefore be checked by either.
  [one, other] = await Promise.all([startGatewayProcess(settings), startGatewayProcess(settings)]);
}, 30_000);

afterEach(async () => {
  // A fault is held by the shop, not by the case that set it, so without this it would also hit
  // the cases that follow.
  await clearFaults(shop);
});

afterAll(async () => {
  // The gateways stop before the shop and the Redis they talk to. The "?." covers a failed start,
  // where some of these variables were never assigned.
  await Promise.all([one?.stop(), other?.stop()]);
  await Promise.all([shop?.stop(), redis?.stop()]);
});

const auth = () => `consumer_key=${pair.key}&consumer_secret=${pair.secret}`;

async function wc(gateway: GatewayProcess, pathAndQuery: string): Promise<{ status: number; body: Json | Json[] }> {
  // "/coupons?code=guess0" already has a query, so the keys follow after "&"; a bare path would
  // need "?" first.
  const separator = pathAndQuery.includes('?') ? '&' : '?';
  const reply = await fetch(`${gateway.url}/wp-json/wc/v3${pathAndQuery}${separator}${auth()}`);
  return { status: reply.status, body: (await reply.json()) as Json | Json[] };
}

/** Sends to `gateway` under the Host of `addressedTo`, as a load balancer passes a request to any process. */
function sendVia(gateway: GatewayProcess, addressedTo: GatewayProcess, pathAndQuery: string): Promise<{ status: number; body: Json }> {
  // The connection goes to `gateway`, while only the Host header names `addressedTo`. An OAuth
  // 1.0a signature covers the host as well, so a request signed for one process has to keep that
  // Host when the other receives it.
  const target = new URL(gateway.url);
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      { host: target.hostname, port: target.port, path: pathAndQuery, headers: { host: new URL(addressedTo.url).host } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Json }));
      },
    );
    call.on('error', reject);
    call.end();
  });
}

/**
 * Signs the full URL but returns only path and query, since sendVia picks the process to connect
 * to. The signature is made over the URL with per_page=1 alone; the OAuth parameters are appended
 * afterwards. Call it again for a new nonce, and reuse the returned string to replay one.
 */
function signedPath(addressedTo: GatewayProcess): string {
  const url = `${addressedTo.url}/wp-json/wc/v3/products?per_page=1`;
  const signed = new URL(url);
  for (const [name, value] of signedOAuthParams('GET', url, pair.key, pair.secret)) signed.searchParams.append(name, value);
  return `${signed.pathname}${signed.search}`;
}

describe('two gateway processes with one Redis', () => {
  it('refuse on the one an OAuth nonce used on the other', async () => {
    const captured = signedPath(one);
    expect((await sendVia(one, one, captured)).status).toBe(200);
    const replayed = await sendVia(other, one, captured);
    expect([replayed.status, replayed.body.message]).toEqual([401, 'Invalid nonce - nonce has already been used.']);
    // The same detour with a newly signed path succeeds, so the 401 above came from the used nonce
    // and not from the foreign Host.
    expect((await sendVia(other, one, signedPath(one))).status).toBe(200);
  });

  it('count a lockout across both: the sixth failed sign-in is refused without asking the site', async () => {
    expect((await register(one, { email: 'lina.both@example.com', password: 'right-pass' })).status).toBe(200);
    // Three failures go through `one` and two through `other`. Neither process sees five by
    // itself, so only a common count can refuse the sixth.
    for (const gateway of [one, other, one, other, one]) {
      expect((await login(gateway, 'lina.both@example.com', 'wrong-pass')).status).toBe(401);
    }
    await injectFault(shop, { path: 'auth/v3/login$', closeConnection: true });
    // The password is right this time, so the refusal can rest only on the failures counted
    // before.
    const refused = await login(other, 'lina.both@example.com', 'right-pass');
    expect([refused.status, refused.body.code]).toEqual([429, 'too_many_requests']);
  });

  it('count the coupon guesses across both', async () => {
    for (const [n, gateway] of [one, other, one, other, one].entries()) {
      expect(asList((await wc(gateway, `/coupons?code=guess${n}`)).body)).toEqual([]);
    }
    // The sixth lookup names a code not tried before and is still refused: the limit counts
    // lookups, not repeats of one code.
    const refused = await wc(other, '/coupons?code=welcome10');
    expect([refused.status, (refused.body as Json).code]).toEqual([429, 'gateway_too_many_requests']);
  });

  it('share the catalogue cache: what the one fetched the other serves while the site fails', async () => {
    const page = await wc(one, '/products?per_page=2&orderby=price');
    expect(page.status).toBe(200);
    await injectFault(shop, { path: '/products$', status: 500 });
    // The site now answers 500 for products, so an equal page can only come from the cache in
    // Redis. It has to be read within the 30 seconds set by GATEWAY_CACHE_SECONDS.
    expect(await wc(other, '/products?per_page=2&orderby=price')).toEqual(page);
  });
});

describe('two gateway processes with one Redis, in front of a shop that holds no stock', () => {
  const SWEETS = 7; // 3 in stock
  const LANTERN = 8; // stock not kept
  let plain: PlainShop;
  let a: GatewayProcess;
  let b: GatewayProcess;

  beforeAll(async () => {
    plain = await startPlainShop([
      { id: SWEETS, name: 'حلاوة الجبن', price: '12.00', manage_stock: true, stock_quantity: 3, stock_status: 'instock' },
      { id: LANTERN, name: 'Brass Lantern', price: '42.00', manage_stock: false, stock_status: 'instock' },
    ]);
    const settings = {
      siteUrl: plain.url,
      shopKeys: { key: 'ck_plain_shop', secret: 'cs_plain_shop' },
      appKeys: pair,
      extra: { GATEWAY_REDIS_URL: redis.url },
    };
    [a, b] = await Promise.all([startGatewayProcess(settings), startGatewayProcess(settings)]);
  }, 30_000);

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await plain?.close();
  });

  // Orders one unit of the product. An attempt id travels in the order's meta data; without one
  // the list is empty and nothing ties two posts together.
  async function post(gateway: GatewayProcess, productId: number, attemptId?: string): Promise<{ status: number; body: Json }> {
    const meta = attemptId ? [{ key: orderAttemptMetaKey, value: attemptId }] : [];
    const body = appOrder({ line_items: [{ product_id: productId, quantity: 1 }], meta_data: meta });
    const reply = await fetch(`${gateway.url}/wp-json/wc/v3/orders?${auth()}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Json };
  }

  it('count the stock held by open orders across both: three of eight orders for a stock of 3', async () => {
    const replies = await Promise.all([a, b, a, b, a, b, a, b].map((gateway) => post(gateway, SWEETS)));
    // Three created and five refused make up all eight replies, so no order ended in some other
    // status.
    expect(replies.filter((reply) => reply.status === 201)).toHaveLength(3);
    expect(replies.filter((reply) => reply.status === 400).map((reply) => reply.body.code)).toEqual(
      Array(5).fill('woocommerce_rest_product_out_of_stock'),
    );
    // The shop's own list is checked too, since replies alone would not show an order that was
    // made but answered with an error.
    expect(plain.orders.filter((order) => lineOf(order) === SWEETS)).toHaveLength(3);
  });

  it('make one order of an attempt tried on both while the shop is still making it', async () => {
    plain.creationDelayMs = 600;
    const attemptId = 'attempt-two-processes-redis-01';
    // Not awaited here on purpose: the shop takes 600 ms to make the order, and the second try is
    // sent after 150 ms, while the first is still open.
    const first = post(a, LANTERN, attemptId);
    await new Promise((resolve) => setTimeout(resolve, 150));
    const meanwhile = await post(b, LANTERN, attemptId);
    expect([meanwhile.status, meanwhile.body.code]).toEqual([409, 'gateway_order_in_progress']);
    expect((await first).status).toBe(201);
    plain.creationDelayMs = 0;
    const again = await post(b, LANTERN, attemptId);
    // A finished attempt is answered with 200 rather than 201, and with the id of the order made
    // the first time.
    expect([again.status, again.body.id]).toEqual([200, (await first).body.id]);
    expect(plain.orders.filter((order) => lineOf(order) === LANTERN)).toHaveLength(1);
  });
});

/**
 * Gives the product of the first line only, which is enough because `post` sends one line. An
 * order without lines gives undefined and matches no product.
 */
function lineOf(order: Json): unknown {
  return ((order.line_items as Json[] | undefined) ?? [])[0]?.product_id;
}
