/*
 * Registers cases that drive a running site over HTTP and then check the outcome through the API,
 * by SQL on its tables or with a PHP script run beside it. The helpers at the top call site()
 * afresh on each use, since the site exists only once the caller's hooks have run. Accounts stay
 * in the shared database, so the cases use different names and addresses.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { expectFailure } from '../../demo-shop/test/user_api_protocol/expect_failure';
import { api, call, fetchNonce, login, newCustomer, register } from '../../demo-shop/test/user_api_protocol/user_api_client';
import { phpScripts, type WordPressSite } from './support/wordpress_site';

/** Where a real WordPress could differ from the protocol, and how the plug-in keeps to it there. */
export function describeWordPressCases(site: () => WordPressSite): void {
  const info = (token: string) => call(site(), 'GET', `${api}/api/v3/user/info`, { token });
  const customer = (token: string) => call(site(), 'GET', `${api}/api/v3/user/customer`, { token });
  // Runs the script that handles accounts from the WordPress side, without the plug-in's API.
  // Output is trimmed so that a printed id or word compares exactly.
  const siteUsers = (...args: string[]) =>
    site()
      .php(join(phpScripts, 'site_users.php'), ...args)
      .trim();
  // Reads the mark straight from the user meta table, so the check does not rely on what the API
  // reports about the account.
  const createdBy = (id: number) =>
    site().sql(`SELECT meta_value FROM wp_usermeta WHERE user_id = ${id} AND meta_key = '_test_created_by'`).trim();

  describe('WooCommerce', () => {
    it("makes customers through WooCommerce's wc_create_new_customer(), subscribers through WordPress", async () => {
      const woo = await register(site(), { email: 'woo.way@example.com', username: 'woo_way' });
      const plain = await register(site(), { email: 'plain.way@example.com', wc_register: false });
      expect(createdBy(woo.body.data?.id as number)).toBe('wc_create_new_customer');
      expect(createdBy(plain.body.data?.id as number)).toBe('');
      expect((await customer(woo.body.data?.token as string)).body.data?.role).toBe('customer');
      expect((await customer(plain.body.data?.token as string)).body.data?.role).toBe('subscriber');
    });

    it('without WooCommerce, answers its registration as a missing route and leaves the nonce unused', async () => {
      site().setMuPlugin('woocommerce_stand_in', false);
      try {
        const nonce = await fetchNonce(site());
        const body = { email: 'no.woo@example.com', password: 'secret-pass', wc_register: true, nonce };
        expectFailure(await call(site(), 'POST', `${api}/api/v3/user/register`, { body }), 404, 'rest_no_route');
        // Sends the same nonce again. Had the refused attempt used it up, this registration could
        // not succeed with 200.
        const plain = await call(site(), 'POST', `${api}/api/v3/user/register`, { body: { ...body, wc_register: false } });
        expect(plain.status).toBe(200);
        const account = await customer(plain.body.data?.token as string);
        expect(account.body.data).toMatchObject({ role: 'subscriber', email: 'no.woo@example.com', billing: { email: '' } });
      } finally {
        site().setMuPlugin('woocommerce_stand_in', true);
      }
    });
  });

  describe("WordPress's own limits and habits", () => {
    it('refuses user names longer than WordPress keeps (60), also an e-mail address standing in for one', async () => {
      const local = 'x'.repeat(49);
      expectFailure(await register(site(), { email: 'long1@example.com', username: 'n'.repeat(61) }), 400, 'invalid_username');
      expectFailure(await register(site(), { email: `${local}@example.com` }), 400, 'invalid_username');
      expect((await register(site(), { email: 'long2@example.com', username: 'n'.repeat(60) })).status).toBe(200);
      expect((await register(site(), { email: `${local}@example.com`, username: 'long_address' })).status).toBe(200);
      // The accepted side of the boundary: 48 + 12 = 60 characters, with the address again serving
      // as user name.
      expect((await register(site(), { email: `${'y'.repeat(48)}@example.com` })).status).toBe(200);
    });

    it('locks an account out whichever of its names the failed logins used', async () => {
      await register(site(), { email: 'two.names@example.com', username: 'two_names', password: 'right-pass' });
      // Five failures spread over two spellings of the address and three of the user name. Counted
      // per name, even ignoring case, they would come to only 2 and 3; the lockout below shows
      // that they add up on the account.
      for (const name of ['two.names@example.com', 'TWO_NAMES', 'Two.Names@Example.com', 'two_names', 'two_Names']) {
        expectFailure(await login(site(), name, 'wrong-pass'), 401, 'incorrect_password');
      }
      // The password is right this time, so 429 rather than 200 shows that the lock is applied
      // regardless of the password. The next line checks that the address is locked too.
      expectFailure(await login(site(), 'two_names', 'right-pass'), 429, 'too_many_requests');
      expectFailure(await login(site(), 'two.names@example.com', 'right-pass'), 429, 'too_many_requests');
    });

    it('answers only the method a route was called with: "?_method=" and X-HTTP-Method-Override change nothing', async () => {
      const { token } = await newCustomer(site(), 'override@example.com');
      const deletePath = `${api}/api/v3/user/delete`;
      // WordPress's REST server normally honours both ways of overriding the method. If either
      // worked here, a plain GET would reach the delete route.
      expectFailure(await call(site(), 'GET', `${deletePath}?_method=POST`, { token }), 404, 'rest_no_route');
      expectFailure(await call(site(), 'GET', deletePath, { token, headers: { 'x-http-method-override': 'POST' } }), 404, 'rest_no_route');
      expectFailure(await call(site(), 'POST', `${api}/auth/v3/nonce?_method=GET`), 404, 'rest_no_route');
      // The token still being accepted shows that neither GET above deleted the account.
      expect((await info(token)).status).toBe(200);
    });

    it("answers routes spelt in other letter cases (WordPress matches them so) in the protocol's form", async () => {
      // A 401 about the token means the route was found and asked for a login; an unmatched route
      // would give 404 instead, as the unknown version v9 does on the next line.
      expectFailure(await call(site(), 'GET', '/wp-json/wpapp/API/V3/USER/INFO'), 401, 'invalid_user_token');
      expectFailure(await call(site(), 'GET', '/wp-json/WPAPP/auth/v9/nonce'), 404, 'rest_no_route');
      expectFailure(await call(site(), 'GET', '/?rest_route=/WpApp/api/v3/user/customer'), 401, 'invalid_user_token');
    });

    it('serves accounts WordPress made itself, and revokes their tokens when WordPress deletes them', async () => {
      // The script prints the new account's id. Number() turns any other text, such as an error
      // message, into NaN, which fails the check on the next line.
      const id = Number(siteUsers('create', 'made_in_wp', 'made.in.wp@example.com', 'dashboard-pass'));
      expect(id).toBeGreaterThan(0);
      const signedIn = await login(site(), 'made_in_wp', 'dashboard-pass');
      expect(signedIn.body.data).toMatchObject({ id, username: 'made_in_wp', first_name: '', display_name: 'made_in_wp' });
      // The avatar address must really be fetchable, and for this account the picture shows M, the
      // upper-case first letter of made_in_wp.
      const picture = await fetch(signedIn.body.data?.avatar as string);
      expect([picture.status, await picture.text()]).toEqual([200, expect.stringContaining('>M</text>')]);

      expect(siteUsers('delete', String(id))).toBe('deleted');
      // Looks at the token table itself: the 401 below could also come from the missing user, even
      // if token rows had been left behind.
      expect(site().sql(`SELECT COUNT(*) FROM wp_wpapp_user_tokens WHERE user_id = ${id}`).trim()).toBe('0');
      expectFailure(await info(signedIn.body.data?.token as string), 401, 'invalid_user_token');
    });

    it('lets only one of several racing registrations have an e-mail address', async () => {
      // Eight racers with different user names, so the shared e-mail address is the only thing
      // they can collide on.
      const racers = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
      // Nonces first, so that the registrations themselves reach the site at the same moment.
      const nonces = await Promise.all(racers.map(() => fetchNonce(site())));
      // Promise.all sends all eight requests before waiting for an answer. Sent one after another,
      // each would find the address already stored and the race would go untested.
      const attempts = await Promise.all(
        racers.map((suffix, index) =>
          call(site(), 'POST', `${api}/api/v3/user/register`, {
            body: {
              email: 'racing@example.com',
              password: 'secret-pass',
              username: `racer_${suffix}`,
              wc_register: false,
              nonce: nonces[index],
            },
          }),
        ),
      );
      // One 200 and seven existing_user_email answers account for all eight, so a loser may not
      // fail with some other error. The count in wp_users then confirms that no second row was
      // written behind a refusal.
      expect(attempts.filter((answer) => answer.status === 200)).toHaveLength(1);
      expect(attempts.filter((answer) => answer.body.code === 'existing_user_email')).toHaveLength(racers.length - 1);
      expect(site().sql("SELECT COUNT(*) FROM wp_users WHERE user_email = 'racing@example.com'").trim()).toBe('1');
    });
  });
}
