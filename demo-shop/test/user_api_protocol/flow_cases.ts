/*
 * Runs the calls that should succeed, against whatever shop address it is given. The first group
 * repeats nonce, registration, user info and deletion through each way of writing the address; the
 * second follows accounts through login, updates, avatar, logout and deletion. Tests register
 * their own e-mails and pass the returned token from call to call, so they share no account. What
 * an update stored is read back through user info, which lists raw meta, and through customer
 * info, which lists plain address fields.
 */
import { describe, expect, it } from 'vitest';

import { addressOf, api, call, login, newCustomer, register, type ShopAddress } from './user_api_client';

/** The four address forms, and an account's life from registration to deletion. */
export function describeFlowCases(site: () => ShopAddress): void {
  const shop = addressOf(site);
  const info = (token: string) => call(shop, 'GET', `${api}/api/v3/user/info`, { token });
  const customer = (token: string) => call(shop, 'GET', `${api}/api/v3/user/customer`, { token });
  const update = (token: string, body: unknown) => call(shop, 'POST', `${api}/api/v3/user/update`, { token, body });
  // Turns the list of key and value pairs into an object, so tests can look a key up by name.
  // Values stay arrays: stored text arrives as one element and a stored null as an empty array.
  // Should a key be listed twice, the later entry would replace the earlier one here.
  const metaOf = (answer: Awaited<ReturnType<typeof info>>) =>
    Object.fromEntries((answer.body.data?.meta as { key: string; value: string[] }[]).map((m) => [m.key, m.value]));

  /** The meta items the app's address screen sends: 9 billing items, then 8 shipping items. */
  function addressItems(type: 'billing' | 'shipping', values: Record<string, string | null>) {
    // The e-mail suffix goes to billing alone, which is why the two lists differ in length.
    const suffixes = [
      'first_name',
      'last_name',
      'address_1',
      'city',
      'postcode',
      'phone',
      ...(type === 'billing' ? ['email'] : []),
      'country',
      'state',
    ];
    // A suffix missing from values is sent as null, while an empty string stays an empty string
    // because ?? replaces just null and undefined. An empty object therefore clears the whole
    // address.
    return suffixes.map((suffix) => ({ key: `${type}_${suffix}`, value: values[suffix] ?? null, action: 'update' }));
  }

  describe('addresses of the plug-in', () => {
    // Each row turns a route into an address, and the test then uses that one form for all its
    // calls.
    it.each([
      ['the REST prefix', (route: string) => `/wp-json${route}`],
      ['the REST prefix behind index.php', (route: string) => `/index.php/wp-json${route}`],
      ['the query form', (route: string) => `/?rest_route=${route}`],
      ['the query form on index.php', (route: string) => `/index.php?rest_route=${route}`],
    ])('nonce, registration and account calls answer through %s', async (_form, at) => {
      // A random e-mail keeps the four runs apart; the user name below is fixed and is not.
      const email = `form${Math.random().toString(36).slice(2, 8)}@example.com`;
      const nonce = await call(shop, 'GET', at('/wpapp/auth/v3/nonce'));
      expect(nonce.body.data?.nonce).toMatch(/^[0-9a-f]{32}$/);
      // The registration request exactly as the app's direct attempt sends it.
      const body = {
        email,
        password: 'secret-pass',
        username: 'form_1234',
        wc_register: true,
        nonce: nonce.body.data?.nonce,
        args: { first_name: 'Hala Nasser', billing_email: email },
      };
      const registered = await call(shop, 'POST', at('/wpapp/api/v3/user/register'), { body });
      expect(registered.status).toBe(200);
      // The answer carries a token: no cache may keep it.
      expect(registered.headers.get('cache-control')).toBe('no-store');
      const account = await call(shop, 'GET', at('/wpapp/api/v3/user/info'), { token: registered.body.data?.token as string });
      expect(account.body.data).toMatchObject({ email, username: 'form_1234', first_name: 'Hala Nasser' });
      // Deleting the account frees form_1234. Without this the next address form would be refused
      // for a taken user name.
      await call(shop, 'POST', at('/wpapp/api/v3/user/delete'), { token: registered.body.data?.token as string });

      // An unknown version must reach the same 404 through this address form, so the form is shown
      // to lead to the route table and not to some other page.
      const missing = await call(shop, 'GET', at('/wpapp/auth/v1/nonce'));
      expect([missing.status, missing.body.code]).toEqual([404, 'rest_no_route']);
    });
  });

  describe('an account from registration to deletion', () => {
    it('registers a WooCommerce customer who is signed in at once and can log in again', async () => {
      // Without a user name of its own the e-mail, whatever characters it has, is the user name.
      const registered = await register(shop, { email: 'Samer.Ali+app@Example.com', args: { first_name: 'Samer Ali', billing_email: '' } });
      // The e-mail went in with capitals and comes back in lower case, both as e-mail and as user
      // name. The display name follows the first name given in args.
      expect(registered.body).toMatchObject({
        status: 200,
        data: {
          email: 'samer.ali+app@example.com',
          username: 'samer.ali+app@example.com',
          first_name: 'Samer Ali',
          display_name: 'Samer Ali',
        },
      });
      expect(registered.body.data?.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // billing_email was sent empty, yet the stored meta holds the account's own e-mail, and
      // nothing else is stored.
      expect(metaOf(await info(registered.body.data?.token as string))).toEqual({ billing_email: ['samer.ali+app@example.com'] });
      expect((await customer(registered.body.data?.token as string)).body.data?.role).toBe('customer');

      // Blanks around the e-mail and its letter case do not matter at login. The same id with a
      // different token shows a second session on one account.
      const again = await login(shop, '  SAMER.ALI+app@example.com ', 'secret-pass');
      expect(again.body).toMatchObject({ status: 200, data: { id: registered.body.data?.id, email: 'samer.ali+app@example.com' } });
      expect(again.body.data?.token).not.toBe(registered.body.data?.token);
    });

    it('registers a plain WordPress user without WooCommerce meta', async () => {
      const registered = await register(shop, { email: 'plain@example.com', wc_register: false, args: { first_name: 'Nour' } });
      const token = registered.body.data?.token as string;
      // Without the WooCommerce path no billing_email is written, so the meta is empty and
      // customer info shows an empty billing e-mail instead of leaving it out.
      expect(metaOf(await info(token))).toEqual({});
      expect((await customer(token)).body.data).toMatchObject({ role: 'subscriber', first_name: 'Nour', billing: { email: '' } });
    });

    it('updates names and meta and shows them in user info and customer info', async () => {
      const { token } = await newCustomer(shop, 'yara@example.com', 'Yara');
      // The blanks around the first name are dropped before saving; the customer info checked
      // below has it without them.
      expect((await update(token, { first_name: ' Yara ', last_name: 'Haddad' })).body).toMatchObject({ status: 200 });
      const billing = {
        first_name: 'يارا',
        last_name: 'حداد',
        address_1: 'الحمراء 5',
        city: 'حمص',
        postcode: '',
        phone: null,
        email: 'yara@example.com',
        country: 'SY',
        state: 'SY-HI',
      };
      const saved = await update(token, { meta: [...addressItems('billing', billing), ...addressItems('shipping', {})] });
      expect(saved.body.status).toBe(200);

      const meta = metaOf(await info(token));
      // Empty text and null are kept apart here: the postcode sent as '' reads back as [''], the
      // phone sent as null as [].
      expect(meta).toMatchObject({
        billing_city: ['حمص'],
        billing_state: ['SY-HI'],
        billing_postcode: [''],
        billing_phone: [],
        shipping_country: [],
        shipping_state: [],
      });
      // 9 billing and 8 shipping items make 17. Items sent as null still count as keys, and the
      // billing_email from registration is overwritten, not added a second time.
      expect(Object.keys(meta)).toHaveLength(17);
      // Customer info flattens the difference: a null phone and a company that was never sent both
      // read as empty text. The display name is built from the account's names, not from the
      // billing ones.
      expect((await customer(token)).body.data).toMatchObject({
        first_name: 'Yara',
        last_name: 'Haddad',
        display_name: 'Yara Haddad',
        billing: { first_name: 'يارا', city: 'حمص', state: 'SY-HI', country: 'SY', phone: '', email: 'yara@example.com', company: '' },
        shipping: { first_name: '', country: '', state: '' },
      });

      // A later item for the same key wins; names and meta can travel together.
      await update(token, {
        last_name: 'Nasser',
        meta: [
          { key: 'billing_city', value: 'Hama', action: 'update' },
          { key: 'billing_city', value: 'Homs', action: 'update' },
        ],
      });
      // Two items name billing_city, first Hama and then Homs, and Homs must remain.
      const after = await info(token);
      expect([after.body.data?.last_name, metaOf(after).billing_city]).toEqual(['Nasser', ['Homs']]);
    });

    it('serves the avatar without a token until the account is gone', async () => {
      const { token } = await newCustomer(shop, 'avatar@example.com', 'لمى');
      // The picture shows the first letter of each name. A last name starting with "<" forces the
      // escape, so the text has to end in &#60; or the SVG would be broken markup.
      await update(token, { last_name: '<Saleh>' });
      const avatarUrl = (await customer(token)).body.data?.avatar as string;
      expect(avatarUrl.startsWith(`${shop.url}/wp-json/wpapp/`)).toBe(true);
      // Plain fetch sends no Authorization header, as an image element would not.
      const picture = await fetch(avatarUrl);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toContain('>ل&#60;</text>');

      await call(shop, 'POST', `${api}/api/v3/user/delete`, { token });
      expect((await fetch(avatarUrl)).status).toBe(404);
    });

    it('logs out one token and leaves the other sessions signed in', async () => {
      const { token } = await newCustomer(shop, 'twodevices@example.com');
      // The second login must come before the logout, so that two sessions are open when one of
      // them ends.
      const second = (await login(shop, 'twodevices@example.com', 'secret-pass')).body.data?.token as string;
      expect((await call(shop, 'POST', `${api}/api/v3/user/logout`, { token })).body.status).toBe(200);
      expect((await info(token)).body.code).toBe('invalid_user_token');
      expect((await info(second)).status).toBe(200);
    });

    // An object with no members counts as a valid body, unlike the empty text under a JSON content
    // type that the failure cases expect to be refused.
    it('takes "{}" for the body of a logout or a deletion', async () => {
      const { token } = await newCustomer(shop, 'emptybody@example.com');
      const second = (await login(shop, 'emptybody@example.com', 'secret-pass')).body.data?.token as string;
      expect((await call(shop, 'POST', `${api}/api/v3/user/logout`, { token, body: {} })).body).toMatchObject({ status: 200 });
      const deleted = await call(shop, 'POST', `${api}/api/v3/user/delete`, { token: second, body: {} });
      expect(deleted.body).toMatchObject({ status: 200, data: { deleted: true } });
    });

    it('deletes the account with every token, and never hands its id out again', async () => {
      const { id, token } = await newCustomer(shop, 'leaving@example.com');
      const other = (await login(shop, 'leaving@example.com', 'secret-pass')).body.data?.token as string;
      expect((await call(shop, 'POST', `${api}/api/v3/user/delete`, { token })).body).toMatchObject({
        status: 200,
        data: { id, deleted: true },
      });
      // Deletion ends the session that asked for it and the other one too. The login afterwards
      // fails as for an e-mail that was never registered.
      for (const dead of [token, other]) expect((await info(dead)).body.code).toBe('invalid_user_token');
      expect((await login(shop, 'leaving@example.com', 'secret-pass')).body.code).toBe('invalid_email');

      const back = await newCustomer(shop, 'leaving@example.com');
      // The e-mail can be registered again, but its new id must be higher, so a reference to the
      // old id cannot end up pointing at the new account.
      expect(back.id).toBeGreaterThan(id);
    });
  });
}
