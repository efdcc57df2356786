/*
 * Runs the imported flow cases and then signs in as each seeded customer, all against one user API
 * shop. The shop is handed over as a function because it is still undefined while the cases are
 * being registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, call, demoPasswords, login, startUserApiShop, type UserApiShop } from './user_api_harness';
import { describeFlowCases } from './user_api_protocol/flow_cases';

let shop: UserApiShop;
beforeAll(async () => {
  shop = await startUserApiShop();
});
afterAll(() => shop.close());

const customer = (token: string) => call(shop, 'GET', `${api}/api/v3/user/customer`, { token });

describeFlowCases(() => shop);

describe('the seeded demo customers', () => {
  it('log in with the passwords written to demo-accounts.json and carry Syrian addresses', async () => {
    const passwords = demoPasswords(shop);
    // The map is keyed by email, so equal sizes also rule out two seeded accounts sharing one.
    expect(passwords.size).toBe(shop.customers.length);
    for (const seeded of shop.customers) {
      const signedIn = await login(shop, seeded.email, passwords.get(seeded.email) as string);
      expect(signedIn.body.data?.id).toBe(seeded.id);
      // Uses the token from the login just made, which proves that it opens this customer's own
      // account.
      const account = await customer(signedIn.body.data?.token as string);
      expect(account.body.data).toMatchObject({ first_name: seeded.first_name, billing: seeded.billing, shipping: seeded.shipping });
      expect(seeded.billing.country).toBe('SY');
      expect(seeded.billing.state).toMatch(/^SY-[A-Z]{2}$/);
    }
  });
});
