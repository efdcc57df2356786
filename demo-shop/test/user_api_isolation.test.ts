/*
 * Runs the imported isolation cases, then looks straight into the shop's database to see how
 * passwords and tokens are stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { newCustomer, startUserApiShop, type UserApiShop } from './user_api_harness';
import { describeIsolationCases } from './user_api_protocol/isolation_cases';

let shop: UserApiShop;
beforeAll(async () => {
  shop = await startUserApiShop();
});
afterAll(() => shop.close());

describeIsolationCases(() => shop);

describe("the demo shop's database", () => {
  it('keeps passwords and tokens out of the database in the clear', async () => {
    const first = await newCustomer(shop, 'same1@example.com');
    const second = await newCustomer(shop, 'same2@example.com');
    // Both customers are read by id, since the table also holds the seeded ones.
    const stored = shop.db.prepare('SELECT user_pass FROM wp_users WHERE id IN (?, ?)').all(first.id, second.id) as { user_pass: string }[];
    // `every` would also pass on an empty result, but the comparison below reads both rows and
    // throws if they are missing.
    expect(stored.every((row) => row.user_pass.startsWith('scrypt$') && !row.user_pass.includes('secret-pass'))).toBe(true);
    // Same password, different salts.
    expect(stored[0]!.user_pass).not.toBe(stored[1]!.user_pass);
    // Turning whole rows into text finds a plain token in whichever column it might sit.
    const tokenRows = JSON.stringify(shop.db.prepare('SELECT * FROM wpapp_user_tokens').all());
    expect(tokenRows).not.toContain(first.token);
    expect(tokenRows).not.toContain(second.token);
  });
});
