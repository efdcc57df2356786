/*
 * Defines test cases for a WordPress site that the caller starts and hands in as a function. The
 * cases act over HTTP like a client and, where stored state matters, read the plug-in's tables by
 * SQL. Expiry is tested without waiting: SQL rewrites the stored times, and the next request must
 * see the change. Accounts stay in the database from case to case, so new ones are registered
 * under addresses of their own.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { expectFailure } from '../../demo-shop/test/user_api_protocol/expect_failure';
import { api, call, fetchNonce, login, newCustomer, register } from '../../demo-shop/test/user_api_protocol/user_api_client';
import type { WordPressSite } from './support/wordpress_site';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** What the plug-in keeps in WordPress's database, and how long it keeps it. */
export function describeStorageCases(site: () => WordPressSite): void {
  // `site()` is called when a case runs, not while the cases are being defined, so the caller can
  // start the site in a `beforeAll`.
  const sqlValue = (query: string) => site().sql(query).trim();
  const info = (token: string) => call(site(), 'GET', `${api}/api/v3/user/info`, { token });

  describe('what the plug-in stores', () => {
    it("keeps passwords as WordPress's hashes and tokens and nonces as their SHA-256 only", async () => {
      const first = await newCustomer(site(), 'stored1@example.com');
      const second = await newCustomer(site(), 'stored2@example.com');
      // One hash per line. An empty result would still split into one empty string, which the
      // length check below catches.
      const hashes = site().sql(`SELECT user_pass FROM wp_users WHERE ID IN (${first.id}, ${second.id})`).trim().split('\n');
      expect(hashes).toHaveLength(2);
      // WordPress's own portable hashes, salted: the same password gives two different ones.
      for (const hash of hashes) expect(hash).toMatch(/^\$P\$/);
      expect(hashes[0]).not.toBe(hashes[1]);

      const tokens = site().sql('SELECT token_hash, user_id FROM wp_wpapp_user_tokens');
      expect(tokens).not.toContain(first.token);
      // Rows print with a tab between columns, so this finds the hash and its owner in the same
      // row.
      expect(tokens).toContain(`${sha256(first.token)}\t${first.id}`);

      const nonce = await fetchNonce(site());
      const nonces = site().sql('SELECT nonce_hash FROM wp_wpapp_nonces');
      expect(nonces).not.toContain(nonce);
      expect(nonces).toContain(sha256(nonce));

      // The address is spelled in another letter case than at registration, and the pattern below
      // ignores case, so neither spelling may show up in the column.
      await login(site(), 'Stored1@Example.com', 'wrong-pass');
      expect(site().sql('SELECT account_hash FROM wp_wpapp_login_failures')).not.toMatch(/stored1/i);
    });

    it('keeps names and address texts exactly as sent, quotes, backslashes and markup included', async () => {
      const { token } = await newCustomer(site(), 'texts@example.com');
      // In the source `\\` is a single backslash, so the first name sent ends in `\ x`.
      const names = { first_name: `O'Brien "Jr" \\ x`, last_name: '<b>Haddad</b> & Sons' };
      // The city looks like a PHP-serialized array. WordPress serializes and unserializes meta
      // values, so this text would come back as an array if it were unserialized once too often.
      const texts = {
        billing_address_1: `Back\\slash 'single' "double"`,
        billing_city: 'a:1:{i:0;s:1:"x";}',
        billing_company: 'شركة الياسمين',
      };
      const meta = Object.entries(texts).map(([key, value]) => ({ key, value, action: 'update' }));
      expect((await call(site(), 'POST', `${api}/api/v3/user/update`, { token, body: { ...names, meta } })).status).toBe(200);

      const read = await info(token);
      expect(read.body.data).toMatchObject(names);
      // `toEqual` also checks the order: the company comes first although it was sent last, and
      // the billing email is listed although this update did not send it.
      expect(read.body.data?.meta).toEqual([
        { key: 'billing_company', value: [texts.billing_company] },
        { key: 'billing_address_1', value: [texts.billing_address_1] },
        { key: 'billing_city', value: [texts.billing_city] },
        { key: 'billing_email', value: ['texts@example.com'] },
      ]);
      // The customer route gives the same values without the prefix: `billing_city` is read as
      // `billing.city`.
      const customer = await call(site(), 'GET', `${api}/api/v3/user/customer`, { token });
      expect(customer.body.data?.billing).toMatchObject({
        address_1: texts.billing_address_1,
        city: texts.billing_city,
        company: texts.billing_company,
      });
      // WordPress's own display name went through WordPress's own filters: no markup is kept there.
      expect(sqlValue(`SELECT display_name FROM wp_users WHERE user_email = 'texts@example.com'`)).not.toContain('<b>');
    });

    it("takes passwords as typed but for the blanks around them, which WordPress's hasher drops", async () => {
      const password = ' pass\\wo rd ';
      expect((await register(site(), { email: 'typed@example.com', password })).status).toBe(200);
      expect((await login(site(), 'typed@example.com', password)).status).toBe(200);
      expect((await login(site(), 'typed@example.com', password.trim())).status).toBe(200);
      // Each variant differs by one character inside the password: a second backslash, a missing
      // blank, a doubled blank. They must fail, which shows that only the outer blanks are dropped
      // and that backslashes are neither added nor removed unnoticed.
      for (const other of ['pass\\\\wo rd', 'pass\\word', 'pass\\wo  rd']) {
        expectFailure(await login(site(), 'typed@example.com', other), 401, 'incorrect_password');
      }
      // Six characters with the blanks, one without: too short.
      expectFailure(await register(site(), { email: 'short@example.com', password: '  a   ' }), 400, 'invalid_parameters');
    });
  });

  describe('lifetimes', () => {
    it('a nonce lives ten minutes', async () => {
      const nonce = await fetchNonce(site());
      // Both times come from the database's side of the comparison, so the test's own clock plays
      // no part. The lower bound of 595 allows a few seconds between issuing the nonce and this
      // query.
      const lifetime = Number(sqlValue(`SELECT expires_at - UNIX_TIMESTAMP() FROM wp_wpapp_nonces WHERE nonce_hash = '${sha256(nonce)}'`));
      expect(lifetime).toBeGreaterThan(595);
      expect(lifetime).toBeLessThanOrEqual(600);
      // An expiry equal to the current second leaves 0 seconds, and that must already count as
      // expired.
      site().sql(`UPDATE wp_wpapp_nonces SET expires_at = UNIX_TIMESTAMP() WHERE nonce_hash = '${sha256(nonce)}'`);
      const body = { email: 'stored1@example.com', password: 'secret-pass', nonce };
      expectFailure(await call(site(), 'POST', `${api}/auth/v3/login`, { body }), 403, 'invalid_nonce');
    });

    it('a token lives thirty days', async () => {
      const { token } = await newCustomer(site(), 'thirty@example.com');
      const lifetime = Number(
        sqlValue(`SELECT expires_at - UNIX_TIMESTAMP() FROM wp_wpapp_user_tokens WHERE token_hash = '${sha256(token)}'`),
      );
      // Thirty days are 2,592,000 seconds; the same five seconds of slack apply as for the nonce.
      expect(lifetime).toBeGreaterThan(30 * 86_400 - 5);
      expect(lifetime).toBeLessThanOrEqual(30 * 86_400);
      site().sql(`UPDATE wp_wpapp_user_tokens SET expires_at = UNIX_TIMESTAMP() WHERE token_hash = '${sha256(token)}'`);
      expectFailure(await info(token), 401, 'invalid_user_token');
    });

    it('a lockout lifts when its ten minutes are over, and a success clears the count', async () => {
      await register(site(), { email: 'tenminutes@example.com', password: 'right-pass' });
      // The cases run one after another: with the counts of earlier cases gone, the moves in time below touch this account only.
      site().sql('DELETE FROM wp_wpapp_login_failures');
      // Four failures stay below the limit of five. If the success did not clear the count, the
      // second round would bring it to eight and the right password would get 429 instead of 200.
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < 4; i++) await login(site(), 'tenminutes@example.com', 'wrong-pass');
        expect((await login(site(), 'tenminutes@example.com', 'right-pass')).status).toBe(200);
      }
      // Five failures in a row lock the account, so even the right password is refused next.
      for (let i = 0; i < 5; i++) await login(site(), 'tenminutes@example.com', 'wrong-pass');
      expectFailure(await login(site(), 'tenminutes@example.com', 'right-pass'), 429, 'too_many_requests');
      // Nine minutes and fifty seconds on, still locked; ten minutes on, free.
      site().sql('UPDATE wp_wpapp_login_failures SET window_start = window_start - 590');
      expectFailure(await login(site(), 'tenminutes@example.com', 'right-pass'), 429, 'too_many_requests');
      // The shifts add up to 590 + 10 = 600 seconds. The refused login in between must not restart
      // the window, or the account would still be locked here.
      site().sql('UPDATE wp_wpapp_login_failures SET window_start = window_start - 10');
      expect((await login(site(), 'tenminutes@example.com', 'right-pass')).status).toBe(200);
    });
  });
}
