/*
 * Checks the limits on failed logins and registrations, over HTTP with parallel requests and
 * directly on the throttle with a clock set by hand. The HTTP tests share one shop and its
 * counters, so each uses client addresses of its own to start from zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LoginThrottle } from '../src/user_api/login_throttle';
import { defaultUserApiLimits } from '../src/user_api/user_api_limits';
import { api, call, fetchNonce, register, startUserApiShop, type UserApiShop } from './user_api_harness';
import { describeLockoutCases } from './user_api_protocol/lockout_cases';

let shop: UserApiShop;
beforeAll(async () => {
  // The roomy limits used elsewhere would let all of these attempts through.
  shop = await startUserApiShop(defaultUserApiLimits);
});
afterAll(() => shop.close());

describeLockoutCases(() => shop);

/** A login from another client, as the store gateway passes its caller's address on. */
async function loginFrom(client: string, email: string, password: string) {
  const body = { email, password, nonce: await fetchNonce(shop) };
  return call(shop, 'POST', `${api}/auth/v3/login`, { body, headers: { 'x-forwarded-for': client } });
}

describe('failed logins from one client', () => {
  it('are limited per client across accounts, other clients still signing in', async () => {
    // Each guess names a different account, so the limit per account is not reached and only the
    // client's count grows: 20 are answered with 400, the other 5 with 429.
    const guesses = Array.from({ length: 25 }, (_, n) => loginFrom('10.0.0.4', `nobody${n}@example.com`, 'guess'));
    const statuses = (await Promise.all(guesses)).map((answer) => answer.status);
    expect([statuses.filter((status) => status === 400).length, statuses.filter((status) => status === 429).length]).toEqual([20, 5]);
    // A blocked client is refused even with the right password, while the next line signs in to
    // the same account from elsewhere. This test does not register that account, so it must
    // already exist.
    expect((await loginFrom('10.0.0.4', 'other@example.com', 'right-pass')).status).toBe(429);
    expect((await loginFrom('10.0.0.5', 'other@example.com', 'right-pass')).status).toBe(200);
  });

  it('sent all at once, still let five through', async () => {
    await register(shop, { email: 'burst@example.com', password: 'right-pass' });
    // The account exists, so a wrong password gives 401 here. Five of the 30 get that far, which
    // needs attempts to be counted before their password checks finish; otherwise a parallel burst
    // would slip past the limit.
    const burst = await Promise.all(Array.from({ length: 30 }, () => loginFrom('10.0.0.6', 'burst@example.com', 'wrong-pass')));
    const statuses = burst.map((answer) => answer.status);
    expect([statuses.filter((status) => status === 401).length, statuses.filter((status) => status === 429).length]).toEqual([5, 25]);
  });

  it('lift the lock when the ten minutes are over, and a success clears the account\u2019s count', () => {
    // The throttle reads the time through this variable, so the test can step over the window
    // without waiting.
    let now = 1_000;
    const throttle = new LoginThrottle(defaultUserApiLimits, () => now);
    // `begin` counts an attempt before its outcome is known. Four attempts are wiped by the
    // success, so four more and a fifth still pass and the sixth throws; without the clearing, the
    // second loop would already fail.
    for (let i = 0; i < 4; i++) throttle.begin('a', 'client');
    throttle.succeeded('a', 'client');
    for (let i = 0; i < 4; i++) throttle.begin('a', 'client');
    expect(() => throttle.begin('a', 'client')).not.toThrow();
    expect(() => throttle.begin('a', 'client')).toThrow(/Too many/);
    // One millisecond before the end the lock still holds, and at the full window it is gone. With
    // a window of 600,000 ms from 1,000, that is locked at 600,999 and open at 601,000. The
    // refused attempt in between does not extend it.
    now += defaultUserApiLimits.failedLoginsPerAccount.windowMs - 1;
    expect(() => throttle.begin('a', 'client')).toThrow(/Too many/);
    now += 1;
    expect(() => throttle.begin('a', 'client')).not.toThrow();
  });
});

describe('registrations', () => {
  it('are limited per client: 32 parallel registrations from one client make ten accounts', async () => {
    // Every attempt has its own email and nonce, so the 22 refusals come from the client's count
    // and not from duplicates.
    const attempts = Array.from({ length: 32 }, async (_, n) => {
      const body = { email: `flood${n}@example.com`, password: 'secret-pass', wc_register: true, nonce: await fetchNonce(shop) };
      return call(shop, 'POST', `${api}/api/v3/user/register`, { body, headers: { 'x-forwarded-for': '10.0.1.1' } });
    });
    const answers = await Promise.all(attempts);
    const statuses = answers.map((answer) => answer.status);
    expect([statuses.filter((status) => status === 200).length, statuses.filter((status) => status === 429).length]).toEqual([10, 22]);
    expect(answers.find((answer) => answer.status === 429)?.body.code).toBe('too_many_requests');
    // Another client can still register, so the limit does not close registration for the whole
    // shop.
    const elsewhere = { email: 'elsewhere@example.com', password: 'secret-pass', nonce: await fetchNonce(shop) };
    expect(
      (await call(shop, 'POST', `${api}/api/v3/user/register`, { body: elsewhere, headers: { 'x-forwarded-for': '10.0.1.2' } })).status,
    ).toBe(200);
  });

  it('believe a forwarded address only from the gateway next to the shop, not from anyone', async () => {
    const { clientAddress } = await import('../src/user_api/client_address');
    // Builds only the two parts of a request that matter here; the cast lets this stub stand in
    // for the full type.
    const request = (remoteAddress: string, forwarded?: string) =>
      ({ socket: { remoteAddress }, headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded } }) as never;
    // A loopback peer is believed, and from a list its last entry is taken. For any other peer
    // shown the header is ignored and the socket's own address counts.
    expect([
      clientAddress(request('127.0.0.1', '203.0.113.9')),
      clientAddress(request('::1', '198.51.100.1, 203.0.113.9')),
      clientAddress(request('192.0.2.7', '203.0.113.9')),
      clientAddress(request('192.0.2.7')),
    ]).toEqual(['203.0.113.9', '203.0.113.9', '192.0.2.7', '192.0.2.7']);
  });
});
