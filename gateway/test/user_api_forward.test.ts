/*
 * Checks which addresses the gateway forwards to the site's user-API and which it answers itself
 * with rest_no_route. Requests leave through `raw`, so odd spellings reach the gateway unchanged.
 * The refusal cases first make the site drop connections, which tells a refusal by the gateway
 * apart from a 404 given by the site. A last suite compares the gateway's wait with those of the
 * app's client. Faults belong to the shared shop and are cleared after each case.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { clearFaults, injectFault } from '../../demo-shop/src/fault_client';
import type { Json } from '../../demo-shop/test/shop_harness';
import { wpLoginWaitMs, wpRegistrationWaitMs, wpUserApiTimeoutMs } from '../../src/shop/user_api/wp_user_api';
import { USER_API_WAIT_MS } from '../src/user_api_forward';
import { startTestGateway, type TestGateway } from './gateway_harness';

let t: TestGateway;

beforeAll(async () => {
  t = await startTestGateway();
});

afterEach(async () => {
  await clearFaults(t.shop);
});

afterAll(async () => {
  await t.stop();
});

/** The answer as JSON, or, when it is not (a gateway error page), its text under "text". */
function jsonOrText(text: string): Json {
  try {
    // An empty body becomes an empty object, so callers can read `body.code` without a check.
    return (text === '' ? {} : JSON.parse(text)) as Json;
  } catch {
    return { text };
  }
}

/** Sends the address byte for byte (fetch would fold dot segments before they leave). */
function raw(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: Json }> {
  // Used for host and port only. The path must not pass through URL, which would fold the very
  // segments under test.
  const url = new URL(t.gateway.url);
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      { host: url.hostname, port: url.port, path, method: init.method ?? 'GET', headers: init.headers },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: jsonOrText(text) }));
      },
    );
    call.on('error', reject);
    call.end(init.body);
  });
}

function appAuth(): string {
  return `consumer_key=${t.appSettings.WC_CONSUMER_KEY}&consumer_secret=${t.appSettings.WC_CONSUMER_SECRET}`;
}

/**
 * Each entry pairs a title with a function that writes a route in that form. The last one also
 * encodes the slashes, so "/wpapp/auth/v3/nonce" is sent as "%2Fwpapp%2Fauth%2Fv3%2Fnonce".
 */
const userApiForms: [string, (route: string) => string][] = [
  ['the REST prefix', (route) => `/wp-json${route}`],
  ['index.php before the REST prefix', (route) => `/index.php/wp-json${route}`],
  ['the query form on the site root', (route) => `/?rest_route=${route}`],
  ['the query form on index.php', (route) => `/index.php?rest_route=${route}`],
  ['the query form with an encoded route', (route) => `/index.php?rest_route=${encodeURIComponent(route)}`],
];

describe('user-API through the gateway', () => {
  it.each(userApiForms)('forwards nonce and registration calls addressed through %s', async (_form, address) => {
    const nonce = await raw(address('/wpapp/auth/v3/nonce'));
    expect(nonce.status).toBe(200);
    expect((nonce.body.data as { nonce: string }).nonce).toMatch(/^[0-9a-f]{32}$/);
    // The forged nonce has the shape of a real one, 32 hex digits, and the body is otherwise
    // filled in, so the nonce is what gets refused.
    const register = await raw(address('/wpapp/api/v3/user/register'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'forms@example.com', password: 'secret-123', username: 'forms', nonce: 'f'.repeat(32), args: {} }),
    });
    // The plug-in itself read the body and turned the forged nonce down.
    expect(register.status).toBe(403);
    expect(register.body.code).toBe('invalid_nonce');
  });

  it('passes the query form on to the site as the caller spelt it', async () => {
    // The fault hits only paths that begin with the REST prefix. A gateway that rewrote the query
    // form into the prefix form would run into it; the second request shows that the fault is in
    // force.
    await injectFault(t.shop, { path: '^/wp-json/wpapp/', status: 404 });
    expect((await raw('/index.php?rest_route=/wpapp/auth/v3/nonce')).status).toBe(200);
    expect((await raw('/wp-json/wpapp/auth/v3/nonce')).status).toBe(404);
  });

  // Each address ends in "&" or "?" so that the app's keys can be appended directly.
  it.each([
    '/?rest_route=/wc/v3/products&',
    '/index.php?rest_route=/wc/v3/products&',
    '/?rest_route=%2Fwc%2Fv3%2Fproducts&',
    '/index.php/wp-json/wc/v3/products?',
    '/?rest_route=/&',
  ])('answers the WooCommerce route %s with no route, though the prefix form serves it', async (address) => {
    // The same keys work through the prefix form, so the 404 below is due to the form of the
    // address and not to the credentials.
    expect((await raw(`/wp-json/wc/v3/products?${appAuth()}`)).status).toBe(200);
    const refused = await raw(`${address}${appAuth()}`);
    expect(refused.status).toBe(404);
    expect(refused.body.code).toBe('rest_no_route');
  });

  // Two kinds of address: dot segments that would fold to "/wc/v3/customers", and a second route
  // beside a permitted one. PHP turns a dot in a parameter name into an underscore, which is why
  // "rest.route" counts as a second rest_route.
  it.each([
    ['a dot segment after the namespace', '/wp-json/wpapp/../wc/v3/customers'],
    ['an encoded dot segment', '/wp-json/wpapp/%2E%2e/wc/v3/customers'],
    ['a dot segment in the query route', '/?rest_route=/wpapp/../wc/v3/customers'],
    ['a second route in the query of the prefix form', '/wp-json/wpapp/auth/v3/nonce?rest_route=/wc/v3/customers'],
    ['a second route the site reads as rest_route', '/?rest_route=/wpapp/auth/v3/nonce&rest.route=/wc/v3/customers'],
    ['a repeated route', '/index.php?rest_route=/wpapp/auth/v3/nonce&rest_route=/wc/v3/customers'],
  ])('keeps %s from reaching the site', async (_case, address) => {
    // Anything that reached the site would come back as a gateway error.
    await injectFault(t.shop, { path: '.', closeConnection: true });
    const refused = await raw(address);
    expect(refused.status).toBe(404);
    expect(refused.body.code).toBe('rest_no_route');
  });

  // Each address below reached the site's own route before: fetch reads "\\" as "/" and folds the dots.
  it.each<[string, string, string]>([
    ['GET', '/wp-json/wpapp/..\\wc/v3/products', 'the WooCommerce products'],
    ['POST', '/wp-json/wpapp/..\\wc/v3/orders', 'the WooCommerce orders'],
    ['GET', '/wp-json/wpapp/..\\..\\.env', "the site's settings file"],
    ['GET', '/wp-json/wpapp/..\\..\\__demo/faults', "the demo shop's fault route"],
    ['GET', '/wp-json/wpapp\\..\\wc/v3/products', 'the WooCommerce products, a backslash after the namespace'],
    ['GET', '/wp-json/wpapp/%5C..%5Cwc/v3/products', 'the WooCommerce products, encoded backslashes'],
    ['GET', '/wp-json/wpapp%2F..%2Fwc/v3/products', 'the WooCommerce products, encoded slashes'],
    ['GET', '/wp-json/wpapp/.%2e/wc/v3/products', 'the WooCommerce products, a half-encoded dot segment'],
    ['GET', '/wp-json/wpapp/%2e%2E%5Cwc/v3/products', 'the WooCommerce products, encoded dots and backslash'],
    ['GET', '/?rest_route=/wpapp/..\\wc/v3/products', 'the WooCommerce products, a backslash in the query route'],
    ['GET', '/?rest_route=/wpapp%2F..%5Cwc/v3/products', 'the WooCommerce products, encoded in the query route'],
    ['GET', '/?rest_route=/wpapp/%252e%252e/wc/v3/products', 'the WooCommerce products, doubly encoded dots'],
  ])('keeps %s %s (%s) from reaching the site', async (method, address) => {
    // Some of these targets might answer 404 by themselves, so the status alone would prove
    // little; with the connection cut, only the gateway can give this answer. As an example,
    // "/wp-json/wpapp/..\wc/v3/products" folds to "/wp-json/wc/v3/products", and "%252e" becomes
    // "%2e" after one decoding and "." after the second.
    await injectFault(t.shop, { path: '.', closeConnection: true });
    const refused = await raw(address, method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: '{}' } : {});
    expect(refused.status).toBe(404);
    expect(refused.body.code).toBe('rest_no_route');
  });

  // PHP drops the blanks in front of a parameter's name, so WordPress reads a second route there.
  it.each([
    '/?rest_route=/wpapp/auth/v3/nonce&%20rest_route=/wc/v3/customers',
    '/index.php?rest_route=/wpapp/auth/v3/nonce&+rest_route=/wc/v3/customers',
    '/wp-json/wpapp/auth/v3/nonce?%20rest_route=/wc/v3/customers',
    '/wp-json/wpapp/auth/v3/nonce?%20%20rest.route=/wc/v3/customers',
    '/wp-json/wpapp/auth/v3/nonce?rest_route%20=/wc/v3/customers',
  ])('refuses %s, a parameter name with blanks around it', async (address) => {
    // "%20" and "+" both decode to a blank in a query. The last address has its blank behind the
    // name and must be refused as well.
    await injectFault(t.shop, { path: '.', closeConnection: true });
    const refused = await raw(address);
    expect(refused.status).toBe(404);
    expect(refused.body.code).toBe('rest_no_route');
  });

  // The address itself is a permitted one, so the refusal rests on the body alone. WordPress takes
  // its query variables from a posted form too, and a rest_route there would choose the route.
  it('keeps a route named in a form body from reaching the site', async () => {
    await injectFault(t.shop, { path: '.', closeConnection: true });
    const refused = await raw('/wp-json/wpapp/auth/v3/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=a%40example.com&rest_route=%2Fwc%2Fv3%2Fcustomers',
    });
    expect(refused.status).toBe(404);
    expect(refused.body.code).toBe('rest_no_route');
  });
});

describe('user-API waits', () => {
  it("outwaits every wait of the app's client, so that the app, not a gateway error, reports a slow shop", () => {
    // Compared with the longest of the client's waits, so raising any one of them past the
    // gateway's makes this fail.
    expect(USER_API_WAIT_MS).toBeGreaterThan(Math.max(wpLoginWaitMs, wpRegistrationWaitMs, wpUserApiTimeoutMs));
  });

  // The longer timeout is needed because the answer is held back for 16 seconds, more than Vitest
  // allows a case by default.
  it('passes on a user-API answer that comes later than a catalogue answer may', { timeout: 30_000 }, async () => {
    await injectFault(t.shop, { path: '^/wp-json/wpapp/auth/v3/nonce$', latencyMs: 16_000 });
    const slow = await raw('/wp-json/wpapp/auth/v3/nonce');
    expect(slow.status).toBe(200);
    // A real nonce shows that the late answer came from the site and was not made up by the
    // gateway.
    expect((slow.body.data as { nonce: string }).nonce).toMatch(/^[0-9a-f]{32}$/);
  });
});
