/*
 * Checks the gateway's own limits on sign-ins and registrations: five failures for an account,
 * twenty failures for a client, ten new accounts for a client. The gateway reads its time from
 * `clock`, which stands still during a case and jumps an hour after it. To show that a refusal
 * comes from the gateway, cases cut off the site's login route before the deciding request. All
 * requests come from one client, so the limits per client add up within a case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { clearFaults, injectFault } from '../../demo-shop/src/fault_client';
import { call, login, register } from '../../demo-shop/test/user_api_harness';
import { startTestGateway, type TestGateway } from './gateway_harness';

let t: TestGateway;
let clock = 0;

beforeAll(async () => {
  t = await startTestGateway({ now: () => clock });
  await register(t.gateway, { email: 'rana.limits@example.com', password: 'right-pass' });
  await register(t.gateway, { email: 'omar.limits@example.com', username: 'omar_l', password: 'right-pass' });
});

afterEach(async () => {
  await clearFaults(t.shop);
  // Without this step the failures of earlier cases would still count towards the twenty allowed
  // to one client.
  clock += 60 * 60_000;
});

afterAll(async () => {
  await t.stop();
});

const statusCount = (statuses: number[], wanted: number) => statuses.filter((status) => status === wanted).length;

/** From here on a sign-in that reached the site would come back as a gateway error. */
const cutTheSiteOff = () => injectFault(t.shop, { path: 'auth/v3/login$', closeConnection: true });

describe('the gateway\u2019s own limits on the user-API', () => {
  it('refuses a sixth failed sign-in for an e-mail, in any letter case, without asking the site', async () => {
    for (let i = 0; i < 5; i++) expect((await login(t.gateway, 'rana.limits@example.com', `guess-${i}`)).status).toBe(401);
    await cutTheSiteOff();
    // The blank in front and the capitals must lead to the same count as the plain address. The
    // password is right, so only the count can refuse it.
    const refused = await login(t.gateway, ' Rana.Limits@EXAMPLE.com', 'right-pass');
    expect([refused.status, refused.body.code, refused.body.data]).toEqual([429, 'too_many_requests', { status: 429 }]);
  });

  it.each([
    ['/?rest_route=/wpapp/AUTH/v3/Login', 'case.query@example.com'],
    ['/index.php/wp-json/wpapp/auth/v3/login/', 'case.index@example.com'],
    ['/wp-json/wpapp/auth/v3/LOGIN', 'case.upper@example.com'],
  ])('counts a sign-in addressed as %s against the same e-mail, as WordPress reads it', async (address, email) => {
    // Each row has its own account, so five failures through the usual address fill a new count
    // before the odd spelling is tried.
    await register(t.gateway, { email, password: 'right-pass' });
    for (let i = 0; i < 5; i++) expect((await login(t.gateway, email, `guess-${i}`)).status).toBe(401);
    await cutTheSiteOff();
    const body = { email, password: 'right-pass', nonce: 'f'.repeat(32) };
    expect((await call(t.gateway, 'POST', address, { body })).status).toBe(429);
  });

  it('refuses failed sign-ins from one client across accounts after twenty, without asking the site', async () => {
    // Every guess names a different account, so no account comes near five failures. Twenty get
    // the site's 400, and the other four of the 24 are stopped by the limit per client.
    const guesses = await Promise.all(Array.from({ length: 24 }, (_, n) => login(t.gateway, `nobody${n}@example.com`, 'guess')));
    const statuses = guesses.map((answer) => answer.status);
    expect([statusCount(statuses, 400), statusCount(statuses, 429)]).toEqual([20, 4]);
    await cutTheSiteOff();
    expect((await login(t.gateway, 'rana.limits@example.com', 'right-pass')).status).toBe(429);
  });

  it('does not count a sign-in that succeeds, or one the site refuses for another reason', async () => {
    for (let i = 0; i < 4; i++) expect((await login(t.gateway, 'omar_l', 'guess')).status).toBe(401);
    // The success also clears the account's count: four failures before it and five after it all
    // get 401, though nine together would be past the limit.
    expect((await login(t.gateway, 'omar_l', 'right-pass')).status).toBe(200);
    await injectFault(t.shop, { path: 'auth/v3/login$', status: 503 });
    // Eight answers of 503 would pass the limit of five if they counted, yet the five guesses that
    // follow still reach the site.
    for (let i = 0; i < 8; i++) expect((await login(t.gateway, 'omar_l', 'guess')).status).toBe(503);
    await clearFaults(t.shop);
    for (let i = 0; i < 5; i++) expect((await login(t.gateway, 'omar_l', 'guess')).status).toBe(401);
    expect((await login(t.gateway, 'omar_l', 'right-pass')).status).toBe(429);
  });

  it('lets 32 parallel registrations from one client make ten accounts', async () => {
    const attempts = await Promise.all(Array.from({ length: 32 }, (_, n) => register(t.gateway, { email: `flood${n}@example.com` })));
    const statuses = attempts.map((answer) => answer.status);
    // Sent in parallel, so the limit must hold before any registration has been answered: 10 made
    // and 22 refused account for all 32.
    expect([statusCount(statuses, 200), statusCount(statuses, 429)]).toEqual([10, 22]);
    expect(attempts.find((answer) => answer.status === 429)?.body.code).toBe('too_many_requests');
  });
});
