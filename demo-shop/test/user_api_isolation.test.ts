import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, call, login, newCustomer, startUserApiShop, type UserApiShop } from './user_api_harness';

let shop: UserApiShop;
beforeAll(async () => {
  shop = await startUserApiShop();
});
afterAll(() => shop.close());

const customer = (token: string) => call(shop, 'GET', `${api}/api/v3/user/customer`, { token });

describe("a token reaches its own user's data only", () => {
  it('reads, changes and deletes nobody but its owner', async () => {
    const hala = await newCustomer(shop, 'hala@example.com', 'Hala');
    const nour = await newCustomer(shop, 'nour@example.com', 'Nour');

    const read = await call(shop, 'GET', `${api}/api/v3/user/info`, { token: hala.token });
    expect([read.body.data?.id, read.body.data?.email]).toEqual([hala.id, 'hala@example.com']);

    // No route takes a user id: naming another user is refused outright, not quietly applied.
    for (const member of ['id', 'user_id', 'email']) {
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
    const halaAgain = (await login(shop, 'hala@example.com', 'secret-pass')).body.data?.token as string;
    await call(shop, 'POST', `${api}/api/v3/user/delete`, { token: halaAgain });

    const untouched = await customer(nour.token);
    expect(untouched.body.data).toMatchObject({ id: nour.id, first_name: 'Nour', billing: { city: '', email: 'nour@example.com' } });
  });

  it('keeps passwords and tokens out of the database in the clear', async () => {
    const first = await newCustomer(shop, 'same1@example.com');
    const second = await newCustomer(shop, 'same2@example.com');
    const stored = shop.db.prepare('SELECT user_pass FROM wp_users WHERE id IN (?, ?)').all(first.id, second.id) as { user_pass: string }[];
    expect(stored.every((row) => row.user_pass.startsWith('scrypt$') && !row.user_pass.includes('secret-pass'))).toBe(true);
    // Same password, different salts.
    expect(stored[0]!.user_pass).not.toBe(stored[1]!.user_pass);
    const tokenRows = JSON.stringify(shop.db.prepare('SELECT * FROM wpapp_user_tokens').all());
    expect(tokenRows).not.toContain(first.token);
    expect(tokenRows).not.toContain(second.token);
  });
});
