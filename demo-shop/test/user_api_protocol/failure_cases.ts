/*
 * Sends requests the user API has to turn down and checks the status and error code that come
 * back. The tables hold functions instead of answers, because vitest builds them while the suites
 * are being declared, before any server has to be up. One setup step registers two accounts first:
 * the taken one, which the duplicate and wrong-password cases lean on, and the one whose token the
 * update cases carry. Failed answers mostly go through the shared failure check, so body, status
 * and content type are held to one shape.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { expectFailure } from './expect_failure';
import { addressOf, api, type ApiAnswer, call, fetchNonce, login, newCustomer, register, type ShopAddress } from './user_api_client';

/** Every failure kind, the user tokens' and nonces' refusals and the addresses that are no route. */
export function describeFailureCases(site: () => ShopAddress): void {
  // Reads no address yet: site() runs when a call asks for the url, so declaring the suite before
  // the server starts is fine.
  const shop = addressOf(site);
  // Empty until the setup below has run, so it may be read inside a test or a function a test
  // calls, but not while the tables are built.
  let token: string;
  beforeAll(async () => {
    // The cases below depend on this exact e-mail, user name and password. Changing one turns, for
    // example, the expected 401 for a wrong password into a 400 for an unknown e-mail.
    await register(shop, { email: 'taken@example.com', username: 'taken_user', password: 'right-pass' });
    token = (await newCustomer(shop, 'updater@example.com')).token;
  });

  const registerPath = `${api}/api/v3/user/register`;
  const loginPath = `${api}/auth/v3/login`;
  const updatePath = `${api}/api/v3/user/update`;
  // Picks up the token at the time of the call, after the setup has filled it in.
  const update = (body: unknown) => call(shop, 'POST', updatePath, { token, body });
  // Skips JSON.stringify so that broken or empty text reaches the server unchanged. The content
  // type has to be given here because call adds one only when it gets a body to encode.
  const postRaw = (path: string, rawBody: string, contentType = 'application/json') =>
    call(shop, 'POST', path, { rawBody, headers: { 'content-type': contentType } });

  describe('failure kinds', () => {
    // Each row is a name, a function that sends the request, the HTTP status and the error code.
    // With wc_register false the same clash has another code: a taken user name gives
    // existing_user_login instead of username_taken. Upper-case letters in two of the rows show
    // that names and e-mails clash whatever their case.
    it.each<[string, () => Promise<ApiAnswer>, number, string]>([
      ['a malformed e-mail at registration', () => register(shop, { email: 'no-at-sign.example.com' }), 400, 'invalid_email'],
      [
        'a malformed billing e-mail in args',
        () => register(shop, { email: 'fresh1@example.com', args: { billing_email: 'nope' } }),
        400,
        'invalid_email',
      ],
      ['an unknown e-mail at login', () => login(shop, 'nobody@example.com', 'right-pass'), 400, 'invalid_email'],
      [
        'a user name with a blank and a bang',
        () => register(shop, { email: 'fresh2@example.com', username: 'bad name!' }),
        400,
        'invalid_username',
      ],
      ['an unknown user name at login', () => login(shop, 'nobody_here', 'right-pass'), 400, 'invalid_username'],
      ['a wrong password', () => login(shop, 'taken@example.com', 'wrong-pass'), 401, 'incorrect_password'],
      [
        'a taken user name, WooCommerce path',
        () => register(shop, { email: 'fresh3@example.com', username: 'TAKEN_user' }),
        409,
        'username_taken',
      ],
      ['a registered e-mail, WooCommerce path', () => register(shop, { email: 'Taken@Example.com' }), 409, 'user_already_exists'],
      [
        'a taken user name, WordPress path',
        () => register(shop, { email: 'fresh4@example.com', username: 'taken_user', wc_register: false }),
        409,
        'existing_user_login',
      ],
      [
        'a registered e-mail, WordPress path',
        () => register(shop, { email: 'taken@example.com', wc_register: false }),
        409,
        'existing_user_email',
      ],
      ['an empty e-mail and no user name', () => register(shop, { email: '  ' }), 400, 'empty_username'],
      ['a blank user name', () => register(shop, { email: 'fresh5@example.com', username: '   ' }), 400, 'empty_username'],
    ])('%s', async (_case, send, status, code) => {
      expectFailure(await send(), status, code);
    });

    // These requests break the form of the call rather than a rule about accounts, so they share
    // one status and code. Sizes sit just past a limit: 17 * 1024 is 17408 characters against
    // 16384 bytes, and 101 letters make a name too long. A missing nonce belongs here with 400,
    // whereas one that was never issued gets 403 further down.
    it.each<[string, () => Promise<ApiAnswer>]>([
      ['a five-character password', () => register(shop, { email: 'fresh6@example.com', password: '12345' })],
      [
        'an unknown member',
        async () =>
          call(shop, 'POST', loginPath, {
            body: { email: 'taken@example.com', password: 'right-pass', nonce: await fetchNonce(shop), remember: true },
          }),
      ],
      [
        '"wc_register" as text',
        async () =>
          call(shop, 'POST', registerPath, {
            body: { email: 'fresh7@example.com', password: 'secret-pass', wc_register: 'yes', nonce: await fetchNonce(shop) },
          }),
      ],
      ['no nonce', () => call(shop, 'POST', loginPath, { body: { email: 'taken@example.com', password: 'right-pass' } })],
      [
        'a password as a number',
        async () =>
          call(shop, 'POST', loginPath, { body: { email: 'taken@example.com', password: 123456, nonce: await fetchNonce(shop) } }),
      ],
      ['a list for a body', () => call(shop, 'POST', loginPath, { body: [] })],
      ['broken JSON', () => postRaw(loginPath, '{"email":')],
      ['an empty JSON body', () => postRaw(loginPath, '')],
      ['a form body', () => postRaw(loginPath, 'email=a&password=b', 'application/x-www-form-urlencoded')],
      ['a body over 16 KiB', () => postRaw(loginPath, JSON.stringify({ email: 'x'.repeat(17 * 1024) }))],
      [
        'a meta key outside billing and shipping',
        () => update({ meta: [{ key: 'wp_capabilities', value: 'administrator', action: 'update' }] }),
      ],
      ['a meta action other than update', () => update({ meta: [{ key: 'billing_city', value: 'Homs', action: 'delete' }] })],
      ['a meta item without a value', () => update({ meta: [{ key: 'billing_city', action: 'update' }] })],
      ['a meta value as a number', () => update({ meta: [{ key: 'billing_postcode', value: 12345, action: 'update' }] })],
      ['meta as an object', () => update({ meta: { billing_city: 'Homs' } })],
      ['a name with a line break', () => update({ first_name: 'Rami\nHaddad' })],
      ['a name of 101 characters', () => update({ last_name: 'a'.repeat(101) })],
      ['an update with nothing to change', () => update({})],
      [
        'an empty JSON body to logout',
        () => call(shop, 'POST', `${api}/api/v3/user/logout`, { token, rawBody: '', headers: { 'content-type': 'application/json' } }),
      ],
    ])('invalid parameters: %s', async (_case, send) => {
      expectFailure(await send(), 400, 'invalid_parameters');
    });

    // A refused update must change nothing at all. The second request has a valid name and a valid
    // first item, and its last item alone has a bad action, so a server that saved items as it
    // checked them would leave "After" or "Hama" behind.
    it('leaves the account as it was after a refused update', async () => {
      await update({ first_name: 'Before', meta: [{ key: 'billing_city', value: 'Homs', action: 'update' }] });
      await update({
        first_name: 'After',
        meta: [
          { key: 'billing_city', value: 'Hama', action: 'update' },
          { key: 'billing_city', value: 'x', action: 'remove' },
        ],
      });
      const account = await call(shop, 'GET', `${api}/api/v3/user/customer`, { token });
      expect([account.body.data?.first_name, (account.body.data?.billing as Record<string, string>).city]).toEqual(['Before', 'Homs']);
    });
  });

  describe('user tokens', () => {
    // Crossed with the credentials below, five routes times four headers make twenty cases, so a
    // new route needs just one row here.
    const tokenRoutes: [string, string][] = [
      ['GET', '/api/v3/user/info'],
      ['POST', '/api/v3/user/update'],
      ['GET', '/api/v3/user/customer'],
      ['POST', '/api/v3/user/delete'],
      ['POST', '/api/v3/user/logout'],
    ];
    // The made-up token has the 43 characters that the flow cases expect of a real one, so its
    // form alone does not give it away.
    const badCredentials: [string, Record<string, string>][] = [
      ['no Authorization header', {}],
      ['a made-up token', { authorization: `Bearer ${'A'.repeat(43)}` }],
      ['a token without the Bearer scheme', { authorization: 'A'.repeat(43) }],
      ['a token with junk around it', { authorization: 'Bearer abc; DROP TABLE wp_users' }],
    ];
    it.each(tokenRoutes.flatMap(([method, route]) => badCredentials.map(([what, headers]) => [method, route, what, headers] as const)))(
      '%s %s with %s is refused',
      async (method, route, _what, headers) => {
        // An update needs something to change, or it could fail for its parameters instead of its
        // token. The other routes get undefined, which makes call send neither a payload nor a
        // content type.
        const body = route.endsWith('update') ? { first_name: 'Intruder' } : undefined;
        expectFailure(await call(shop, method, `${api}${route}`, { headers, body }), 401, 'invalid_user_token');
      },
    );
  });

  describe('nonces', () => {
    it('are used up by the call that carries them, even a failed one', async () => {
      const nonce = await fetchNonce(shop);
      const body = { email: 'taken@example.com', password: 'wrong-pass', nonce };
      expectFailure(await call(shop, 'POST', loginPath, { body }), 401, 'incorrect_password');
      // Same nonce, now with the right password: the 403 shows that the failed login before it had
      // already spent the nonce. The order of the two calls matters.
      expectFailure(await call(shop, 'POST', loginPath, { body: { ...body, password: 'right-pass' } }), 403, 'invalid_nonce');
    });

    it.each([
      ['login', loginPath, { email: 'taken@example.com', password: 'right-pass' }],
      ['registration', registerPath, { email: 'fresh8@example.com', password: 'secret-pass', wc_register: true }],
    ])('a made-up nonce stops %s', async (_what, path, body) => {
      expectFailure(await call(shop, 'POST', path, { body: { ...body, nonce: '0'.repeat(32) } }), 403, 'invalid_nonce');
    });
  });

  describe('addresses that are no route', () => {
    // Covers a wrong method on a real path, other version numbers, a malformed avatar key and an
    // unknown path in the query form. No token is sent, so GET on the delete path must answer 404
    // and not 401.
    it.each([
      ['GET', `${api}/api/v3/user/register`],
      ['POST', `${api}/auth/v3/nonce`],
      ['GET', `${api}/api/v3/user/delete`],
      ['GET', `${api}/auth/v2/nonce`],
      ['POST', `${api}/api/v2/user/register`],
      ['GET', `${api}/api/v3/avatar/not-a-key.svg`],
      ['GET', '/?rest_route=/wpapp/api/v3/nothing'],
    ])('%s %s answers rest_no_route', async (method, path) => {
      expectFailure(await call(shop, method, path), 404, 'rest_no_route');
    });
  });
}
