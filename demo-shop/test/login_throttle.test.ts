/*
 * Checks the limit on failed logins in two ways: over HTTP against one shop shared by the tests,
 * and directly on a LoginThrottle whose clock the test moves by hand. The HTTP test leaves its
 * first account locked in that shop, so a test added after it needs another account to log in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LoginThrottle, loginThrottleWindowMs } from '../src/user_api/login_throttle';
import { login, register, startUserApiShop, type UserApiShop } from './user_api_harness';

let shop: UserApiShop;
beforeAll(async () => {
  shop = await startUserApiShop();
  await register(shop, { email: 'locked@example.com', password: 'right-pass' });
  await register(shop, { email: 'other@example.com', password: 'right-pass' });
});
afterAll(() => shop.close());

describe('failed logins', () => {
  it('answer 429 for the account after five failures, even with the right password, and leave other accounts alone', async () => {
    for (let i = 0; i < 5; i++) expect((await login(shop, 'locked@example.com', 'wrong-pass')).status).toBe(401);
    // Differs from the failed logins in the case of the letters too, so the 429 also shows that
    // both spellings share one count.
    const refused = await login(shop, 'LOCKED@example.com', 'right-pass');
    expect({ http: refused.status, status: refused.body.status, code: refused.body.code }).toEqual({
      http: 429,
      status: 429,
      code: 'too_many_requests',
    });
    expect((await login(shop, 'other@example.com', 'right-pass')).status).toBe(200);
  });

  it('lift the lock when the ten minutes are over, and a success clears the count', () => {
    let now = 1_000;
    const throttle = new LoginThrottle(() => now);
    for (let i = 0; i < 4; i++) throttle.failed('a');
    throttle.succeeded('a');
    // Eight failures in all, but only four since the success, so check still passes; the next one
    // is the fifth and locks.
    for (let i = 0; i < 4; i++) throttle.failed('a');
    expect(() => throttle.check('a')).not.toThrow();
    throttle.failed('a');
    expect(() => throttle.check('a')).toThrow(/Too many/);
    // One millisecond before the end still throws; the step after it lands exactly on the end,
    // where the lock is gone.
    now += loginThrottleWindowMs - 1;
    expect(() => throttle.check('a')).toThrow(/Too many/);
    now += 1;
    expect(() => throttle.check('a')).not.toThrow();
  });
});
