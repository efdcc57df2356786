/*
 * Drives the sign-in controller against fakes and checks four things: field errors, what reaches
 * the user API, where navigation ends and which toast a failure gives. The app's own events are
 * registered, while the navigator and the storage are kept in memory. Each test builds its
 * controller through makeLogin, but the backends and UserAuth's redirect are shared state, so they
 * are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { events } from '@/app/app_events';
import { registerEvents } from '@/framework/events';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { WpConnectionError, WpHttpError, WpUserApiFailure } from '@/shop/user_api/wp_user_api_errors';
import { deferred, FakeView } from '@/ui/screen/test_support/screen_fakes';

import { AccountLoginController } from './account_login_controller';
import { fakeAccountDeps, signedInUser } from './test_support/account_fakes';
import { UserAuth } from './user_auth';

/**
 * Replaced before each test; a fresh one starts with ['/home'], which the expected paths below
 * build on.
 */
let navigator: MemoryNavigator;

beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  navigator = new MemoryNavigator();
  setNavigatorBackend(navigator);
  registerEvents(events);
  // UserAuth.instance outlives a single test. A leftover '/account-detail' would change where the
  // test without a route to continue to ends up.
  UserAuth.instance.redirect = undefined;
});

/**
 * Returns the fakes beside the controller, so a test can swap users.loginAnswer after building it
 * and read the recorded calls and toasts afterwards. By default the screen counts as opened by
 * route, with a back arrow; showsBack false makes it the Account tab.
 */
function makeLogin(options: { arabic?: boolean; showsBack?: boolean } = {}) {
  const fakes = fakeAccountDeps({ arabic: options.arabic });
  const view = new FakeView();
  const login = new AccountLoginController(fakes.deps, view, options.showsBack ?? true);
  return { ...fakes, view, login };
}

describe('AccountLoginController validation', () => {
  // After the label come the e-mail, the password, whether the language is Arabic, and the two
  // expected errors, where undefined means the field passes. Both fields are checked in one go, so
  // the empty form gives two messages. The password 'x' passes because the six-character minimum
  // applies to registration only.
  it.each<[string, string, string, boolean, string | undefined, string | undefined]>([
    ['an empty form', '', '', false, 'Email is required', 'Password is required'],
    ['an empty form in Arabic', '', '', true, 'البريد الإلكتروني مطلوب', 'كلمة المرور مطلوبة'],
    ['no dot after the at sign', 'hala@example', 'x', false, 'Invalid email format', undefined],
    ['a blank inside the e-mail', 'ha la@example.com', 'x', false, 'Invalid email format', undefined],
    ['a password of one blank', 'hala@example.com', ' ', false, undefined, 'Password is required'],
    ['a bad e-mail in Arabic', 'hala', 'x', true, 'يرجى إدخال بريد إلكتروني صحيح', undefined],
  ])('refuses %s without a request', async (_case, email, password, arabic, emailError, passwordError) => {
    const { login, users } = makeLogin({ arabic });
    login.setEmail(email);
    login.setPassword(password);
    await login.submitLogin();
    expect([login.emailError, login.passwordError]).toEqual([emailError, passwordError]);
    // An empty call list shows that the refusal came before the API was asked.
    expect(users.calls).toEqual([]);
  });

  it('shows no error while typing in an untouched field, and updates it on each change once left', () => {
    const { login } = makeLogin();
    // 'hala' is already invalid here, yet no error shows until the field has been left.
    login.setEmail('hala');
    expect(login.emailError).toBeUndefined();
    login.leftEmail();
    expect(login.emailError).toBe('Invalid email format');
    // leftEmail is not called a second time: after the first, setEmail alone brings the error up
    // to date.
    login.setEmail('hala@example.com');
    expect(login.emailError).toBeUndefined();
  });
});

describe('AccountLoginController sign-in', () => {
  it('sends the trimmed e-mail and the password as typed, then greets and opens the redirect route', async () => {
    const { login, users, notices } = makeLogin();
    UserAuth.instance.redirect = '/account-detail';
    // The stack is now ['/home', '/account-login']. The expected end has '/account-detail' in
    // second place, so the login screen must be gone and not lie beneath it.
    await navigator.push('/account-login', {});
    login.setEmail('  hala@example.com  ');
    login.setPassword(' pass word ');
    await login.submitLogin();
    // The blanks around the e-mail are dropped, but those in and around the password are kept,
    // since they can be part of it.
    expect(users.calls).toEqual([['login', 'hala@example.com', ' pass word ']]);
    expect(notices.toasts).toEqual([{ title: 'Hello', description: 'Welcome back', style: 'success' }]);
    expect(navigator.paths).toEqual(['/home', '/account-detail']);
  });

  it('from the Account tab replaces the home screen with a fresh home, whatever an earlier sign-in left', async () => {
    // As a tab the login has no route of its own on the stack, so nothing is pushed here.
    const { login } = makeLogin({ showsBack: false });
    UserAuth.instance.redirect = '/account-detail';
    login.setEmail('hala@example.com');
    login.setPassword('secret');
    await login.submitLogin();
    // A single '/home' means that the redirect set above was not followed and that no second home
    // was stacked on the first.
    expect(navigator.paths).toEqual(['/home']);
  });

  it('without a route to continue to, returns to the screen that asked, once', async () => {
    const { login } = makeLogin();
    // Three screens lie above home. Sign-in must take off the login alone, so '/leave-review' ends
    // up on top with '/product-detail' still beneath it.
    await navigator.push('/product-detail', {});
    await navigator.push('/leave-review', {});
    await navigator.push('/account-login', {});
    login.setEmail('hala@example.com');
    login.setPassword('secret');
    await login.submitLogin();
    expect(navigator.paths).toEqual(['/home', '/product-detail', '/leave-review']);
  });

  it('uses a route to continue to for one sign-in only', async () => {
    const { login } = makeLogin();
    UserAuth.instance.redirect = '/account-detail';
    await navigator.push('/account-login', {});
    login.setEmail('hala@example.com');
    login.setPassword('secret');
    await login.submitLogin();
    expect(navigator.paths).toEqual(['/home', '/account-detail']);
    // The redirect has to be cleared once used, or a later sign-in would open '/account-detail'
    // again.
    expect(UserAuth.instance.redirect).toBeUndefined();
  });

  it('sends one request for two quick taps, and does not move on once the screen is gone', async () => {
    const { login, users, view } = makeLogin();
    // The test settles this promise by hand, which keeps the request open while the second tap and
    // the closing of the screen take place.
    const answer = deferred<Awaited<ReturnType<typeof users.loginAnswer>>>();
    users.loginAnswer = () => answer.promise;
    await navigator.push('/account-login', {});
    login.setEmail('hala@example.com');
    login.setPassword('secret');
    // Not awaited here: the answer is resolved further down, so waiting at this point would never
    // end.
    const first = login.submitLogin();
    const second = login.submitLogin();
    expect(login.busy).toBe(true);
    // The screen goes away while the request is under way, so the successful answer meets a view
    // that is no longer shown.
    view.shown = false;
    answer.resolve({ status: 200, message: '', data: signedInUser });
    // Waiting for both also shows that the second call settles, although it sent no request.
    await Promise.all([first, second]);
    expect(users.calls).toHaveLength(1);
    expect(login.busy).toBe(false);
    // The sign-in succeeded, yet the login route is still on top, because a closed screen must not
    // navigate.
    expect(navigator.paths).toEqual(['/home', '/account-login']);
  });

  // Each row gives a label, the error, the language and the expected toast. The 429 body carries a
  // code the app has a text for, so that text wins over the shop's message; 'teapot' has none, so
  // the message passes through. The string bodies of 502 and 504 hold no code and count as
  // connection failures, the latter as a time-out. A 500 is not a gateway status, and without a
  // usable message it ends in 'Invalid login credentials'.
  it.each<[string, Error, boolean, { title: string; description: string }]>([
    [
      'an unknown e-mail',
      new WpUserApiFailure('invalid_email', 'x'),
      false,
      { title: 'Invalid details', description: 'That email does not match our records' },
    ],
    [
      'an unknown user name (a phrase key, in either language)',
      new WpUserApiFailure('invalid_username', 'x'),
      true,
      { title: 'Invalid details', description: 'That email was not found' },
    ],
    [
      'a wrong password',
      new WpUserApiFailure('incorrect_password', 'x'),
      false,
      { title: 'Invalid details', description: 'That password does not match our records' },
    ],
    [
      "a locked-out account, in the app's words",
      new WpHttpError(429, { code: 'too_many_requests', message: 'Too many failed login attempts.' }, 'HTTP 429'),
      false,
      { title: 'Oops!', description: 'Too many attempts. Please try again later.' },
    ],
    [
      'an answer of the plug-in the app has no text for',
      new WpHttpError(418, { code: 'teapot', message: 'The shop says no.' }, 'HTTP 418'),
      false,
      { title: 'Oops!', description: 'The shop says no.' },
    ],
    [
      'a login that ran out of time',
      new WpConnectionError(true, 'timed out'),
      false,
      { title: 'Oops!', description: 'Connection timed out, please try again' },
    ],
    [
      'a connection that failed',
      new WpConnectionError(false, 'Failed to fetch'),
      false,
      { title: 'Oops!', description: 'The shop could not be reached, please check your connection and try again' },
    ],
    [
      "a gateway's error page",
      new WpHttpError(502, 'Bad Gateway', 'HTTP 502'),
      false,
      { title: 'Oops!', description: 'The shop could not be reached, please check your connection and try again' },
    ],
    [
      "a gateway's time-out page",
      new WpHttpError(504, '<html>Gateway Time-out</html>', 'HTTP 504'),
      false,
      { title: 'Oops!', description: 'Connection timed out, please try again' },
    ],
    [
      'an HTML error page of the site',
      new WpHttpError(500, '<html>Error</html>', 'HTTP 500'),
      false,
      { title: 'Oops!', description: 'Invalid login credentials' },
    ],
    [
      'a body with a null message',
      new WpHttpError(500, { message: null }, 'HTTP 500'),
      false,
      { title: 'Oops!', description: 'Invalid login credentials' },
    ],
    ['no client', new Error('WpUserApi is not initialised'), false, { title: 'Oops!', description: 'Invalid login credentials' }],
  ])('shows %s as a danger toast and stays', async (_case, error, arabic, toast) => {
    const { login, users, notices } = makeLogin({ arabic });
    users.loginAnswer = () => Promise.reject(error);
    // Both fields are valid, so the toast can only come from the rejected answer and not from
    // validation.
    login.setEmail('hala@example.com');
    login.setPassword('secret');
    await login.submitLogin();
    expect(notices.toasts).toEqual([{ ...toast, style: 'danger' }]);
    // No login route was pushed in this test, so staying put means the starting stack is
    // unchanged.
    expect(navigator.paths).toEqual(['/home']);
    // The busy state must end after a failure too, or the customer could not try again.
    expect(login.busy).toBe(false);
  });
});
