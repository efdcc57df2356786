/*
 * Registers two customers, lets the first one read, change, log out and delete with its own
 * tokens, then reads the second to see that nothing there moved. The order matters: the second
 * account is checked last, after everything that could have touched it.
 */
import { describe, expect, it } from 'vitest';

import { addressOf, api, call, login, newCustomer, type ShopAddress } from './user_api_client';

/** A token reaches its own account only. */
export function describeIsolationCases(site: () => ShopAddress): void {
  const shop = addressOf(site);
  const customer = (token: string) => call(shop, 'GET', `${api}/api/v3/user/customer`, { token });

  describe("a token reaches its own user's data only", () => {
    it('reads, changes and deletes nobody but its owner', async () => {
      const hala = await newCustomer(shop, 'hala@example.com', 'Hala');
      const nour = await newCustomer(shop, 'nour@example.com', 'Nour');

      const read = await call(shop, 'GET', `${api}/api/v3/user/info`, { token: hala.token });
      expect([read.body.data?.id, read.body.data?.email]).toEqual([hala.id, 'hala@example.com']);

      // No route takes a user id: naming another user is refused outright, not quietly applied.
      for (const member of ['id', 'user_id', 'email']) {
        // The first name alone would be accepted, so the refusal comes from the extra member. Its
        // value is the other customer's id under each of the three names.
        const aimed = await call(shop, 'POST', `${api}/api/v3/user/update`, {
          token: hala.token,
          body: { [member]: nour.id, first_name: 'Hijacked' },
        });
        expect(aimed.body.code).toBe('invalid_parameters');
      }
      await call(shop, 'POST', `${api}/api/v3/user/update`, {
        token: hala.token,
        body: { first_name: 'Hala 2', meta: [{ key: 'billing_city', value: 'Tartus', action: 'update' }] },
      });
      await call(shop, 'POST', `${api}/api/v3/user/logout`, { token: hala.token });
      // The logout has just ended the first token, so deletion needs a new login, with the default
      // password that register fills in.
      const halaAgain = (await login(shop, 'hala@example.com', 'secret-pass')).body.data?.token as string;
      await call(shop, 'POST', `${api}/api/v3/user/delete`, { token: halaAgain });

      // That this token still answers also shows that the other customer's logout and deletion
      // ended no foreign session.
      const untouched = await customer(nour.token);
      expect(untouched.body.data).toMatchObject({ id: nour.id, first_name: 'Nour', billing: { city: '', email: 'nour@example.com' } });
    });
  });
}
