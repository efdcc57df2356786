/*
 * Runs the registration form against in-memory navigation and storage with faked account
 * dependencies, and checks its outward effects: the calls on the user service, the toasts and the
 * stack of screens left behind. The candidate addresses, the derived user name and the choice of
 * failure text are tested on their own first. In the form tests makeForm builds the controller,
 * fill enters the three fields and signUpTapped runs the attempt. Storage, navigator and redirect
 * are shared by the whole module, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { events } from '@/app/app_events';
import { registerEvents } from '@/framework/events';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { buildUsernameFromEmail, buildWpApiEndpoints, type WpRegistrationResponse } from '@/shop/user_api/wp_registration_routes';
import { WpConnectionError, WpHttpError, WpUserApiFailure } from '@/shop/user_api/wp_user_api_errors';
import { FakeView } from '@/ui/screen/test_support/screen_fakes';

import { timedOutText, unreachableText } from './account_failure_text';
import { AccountRegistrationController, httpRegisterErrorMessage, type RegistrationDeps } from './account_registration_controller';
import { fakeAccountDeps, signedInUser } from './test_support/account_fakes';
import { UserAuth } from './user_auth';

let navigator: MemoryNavigator;

beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  navigator = new MemoryNavigator();
  setNavigatorBackend(navigator);
  registerEvents(events);
  // UserAuth.instance outlives a test. A redirect left behind by the test that sets
  // '/account-detail' would send later sign-ups there instead of back to the screen they came
  // from.
  UserAuth.instance.redirect = undefined;
});

// Puts the real clock back after the time-out test, which would otherwise leave later tests on a
// clock that nobody moves.
afterEach(() => vi.useRealTimers());

/**
 * Builds one form with its fakes. Without an alternative the faked candidate walk returns
 * undefined, which the controller reads as no candidate having answered; with one, that answer is
 * final whatever its status.
 */
function makeForm(options: { arabic?: boolean; alternative?: WpRegistrationResponse } = {}) {
  const fakes = fakeAccountDeps({ arabic: options.arabic });
  const alternativeCalls: unknown[][] = [];
  const deps: RegistrationDeps = {
    ...fakes.deps,
    siteAddress: () => 'https://shop.test',
    registerViaAlternativeRoutes: async (...args) => {
      alternativeCalls.push(args);
      return options.alternative;
    },
  };
  const form = new AccountRegistrationController(deps, new FakeView());
  // Uses the setters, which mark no field as touched, so errors seen after a tap were turned on by
  // signUpTapped itself.
  const fill = (email: string, fullName: string, password: string) => {
    form.setEmail(email);
    form.setFullName(fullName);
    form.setPassword(password);
  };
  return { ...fakes, form, fill, alternativeCalls };
}

/**
 * The error text 'HTTP 404' names no missing route, so this error is recognised by its body. That
 * sets it apart from a bare 404, which skips the candidate walk.
 */
const noRoute = new WpHttpError(
  404,
  { code: 'rest_no_route', message: 'No route was found matching the URL and request method.' },
  'HTTP 404',
);

describe('registration candidates', () => {
  it('gives two bases for an address ending in the REST prefix, the first pair in the REST prefix form', () => {
    const pairs = buildWpApiEndpoints(' https://shop.test/wp-json/ ');
    expect(pairs[0]).toEqual({
      nonceUrl: 'https://shop.test/wp-json/wpapp/auth/v3/nonce',
      registerUrl: 'https://shop.test/wp-json/wpapp/api/v3/user/register',
    });
    // The second base's REST prefix pairs repeat the first base's and are left out.
    expect(pairs).toHaveLength(21);
    // Index 12 is where the second base begins: 12 pairs from the first and 9 from the second make
    // the 21.
    expect(pairs[12]).toEqual({
      nonceUrl: 'https://shop.test/index.php/wp-json/wpapp/auth/v3/nonce',
      registerUrl: 'https://shop.test/index.php/wp-json/wpapp/api/v3/user/register',
    });
    expect(pairs.at(-1)?.nonceUrl).toBe('https://shop.test/?rest_route=/wpapp/auth/v1/nonce');
    // Both URLs of a pair are joined into one string, so a set of 21 means that no pair is
    // repeated.
    expect(new Set(pairs.map((pair) => pair.nonceUrl + pair.registerUrl)).size).toBe(21);
  });

  it('gives 12 pairs for a plain site address and none for an empty one', () => {
    expect(buildWpApiEndpoints('https://shop.test/')).toHaveLength(12);
    expect(buildWpApiEndpoints('   ')).toEqual([]);
  });

  // The part before the @ is lower-cased, loses signs such as '.' and '+' and is cut to 16
  // characters; the number is the time modulo 100000, so 1234567 gives 34567 and 100000 gives 0
  // without padding. A local part with no usable character becomes 'user'.
  it.each<[string, number, string]>([
    ['Hala.Nasser+shop@example.com', 1234567, 'halanassershop_34567'],
    ['هلا@example.com', 100000, 'user_0'],
    ['a_very_long_local_part_here@example.com', 5, 'a_very_long_loca_5'],
  ])('builds a user name from %s', (email, now, expected) => {
    expect(buildUsernameFromEmail(email, now)).toBe(expected);
  });
});

describe('httpRegisterErrorMessage', () => {
  // The route code is matched whatever its case and goes before the server's own message. The
  // empty string, undefined, null and the empty array carry no message, so those rows reach the
  // texts chosen by status; 418 has none of its own and gets the general one with the number
  // filled in.
  it.each<[string, number | undefined, unknown, string]>([
    [
      'no route',
      404,
      { code: 'REST_NO_ROUTE' },
      'No registration route found on server. Ensure Velmora plugin is active and WordPress permalinks are configured.',
    ],
    ['a message', 400, { message: 'Bad e-mail' }, 'Bad e-mail'],
    ['a refusal', 403, '', 'Server rejected registration request (403). Check firewall/security rules.'],
    ['a missing endpoint', 404, undefined, 'Registration endpoint not found on server (404).'],
    ['too many attempts', 429, null, 'Too many attempts. Please try again later.'],
    ['no answer', undefined, undefined, 'Registration failed due to invalid server response.'],
    ['another status', 418, [], 'Registration failed. Server code: 418'],
  ])('%s', (_case, status, body, expected) => {
    expect(httpRegisterErrorMessage(status, body)).toBe(expected);
  });
});

describe('AccountRegistrationController', () => {
  it('sends a lower-cased e-mail and single-blank name, then greets by name and closes two screens', async () => {
    const { form, fill, users, notices } = makeForm();
    // The stack is three deep, with '/home' at the bottom. Two screens close and the redirect is
    // then opened on top of '/home'.
    await navigator.push('/account-login', {});
    await navigator.push('/account-register', {});
    UserAuth.instance.redirect = '/account-detail';
    fill('Hala@Example.COM', '  Hala   Nasser ', 'secret');
    await form.signUpTapped();
    expect(users.calls).toEqual([
      ['registerWooCustomer', { first_name: 'Hala Nasser', billing_email: 'hala@example.com' }, 'hala@example.com', 'secret'],
    ]);
    expect(notices.toasts).toEqual([{ title: 'Hello Hala Nasser', description: "you're now logged in", style: 'success' }]);
    expect(navigator.paths).toEqual(['/home', '/account-detail']);
  });

  // With the registration screen on top, the first row is four deep and loses two screens, which
  // brings back '/leave-review'. In the second just one screen lies above '/home', so closing two
  // has to stop there and leave '/home' standing.
  it.each<[string, string[], string[]]>([
    ['opened from a sign-in the review form asked for', ['/leave-review', '/account-login'], ['/home', '/leave-review']],
    ["opened from the home's Account tab", [], ['/home']],
  ])('without a route to continue to, returns to where sign-in was asked: %s', async (_case, below, after) => {
    const { form, fill } = makeForm();
    for (const path of below) await navigator.push(path, {});
    await navigator.push('/account-register', {});
    fill('hala@example.com', 'Hala Nasser', 'secret');
    await form.signUpTapped();
    expect(navigator.paths).toEqual(after);
  });

  // The expected errors are in the order e-mail, full name, password. Six blanks are long enough
  // for the length rule but count as no password, hence the 'required' text. The row with five
  // characters also shows that an Arabic name of plain letters and a space passes.
  it.each<[string, string, string, string, [string | undefined, string | undefined, string | undefined]]>([
    ['a digit in the name', 'a@b.co', 'Hala 2', 'secret', [undefined, 'Only Arabic/English letters and spaces are allowed', undefined]],
    [
      'a hyphen in the name',
      'a@b.co',
      'Hala-Nasser',
      'secret',
      [undefined, 'Only Arabic/English letters and spaces are allowed', undefined],
    ],
    ['an Arabic diacritic', 'a@b.co', 'هَلا', 'secret', [undefined, 'Only Arabic/English letters and spaces are allowed', undefined]],
    ['five characters', 'a@b.co', 'هلا ناصر', '12345', [undefined, undefined, 'Password must be at least 6 characters']],
    ['six blanks', 'a@b.co', 'Hala', '      ', [undefined, undefined, 'Password is required']],
    ['an empty form', '', '', '', ['Email is required', 'Full name is required', 'Password is required']],
  ])('refuses %s without a request', async (_case, email, name, password, errors) => {
    const { form, fill, users } = makeForm();
    fill(email, name, password);
    await form.signUpTapped();
    expect([form.emailError, form.fullNameError, form.passwordError]).toEqual(errors);
    expect(users.calls).toEqual([]);
  });

  it('filters whitespace out of the e-mail as it is typed', () => {
    const { form } = makeForm();
    // Holds a blank inside, a tab and a trailing blank; all three are gone before any tap, so the
    // trim in signUpTapped plays no part.
    form.setEmail('ha la@exa\tmple.com ');
    expect(form.email).toBe('hala@example.com');
  });

  it('walks the candidate routes when the registration route is missing, and the answer decides', async () => {
    const { form, fill, users, alternativeCalls } = makeForm({ alternative: { status: 200, message: 'ok', data: signedInUser } });
    users.registerWooAnswer = () => Promise.reject(noRoute);
    fill('hala@example.com', 'Hala', 'secret');
    await form.signUpTapped();
    expect(alternativeCalls).toHaveLength(1);
    expect(alternativeCalls[0]?.[0]).toBe('https://shop.test');
    // The number in the user name comes from the real clock here, so just its shape can be
    // matched.
    expect(alternativeCalls[0]?.[1]).toMatchObject({ email: 'hala@example.com', username: expect.stringMatching(/^hala_\d+$/) });
    // The 200 from the walk is final: no plain WordPress account is requested after it.
    expect(users.callNames()).toEqual(['registerWooCustomer']);
  });

  // The third value lists the service calls expected after the failure. A missing route or a 405
  // leads on to registerWordPressUser; the others stop after one call. The two 500 rows differ in
  // their body: a map with a code gets a general text in place of 'Down', while a plain string is
  // shown as it is. 'Bad Gateway' is a plain string too, but for a 502 the connection text is
  // chosen before the body is looked at.
  it.each<[string, WpHttpError, string[], string | undefined]>([
    ['no candidate answers and the route is missing', noRoute, ['registerWooCustomer', 'registerWordPressUser'], undefined],
    ['the method is not served there', new WpHttpError(405, '', 'HTTP 405'), ['registerWooCustomer', 'registerWordPressUser'], undefined],
    [
      'a server error',
      new WpHttpError(500, { code: 'internal_error', message: 'Down' }, 'HTTP 500'),
      ['registerWooCustomer'],
      'Something went wrong, please try again.',
    ],
    ['a server error page', new WpHttpError(500, 'Service down', 'HTTP 500'), ['registerWooCustomer'], 'Service down'],
    [
      'a refusal',
      new WpHttpError(403, '', 'HTTP 403'),
      ['registerWooCustomer'],
      'Server rejected registration request (403). Check firewall/security rules.',
    ],
    ["a gateway's error page", new WpHttpError(502, 'Bad Gateway', 'HTTP 502'), ['registerWooCustomer'], unreachableText],
    ['a locked-out answer', new WpHttpError(429, {}, 'HTTP 429'), ['registerWooCustomer'], 'Too many attempts. Please try again later.'],
    ['no connection', new WpConnectionError(false, 'Failed to fetch'), ['registerWooCustomer'], unreachableText],
  ])('makes a plain WordPress account only when the customer registration is not there: %s', async (_case, error, calls, toast) => {
    const { form, fill, users, notices } = makeForm();
    users.registerWooAnswer = () => Promise.reject(error);
    fill('hala@example.com', 'Hala', 'secret');
    await form.signUpTapped();
    expect(users.callNames()).toEqual(calls);
    // The rows that go on to the WordPress account carry no toast, so for them the calls are the
    // whole check.
    if (toast) expect(notices.toasts).toEqual([{ title: 'Oops!', description: toast, style: 'danger' }]);
  });

  it('stops after 25 seconds of silence with the time-out toast and tries nothing else', async () => {
    // The fake clock has to be in place before the tap, so that the wait started by the tap is
    // counted on it.
    vi.useFakeTimers();
    const { form, fill, users, notices, alternativeCalls } = makeForm({ arabic: true });
    users.registerWooAnswer = () => new Promise(() => {});
    fill('hala@example.com', 'هلا', 'secret');
    // Not awaited yet: the request never settles and the time-out needs the clock to move, so
    // awaiting here would hang the test.
    const signUp = form.signUpTapped();
    await vi.advanceTimersByTimeAsync(25_000);
    await signUp;
    expect(notices.toasts).toEqual([{ title: 'Oops!', description: timedOutText, style: 'danger' }]);
    // A time-out is not a WpHttpError, so registerWithFallback passes it on and tries neither
    // fallback.
    expect(users.callNames()).toEqual(['registerWooCustomer']);
    expect(alternativeCalls).toEqual([]);
  });

  // For the known kinds the toast depends on the kind alone, so 'x' and 'Server says no' must not
  // appear in it. An ordinary Error has no kind, and its message is quoted as the reason.
  it.each<[string, Error, string]>([
    ['a taken user name', new WpUserApiFailure('username_taken', 'x'), 'Username taken, try another.'],
    ['an existing user', new WpUserApiFailure('user_already_exists', 'x'), 'A user already exists'],
    [
      "a bad user name, in the app's words",
      new WpUserApiFailure('invalid_username', 'Server says no'),
      'Unable to create account because of the user name on the server',
    ],
    ["a bad e-mail, in the app's words", new WpUserApiFailure('invalid_email', 'Server says no'), 'That email address is not valid'],
    ['bad parameters', new WpUserApiFailure('invalid_parameters', 'x'), 'The server did not accept the registration details'],
    ['a used e-mail', new WpUserApiFailure('existing_user_email', 'x'), 'That email is already in use'],
    ['anything else', new Error('boom'), 'Unable to complete registration. Reason: boom'],
  ])('shows %s as its toast', async (_case, error, description) => {
    const { form, fill, users, notices } = makeForm();
    users.registerWooAnswer = () => Promise.reject(error);
    fill('hala@example.com', 'Hala', 'secret');
    await form.signUpTapped();
    expect(notices.toasts).toEqual([{ title: 'Oops!', description, style: 'danger' }]);
    expect(navigator.paths).toEqual(['/home']);
  });

  it('shows the message of an answer that is not a success, or the fallback text', async () => {
    // A 409 still counts as an answer, so it is reported instead of being followed by another
    // attempt; as it has no message, the controller's own text is used.
    const { form, fill, notices, users } = makeForm({ alternative: { status: 409, message: undefined, data: undefined } });
    users.registerWooAnswer = () => Promise.reject(noRoute);
    fill('hala@example.com', 'Hala', 'secret');
    await form.signUpTapped();
    expect(notices.toasts).toEqual([
      { title: 'Oops!', description: 'Unable to create account, please check your details', style: 'danger' },
    ]);
  });
});
