import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LoginThrottle, loginThrottleWindowMs } from '../src/user_api/login_throttle';
import { startUserApiShop, type UserApiShop } from './user_api_harness';
import { describeLockoutCases } from './user_api_protocol/lockout_cases';

let shop: UserApiShop;
beforeAll(async () => {
  shop = await startUserApiShop();
});
afterAll(() => shop.close());

describeLockoutCases(() => shop);

describe('the login throttle', () => {
  it('lift the lock when the ten minutes are over, and a success clears the count', () => {
    let now = 1_000;
    const throttle = new LoginThrottle(() => now);
    for (let i = 0; i < 4; i++) throttle.failed('a');
    throttle.succeeded('a');
    for (let i = 0; i < 4; i++) throttle.failed('a');
    expect(() => throttle.check('a')).not.toThrow();
    throttle.failed('a');
    expect(() => throttle.check('a')).toThrow(/Too many/);
    now += loginThrottleWindowMs - 1;
    expect(() => throttle.check('a')).toThrow(/Too many/);
    now += 1;
    expect(() => throttle.check('a')).not.toThrow();
  });
});
