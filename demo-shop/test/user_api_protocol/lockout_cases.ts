/*
 * Fails logins on purpose until the shop answers 429, then checks who is shut out and who is not.
 * Each test locks an account of its own, so the failures of one do not count towards the other,
 * and a third account stays free of failures to show that the lock does not spread.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { addressOf, login, register, type ShopAddress } from './user_api_client';

/** Five failed logins lock the account, however it is named and in any letter case, and no other. */
export function describeLockoutCases(site: () => ShopAddress): void {
  const shop = addressOf(site);
  beforeAll(async () => {
    await register(shop, { email: 'locked@example.com', password: 'right-pass' });
    await register(shop, { email: 'other@example.com', password: 'right-pass' });
    await register(shop, { email: 'nadia.sabbagh@example.com', username: 'nadia_s', password: 'right-pass' });
  });

  describe('failed logins', () => {
    it('answer 429 for the account after five failures, even with the right password, and leave other accounts alone', async () => {
      // Attempts 0 to 4 must still answer 401; the sixth request is the first to get 429, although
      // its password is right.
      for (let i = 0; i < 5; i++) expect((await login(shop, 'locked@example.com', 'wrong-pass')).status).toBe(401);
      const refused = await login(shop, 'LOCKED@example.com', 'right-pass');
      expect({ http: refused.status, status: refused.body.status, code: refused.body.code }).toEqual({
        http: 429,
        status: 429,
        code: 'too_many_requests',
      });
      expect((await login(shop, 'other@example.com', 'right-pass')).status).toBe(200);
    });

    it('count per account, however it is named: five for the e-mail lock the user name out too', async () => {
      for (let i = 0; i < 5; i++) expect((await login(shop, 'nadia.sabbagh@example.com', `guess-${i}`)).status).toBe(401);
      // All five failures named the e-mail. These spellings of the user name, with capitals or
      // blanks, must meet the same count. The name is part of the compared array so that a failing
      // run shows which spelling it was.
      for (const name of ['nadia_s', 'NADIA_S', ' Nadia_S ']) {
        const refused = await login(shop, name, 'guess-5');
        expect([name, refused.status, refused.body.code]).toEqual([name, 429, 'too_many_requests']);
      }
    });
  });
}
