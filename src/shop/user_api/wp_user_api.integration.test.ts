/*
 * Drives the real client over HTTP against a demo shop that is started once for the file, so
 * accounts made in one test are still there in the next. What a test changes on the device is
 * reset beforehand: storage is a new in-memory store and the client is rebuilt around a fetcher
 * that logs a request before passing it on. Faults live in the shop and are cleared afterwards.
 * Tests that need an unused account therefore take a new address, and failures are turned into
 * values so that their kind, status and body can be compared.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';

import { clearFaults, injectFault } from '../../../demo-shop/src/fault_client';
import { type DemoShop, startDemoShop } from '../../../demo-shop/src/server';
import { roomyUserApiLimits } from '../../../demo-shop/test/user_api_harness';
import { registerViaAlternativeRoutes } from './wp_registration_routes';
import { WpUserApi } from './wp_user_api';
import { WpHttpError, WpUserApiFailure } from './wp_user_api_errors';
import { setWpUserAuthKey, wpStoredUser, wpStoreUser } from './wp_user_store';

let shop: DemoShop;
let dataDir: string;
/**
 * Filled by the fetcher given to `api`; a client built inside a test with its own fetcher, or with
 * none, leaves no entry here.
 */
let sent: { url: string; init: RequestInit | undefined }[];
let api: WpUserApi;
let serial = 0;

const freshEmail = () => `customer${Date.now() % 100000}_${++serial}@example.com`;
const args = (email: string) => ({ first_name: 'Hala Nasser', billing_email: email });

/**
 * Turns a rejection into a return value. The throw for an unexpected success stands after the try
 * block; inside it, the catch would hand that error back as if it were the failure under test.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('The call succeeded');
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'wp-user-api-'));
  // Port 0 asks the system for a free port, so tests take the address from `shop.url`.
  shop = await startDemoShop({ port: 0, dataDir, quiet: true, userApiLimits: roomyUserApiLimits });
});

afterAll(async () => {
  // `shop` is still undefined when start-up failed, and the directory has to be removed even then.
  // The shop is closed first because it works in that directory.
  await shop?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  // An empty store means nobody is signed in when a test begins. The key is set directly because
  // start-up, which normally sets it, does not run here.
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  setWpUserAuthKey('auth');
  sent = [];
  api = new WpUserApi(shop.url, (input, init) => {
    // Logged before the request goes out, so a request that fails is listed too.
    sent.push({ url: String(input), init });
    return fetch(input, init);
  });
});

afterEach(() => clearFaults(shop));

describe('WpUserApi against the demo shop', () => {
  it('registers, reads and updates the account, signs out and in again, and deletes it', async () => {
    const email = freshEmail();
    const registered = await api.registerWooCustomer(args(email), email, 'secret-pass');
    expect(registered.status).toBe(200);
    expect((await wpStoredUser())?.email).toBe(email);
    expect(registered.data.first_name).toBe('Hala Nasser');

    // The spaces around the first name check both sides: the shop returns it trimmed, and the
    // client trims its own copy before storing it. The null phone comes back as an empty list in
    // the user info and as an empty string in the customer's billing block.
    const update = await api.updateUserInfo({
      first_name: ' Hala ',
      last_name: 'Nasser',
      meta: [
        { key: 'billing_city', value: 'Homs', action: 'update' },
        { key: 'billing_phone', value: null, action: 'update' },
      ],
    });
    expect(update.status).toBe(200);
    const info = await api.userInfo();
    expect(info.data).toMatchObject({ first_name: 'Hala', last_name: 'Nasser', email });
    // The user kept on the device has the names the shop now has.
    expect(await wpStoredUser()).toMatchObject({ first_name: 'Hala', last_name: 'Nasser', token: registered.data.token });
    // An update without names must leave the stored ones alone; overwriting them with undefined
    // would show up here.
    await api.updateUserInfo({ meta: [{ key: 'shipping_city', value: 'Hama', action: 'update' }] });
    expect(await wpStoredUser()).toMatchObject({ first_name: 'Hala', last_name: 'Nasser' });
    expect(info.data.meta).toEqual(
      expect.arrayContaining([
        { key: 'billing_city', value: ['Homs'] },
        { key: 'billing_phone', value: [] },
        { key: 'billing_email', value: [email] },
      ]),
    );
    const customer = await api.wooCustomerInfo();
    expect(customer.data).toMatchObject({ role: 'customer', billing: { city: 'Homs', phone: '', email } });
    expect(customer.data.avatar).toMatch(/^http/);

    await api.logout();
    expect(await wpStoredUser()).toBeUndefined();
    // Signing in with the address in capitals must reach the same account, hence the comparison of
    // ids; the token, however, is a new one.
    const again = await api.login(email.toUpperCase(), 'secret-pass');
    expect(again.data.id).toBe(registered.data.id);
    expect((await wpStoredUser())?.token).not.toBe(registered.data.token);

    const deleted = await api.deleteUser();
    expect(deleted.data).toEqual({ id: registered.data.id, deleted: true });
    expect(await failureOf(api.login(email, 'secret-pass'))).toMatchObject({ kind: 'invalid_email' });
  });

  it('sends the token only in the Authorization header, and a fresh nonce with each sign-in', async () => {
    const email = freshEmail();
    const { data } = await api.registerWordPressUser(args(email), email, 'secret-pass');
    await api.userInfo();
    await api.login(email, 'secret-pass');
    // This is the registration's token. The info request was sent before the second sign-in, so it
    // must carry this one.
    const token = data.token;
    const carrying = sent.filter((call) => call.url.includes(token) || String(call.init?.body ?? '').includes(token));
    expect(carrying).toEqual([]);
    const info = sent.find((call) => call.url.endsWith('/wpapp/api/v3/user/info'));
    expect(new Headers(info?.init?.headers).get('Authorization')).toBe(`Bearer ${token}`);
    // The exact order shows that reading the user info takes no nonce, while registration and
    // sign-in fetch one apiece.
    expect(sent.map((call) => new URL(call.url).pathname)).toEqual([
      '/wp-json/wpapp/auth/v3/nonce',
      '/wp-json/wpapp/api/v3/user/register',
      '/wp-json/wpapp/api/v3/user/info',
      '/wp-json/wpapp/auth/v3/nonce',
      '/wp-json/wpapp/auth/v3/login',
    ]);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has assigned `api`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an unknown e-mail at login', () => api.login('nobody-here@example.com', 'secret-pass'), 'invalid_email'],
    ['an unknown user name at login', () => api.login('nobody_here', 'secret-pass'), 'invalid_username'],
    ['a wrong password', () => api.login('taken-kind@example.com', 'wrong-pass'), 'incorrect_password'],
    [
      'a taken e-mail, WooCommerce registration',
      () => api.registerWooCustomer(args('taken-kind@example.com'), 'taken-kind@example.com', 'secret-pass'),
      'user_already_exists',
    ],
    [
      'a taken e-mail, WordPress registration',
      () => api.registerWordPressUser(args('taken-kind@example.com'), 'taken-kind@example.com', 'secret-pass'),
      'existing_user_email',
    ],
    ['a short password', () => api.registerWooCustomer(args('short@example.com'), 'short@example.com', '12345'), 'invalid_parameters'],
    ['an empty e-mail', () => api.registerWooCustomer(args(''), '', 'secret-pass'), 'empty_username'],
    ['an address that is no e-mail', () => api.registerWooCustomer(args('x'), 'not-an-address', 'secret-pass'), 'invalid_email'],
  ])('reports %s as its failure kind with the server message', async (_case, work, kind) => {
    // Makes sure the taken address exists even when a single row is run alone. Once it is
    // registered, later rows get a refusal here, which is ignored.
    await new WpUserApi(shop.url)
      .registerWooCustomer(args('taken-kind@example.com'), 'taken-kind@example.com', 'secret-pass')
      .catch(() => {});
    const error = await failureOf(work());
    expect(error).toBeInstanceOf(WpUserApiFailure);
    // A message missing from the answer would become an empty string in the client, so at least
    // one word character is required.
    expect(error).toMatchObject({ kind, message: expect.stringMatching(/\w/) });
  });

  it('reports an unknown, expired or missing token as an invalid user token', async () => {
    expect(await failureOf(api.userInfo())).toMatchObject({ kind: 'invalid_user_token' });
    // With no stored user the client refuses by itself, before any request is sent.
    expect(sent).toEqual([]);
    // A made-up token gets past that local check, so the same failure kind now has to come from
    // the shop's answer.
    await wpStoreUser({ id: 1, token: 'A'.repeat(43) });
    expect(await failureOf(api.wooCustomerInfo())).toMatchObject({ kind: 'invalid_user_token' });
    expect(await failureOf(api.deleteUser())).toMatchObject({ kind: 'invalid_user_token' });
  });

  // The last column is the status the error must carry. A malformed body still arrives with 200
  // and fails at parsing, whereas a closed connection yields no response and so neither status nor
  // body.
  it.each<[string, { status?: number; malformedBody?: boolean; closeConnection?: boolean }, number | undefined]>([
    ['a server error', { status: 500 }, 500],
    ['a body that is not JSON', { malformedBody: true }, 200],
    ['a closed connection', { closeConnection: true }, undefined],
  ])('reports %s as an HTTP transport error with its status and body', async (_case, fault, status) => {
    // The nonce is the first request of a sign-in, so the fault strikes before the password is
    // sent.
    await injectFault(shop, { path: '/wpapp/auth/v3/nonce', ...fault });
    const error = await failureOf(api.login('taken-kind@example.com', 'secret-pass'));
    expect(error).toBeInstanceOf(WpHttpError);
    expect((error as WpHttpError).status).toBe(status);
    if (status === undefined) expect((error as WpHttpError).body).toBeUndefined();
  });

  it('reports a missing route with its 404 body, and a locked-out account with 429', async () => {
    const noRoute = await failureOf(new WpUserApi(`${shop.url}/wrong-base`).login('a@example.com', 'x'));
    expect(noRoute).toBeInstanceOf(WpHttpError);
    const email = freshEmail();
    await api.registerWooCustomer(args(email), email, 'secret-pass');
    // The nonce route stays intact, so the 404 comes from the registration request itself.
    await injectFault(shop, { path: '/wpapp/api/v3/user/register', status: 404 });
    const missing = await failureOf(api.registerWooCustomer(args(email), email, 'secret-pass'));
    expect(missing).toMatchObject({ status: 404 });
    // Five wrong passwords lock the account; the sixth attempt has the right one and must still be
    // refused.
    for (let i = 0; i < 5; i++) await failureOf(api.login(email, 'wrong-pass'));
    const locked = await failureOf(api.login(email, 'secret-pass'));
    expect(locked).toBeInstanceOf(WpHttpError);
    expect(locked).toMatchObject({ status: 429, body: { code: 'too_many_requests' } });
  });

  it('finds a working place of the plug-in when the REST prefix form is switched off', async () => {
    // The caret limits the fault to paths that begin with the prefix; the `/index.php/wp-json/`
    // form contains the same text further on and has to keep working.
    await injectFault(shop, { path: '^/wp-json/wpapp/', noRoute: true });
    const email = freshEmail();
    const primary = await failureOf(api.registerWooCustomer(args(email), email, 'secret-pass'));
    expect(primary).toMatchObject({ status: 404, body: { code: 'rest_no_route' } });
    const tried: string[] = [];
    const answer = await registerViaAlternativeRoutes(
      `${shop.url}/`,
      { email, password: 'secret-pass', username: 'hala_1', args: args(email) },
      (input, init) => {
        // The query string is logged as well, so a route passed as a parameter would be visible in
        // the list.
        tried.push(new URL(String(input)).pathname + new URL(String(input)).search);
        return fetch(input, init);
      },
    );
    expect(answer).toMatchObject({ status: 200, data: { email, username: 'hala_1' } });
    // The first place fails at its nonce, so no registration is tried there. The base address ends
    // in a slash, yet no path starts with two.
    expect(tried).toEqual([
      '/wp-json/wpapp/auth/v3/nonce',
      '/index.php/wp-json/wpapp/auth/v3/nonce',
      '/index.php/wp-json/wpapp/api/v3/user/register',
    ]);
    expect((await wpStoredUser())?.email).toBe(email);
  });

  it("walks on past a place that answers 'no route' for the registration, and stops at the route's own answer", async () => {
    // Here the nonce route of the first place still answers and its registration route does not,
    // so the walk must also move on after a nonce was obtained.
    await injectFault(shop, { path: '^/wp-json/wpapp/api/', noRoute: true });
    const email = freshEmail();
    const walk = async () => {
      const tried: string[] = [];
      const answer = await registerViaAlternativeRoutes(
        shop.url,
        { email, password: 'secret-pass', username: `walker_${serial}`, args: args(email) },
        (input, init) => {
          tried.push(new URL(String(input)).pathname);
          return fetch(input, init);
        },
      );
      return { answer, tried };
    };
    const first = await walk();
    expect(first.answer).toMatchObject({ status: 200, data: { email } });
    // A nonce is fetched again at the second place instead of reusing the first one.
    expect(first.tried).toEqual([
      '/wp-json/wpapp/auth/v3/nonce',
      '/wp-json/wpapp/api/v3/user/register',
      '/index.php/wp-json/wpapp/auth/v3/nonce',
      '/index.php/wp-json/wpapp/api/v3/user/register',
    ]);
    // The same e-mail again: the route itself refuses it, and that answer ends the walk.
    const again = await walk();
    expect(again.answer).toMatchObject({ status: 409 });
    expect(again.tried.at(-1)).toBe('/index.php/wp-json/wpapp/api/v3/user/register');
    // A fifth request would mean that the walk had gone on after the 409.
    expect(again.tried).toHaveLength(4);
  });
});
