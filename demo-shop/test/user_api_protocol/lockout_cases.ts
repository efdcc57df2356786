import { beforeAll, describe, expect, it } from 'vitest';

import { addressOf, login, register, type ShopAddress } from './user_api_client';

/** Five failed logins lock the account, in any letter case, and no other. */
export function describeLockoutCases(site: () => ShopAddress): void {
  const shop = addressOf(site);
  beforeAll(async () => {
    await register(shop, { email: 'locked@example.com', password: 'right-pass' });
    await register(shop, { email: 'other@example.com', password: 'right-pass' });
  });

  describe('failed logins', () => {
    it('answer 429 for the account after five failures, even with the right password, and leave other accounts alone', async () => {
      for (let i = 0; i < 5; i++) expect((await login(shop, 'locked@example.com', 'wrong-pass')).status).toBe(401);
      const refused = await login(shop, 'LOCKED@example.com', 'right-pass');
      expect({ http: refused.status, status: refused.body.status, code: refused.body.code }).toEqual({
        http: 429,
        status: 429,
        code: 'too_many_requests',
      });
      expect((await login(shop, 'other@example.com', 'right-pass')).status).toBe(200);
    });
  });
}
