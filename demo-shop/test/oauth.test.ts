/*
 * Sends OAuth 1.0a requests to a shop and to the gateway in front of it, and checks which are
 * accepted. The first group leaves the signing to WooCommerce's own client; the second builds the
 * parameters itself, so that one part can be wrong at a time. Both servers come from a single
 * startTestGateway call and are shared, so orders made and nonces used by one test are still known
 * to the server in the next.
 */
import { type OAuthMethod, oauthSignature, signatureBaseString, signedOAuthParams } from '@orvanta/server-kit/oauth1';
import WooCommerceClient from '@woocommerce/woocommerce-rest-api';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestGateway, type TestGateway } from '../../gateway/test/gateway_harness';
import { appOrder, LANTERN, SHEMAGH } from '../../gateway/test/order_fixtures';
import { asList, type Json, type TestShop } from './shop_harness';

let t: TestGateway;
let shop: TestShop;

beforeAll(async () => {
  // The shop is started and stopped along with the gateway, so t.stop() is the only teardown
  // needed.
  t = await startTestGateway();
  shop = t.shop;
});

afterAll(async () => {
  await t.stop();
});

// The package's CommonJS build puts the class on "default".
const WooCommerceRestApi = ((WooCommerceClient as unknown as { default?: typeof WooCommerceClient }).default ??
  WooCommerceClient) as typeof WooCommerceClient;

/**
 * The address and the settings must belong together: the shop takes its own key pair, the gateway
 * the public pair in appSettings.
 */
function client(url: string, settings: Record<string, string>): WooCommerceClient {
  return new WooCommerceRestApi({
    url,
    consumerKey: settings.WC_CONSUMER_KEY ?? '',
    consumerSecret: settings.WC_CONSUMER_SECRET ?? '',
    version: 'wc/v3',
  });
}

describe("WooCommerce's own JavaScript client over plain HTTP (OAuth 1.0a)", () => {
  it('lists products, pages through variations, creates an order and reads it back from the shop', async () => {
    const api = client(shop.url, shop.settings);
    const products = await api.get('products', { per_page: 5, status: 'publish' });
    expect(products.status).toBe(200);
    expect(asList(products.data)).toHaveLength(5);

    // Page 2 with one item per page holds something only if there are at least two variations. At
    // that size the page count equals the item count, which is why the two headers are compared
    // with each other.
    const variations = await api.get(`products/${SHEMAGH}/variations`, { per_page: 1, page: 2 });
    expect(variations.status).toBe(200);
    expect(asList(variations.data)).toHaveLength(1);
    expect(Number(variations.headers['x-wp-total'])).toBeGreaterThan(1);
    expect(variations.headers['x-wp-totalpages']).toBe(variations.headers['x-wp-total']);

    const created = await api.post('orders', { line_items: [{ product_id: LANTERN, quantity: 2 }], set_paid: false });
    expect(created.status).toBe(201);
    const read = await api.get(`orders/${(created.data as Json).id as number}`);
    expect((read.data as Json).line_items).toEqual((created.data as Json).line_items);
  });

  it('does the same through the gateway with its public pair, the order read back with its key', async () => {
    const api = client(t.gateway.url, t.appSettings);
    expect(asList((await api.get('products', { per_page: 3 })).data)).toHaveLength(3);
    const variations = await api.get(`products/${SHEMAGH}/variations`, { per_page: 5, page: 1 });
    expect(variations.headers['x-wp-totalpages']).toBeDefined();
    const created = (await api.post('orders', appOrder())).data as Json;
    expect(created.total).toBe('43.00');
    // Through the gateway the order is read with the order_key from the creation reply; the direct
    // shop test reads by id alone.
    const read = await api.get(`orders/${created.id as number}`, { order_key: created.order_key as string });
    expect((read.data as Json).id).toBe(created.id);
  });
});

describe('OAuth 1.0a signatures', () => {
  // A function, because shop is still undefined while the describe body runs; beforeAll sets it
  // later.
  const productsUrl = () => `${shop.settings.WC_API_BASE_URL}/products?per_page=1`;

  /** A request signed by hand, so that every part of it can be got wrong on purpose. */
  function signed(
    changes: { method?: OAuthMethod; timestamp?: number; nonce?: string; secret?: string; consumerKey?: string } = {},
  ): string {
    const url = new URL(productsUrl());
    // Each default is valid, so a test that changes one entry knows what caused the refusal. The
    // nonce is random per call to keep tests from using up each other's, and the time stamp is in
    // seconds, not milliseconds.
    const oauth: [string, string][] = [
      ['oauth_consumer_key', changes.consumerKey ?? shop.settings.WC_CONSUMER_KEY ?? ''],
      ['oauth_nonce', changes.nonce ?? Math.random().toString(36).slice(2)],
      ['oauth_signature_method', changes.method ?? 'HMAC-SHA1'],
      ['oauth_timestamp', String(changes.timestamp ?? Math.floor(Date.now() / 1000))],
      ['oauth_version', '1.0'],
    ];
    // The address goes in without its query, and the query pairs are signed together with the
    // oauth ones, so per_page=1 is covered by the signature. The signature is appended only
    // afterwards, as it cannot be part of the text it signs.
    const base = signatureBaseString('GET', `${url.origin}${url.pathname}`, [...url.searchParams, ...oauth]);
    const signature = oauthSignature(changes.method ?? 'HMAC-SHA1', base, changes.secret ?? shop.settings.WC_CONSUMER_SECRET ?? '');
    for (const [name, value] of [...oauth, ['oauth_signature', signature] as [string, string]]) url.searchParams.append(name, value);
    return url.toString();
  }

  // Returns the status and message as a pair: the refusals here share the status 401, and only the
  // message tells a used nonce from a wrong signature.
  const status = async (url: string) => {
    const reply = await fetch(url);
    return [reply.status, ((await reply.json()) as Json).message];
  };

  it.each<OAuthMethod>(['HMAC-SHA1', 'HMAC-SHA256'])('accepts %s', async (method) => {
    expect((await fetch(signed({ method }))).status).toBe(200);
  });

  it('accepts the signature in the Authorization header', async () => {
    const url = productsUrl();
    const params = signedOAuthParams('GET', url, shop.settings.WC_CONSUMER_KEY ?? '', shop.settings.WC_CONSUMER_SECRET ?? '');
    // The signature is base64 and may hold "+", "/" and "=", so values are percent-encoded inside
    // the quotes. The query stays in the address and was signed with it.
    const header = `OAuth ${params.map(([name, value]) => `${name}="${encodeURIComponent(value)}"`).join(', ')}`;
    expect((await fetch(url, { headers: { authorization: header } })).status).toBe(200);
  });

  it('refuses a replayed nonce', async () => {
    // The same string is sent twice, so time stamp and signature are still valid the second time
    // and only the nonce can be the reason for the refusal.
    const url = signed({ nonce: 'once-only' });
    expect((await fetch(url)).status).toBe(200);
    expect(await status(url)).toEqual([401, 'Invalid nonce - nonce has already been used.']);
  });

  // Sixteen minutes are 960 seconds. The times are worked out when the table is built, before
  // beforeAll starts the servers, so the future one is slightly less than 960 seconds ahead when
  // it is sent.
  it.each<[string, Parameters<typeof signed>[0], string]>([
    ['a time stamp outside the window', { timestamp: Math.floor(Date.now() / 1000) - 16 * 60 }, 'Invalid timestamp.'],
    ['a time stamp from the future', { timestamp: Math.floor(Date.now() / 1000) + 16 * 60 }, 'Invalid timestamp.'],
    ['the wrong secret', { secret: 'cs_guessed' }, 'Invalid signature - provided signature does not match.'],
    ['an unknown key', { consumerKey: 'ck_unknown' }, 'Consumer key is invalid.'],
  ])('refuses %s', async (_case, changes, message) => {
    expect(await status(signed(changes))).toEqual([401, message]);
  });

  // Settings are passed as functions because shop and t are not yet set when the table is built.
  it.each([
    ['the shop', () => shop.settings, 'GET', undefined],
    ['the gateway', () => t.appSettings, 'POST', appOrder()],
  ] as const)(
    'refuses at %s a captured signed address replayed with a fresh nonce put in front of the signed one',
    async (_server, settings, method, body) => {
      const address = `${settings().WC_API_BASE_URL}/${method === 'GET' ? 'products?per_page=1' : 'orders'}`;
      const signedParams = signedOAuthParams(method, address, settings().WC_CONSUMER_KEY ?? '', settings().WC_CONSUMER_SECRET ?? '');
      const captured = new URL(address);
      for (const [name, value] of signedParams) captured.searchParams.append(name, value);
      const send = (url: string) =>
        fetch(url, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
      // The first sending must succeed: it proves that the address was signed correctly, and it
      // uses up the signed nonce.
      expect((await send(captured.toString())).status).toBe(method === 'GET' ? 200 : 201);
      // Adds a second oauth_nonce before the key and leaves the signed parameters as they are. The
      // expected message shows that the repeated parameter itself is refused, before the used
      // nonce or the signature is given as the reason.
      const replayed = captured.toString().replace('oauth_consumer_key=', 'oauth_nonce=fresh-nonce&oauth_consumer_key=');
      const reply = await send(replayed);
      expect([reply.status, ((await reply.json()) as Json).message]).toEqual([
        401,
        'Invalid signature - an OAuth parameter is given more than once.',
      ]);
    },
  );

  it('refuses a request changed after signing', async () => {
    // The signature was made over per_page=1, so it no longer fits the changed query, though every
    // oauth parameter is intact.
    const url = signed().replace('per_page=1', 'per_page=100');
    expect(await status(url)).toEqual([401, 'Invalid signature - provided signature does not match.']);
  });
});
