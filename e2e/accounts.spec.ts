/*
 * Drives the sign-in and registration screens in English and Arabic, through wrong input, server
 * errors, dropped and slow connections, the lockout and the fallback between API addresses.
 * Failures are staged in two places: faults set on the shop, and requests intercepted in the
 * browser, which never reach it. Tests that need an existing account register it over HTTP first,
 * then act through the form. The result is read from the toast, from which screen is left standing
 * and from the sign-in entry in localStorage, because a message alone does not tell whether
 * somebody was signed in.
 */
import { clearFaults, injectFault } from '../demo-shop/src/fault_client';
import { expectSignedIn, freshEmail, openRoute, registerCustomer, signIn, toast } from './account_support';
import { expectAccessible } from './axe';
import { expect, expectHome, test } from './fixtures';

// Runs after failed tests too, so a fault left by a broken check does not carry over to a later
// test on the same shop.
test.afterEach(async ({ shop }) => {
  await clearFaults(shop);
});

/**
 * The last match is used for acting on the screen. Checks that the screen has gone use the plain
 * selector with a count of 0, so that no copy of it may remain.
 */
const loginScreen = (page: import('@playwright/test').Page) => page.locator('[data-page="account-login"]').last();
const registerScreen = (page: import('@playwright/test').Page) => page.locator('[data-page="account-register"]').last();
/**
 * The app shows the same text whether the request fails in the browser or the connection is closed
 * further on, so both cases compare with this constant.
 */
const unreachable = 'The shop could not be reached, please check your connection and try again';

/**
 * Expects the registration screen to be open in English, since it finds the fields by their
 * English labels. It returns right after the press, so the caller waits for the outcome.
 */
async function fillRegistration(page: import('@playwright/test').Page, email: string, fullName: string): Promise<void> {
  const screen = registerScreen(page);
  await screen.getByLabel('Email address').fill(email);
  await screen.getByLabel('Full name').fill(fullName);
  // Labels match by part and without regard to case, so "Password" alone would also find the "Show
  // password" button; the exact match leaves just the field.
  await screen.getByLabel('Password', { exact: true }).fill('secret-pass');
  await screen.getByRole('button', { name: 'Sign up', exact: true }).click();
}

test.describe('sign-in', () => {
  test('an empty form shows both errors at once and sends nothing; the eye shows the password', async ({ page, shop }) => {
    let sent = 0;
    // The listener is attached before the page opens, so requests made while loading are counted
    // as well as those after the press.
    page.on('request', (request) => {
      if (request.url().includes('/wpapp/')) sent++;
    });
    await openRoute(page, shop, '/account-login');
    await loginScreen(page).getByRole('button', { name: 'Login' }).click();
    await expect(loginScreen(page).getByText('Email is required')).toBeVisible();
    await expect(loginScreen(page).getByText('Password is required')).toBeVisible();
    await expectAccessible(page, 'the sign-in form with its errors');
    // Found by its label, not by its type, so the same locator still works once the eye button has
    // turned the type from password to text.
    const password = loginScreen(page).getByLabel('Password', { exact: true });
    await password.fill('secret');
    await expect(password).toHaveAttribute('type', 'password');
    await loginScreen(page).getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(loginScreen(page).getByRole('button', { name: 'Hide password' })).toBeVisible();
    // A plain number is not retried, so it is read last, when the press on the empty form has long
    // had its visible effect.
    expect(sent).toBe(0);
  });

  test('each failure shows its toast and the screen stays; five failures lock the account', async ({ page, shop }) => {
    const email = freshEmail('failing');
    await registerCustomer(shop, email, 'right-pass');
    await openRoute(page, shop, '/account-login');
    // A different, unregistered address is used, so this failure does not count against the
    // account that is locked further down.
    await signIn(page, freshEmail('nobody'), 'whatever');
    await expect(toast(page, 'That email does not match our records')).toBeVisible();

    await injectFault(shop, { path: '^/wp-json/wpapp/auth/v3/login$', status: 500 });
    await signIn(page, email, 'right-pass');
    await expect(toast(page, 'Injected fault.')).toBeVisible();
    await clearFaults(shop);
    // No answer at all: the connection fails, on the phone's side or behind the gateway.
    await page.route('**/wpapp/auth/v3/login', (route) => route.abort('connectionfailed'));
    await signIn(page, email, 'right-pass');
    await expect(toast(page, unreachable)).toBeVisible();
    // The browser's interception has to go first, or the next attempt would be aborted here and
    // never meet the closed connection staged in the shop.
    await page.unroute('**/wpapp/auth/v3/login');
    // The next attempt expects the same text. Waiting for this toast to go keeps the old one from
    // passing as the new one.
    await expect(toast(page, unreachable)).toHaveCount(0, { timeout: 10_000 });
    await injectFault(shop, { path: '^/wp-json/wpapp/auth/v3/login$', closeConnection: true });
    await signIn(page, email, 'right-pass');
    await expect(toast(page, unreachable)).toBeVisible();
    await clearFaults(shop);
    // A connection that broke says nothing about the password, so it must not be reported as wrong
    // credentials.
    await expect(toast(page, 'Invalid login credentials')).toHaveCount(0);

    // All five wrong tries get the ordinary password message, and the lock shows on the sixth,
    // although its password is right. The server error and the two broken connections before used
    // the same address, so they must not have counted as wrong tries, or the lock would come
    // early.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(page, email, `wrong-${attempt}`);
      // The toast of an earlier try may still be showing with the same text; first() accepts
      // several matches where strict mode would fail.
      await expect(toast(page, 'That password does not match our records').first()).toBeVisible();
      // As the toast can be left from the try before, the button being enabled again is what tells
      // that this one is finished.
      await expect(loginScreen(page).getByRole('button', { name: 'Login' })).toBeEnabled();
    }
    await signIn(page, email, 'right-pass');
    await expect(toast(page, 'Too many attempts. Please try again later.')).toBeVisible();
    await expect(loginScreen(page)).toBeVisible();
  });

  test('the right password on a login route held 17 s says the connection timed out, and signs nobody in', async ({ page, shop }) => {
    // The answer is held for 17 s, the toast may take up to 20 s and a further wait of 4 s
    // follows, so the test needs a generous limit of its own.
    test.setTimeout(60_000);
    const email = freshEmail('slow');
    await registerCustomer(shop, email, 'right-pass');
    await injectFault(shop, { path: '^/wp-json/wpapp/auth/v3/login$', latencyMs: 17_000 });
    await openRoute(page, shop, '/account-login');
    const started = Date.now();
    await signIn(page, email, 'right-pass');
    await expect(toast(page, 'Connection timed out, please try again')).toBeVisible({ timeout: 20_000 });
    // The lower bound shows that the app really waited and did not fail at once. With the 20 s
    // limit above, the message has to come roughly 14 to 20 s after the start.
    expect(Date.now() - started).toBeGreaterThan(14_000);
    await expect(toast(page, 'Invalid login credentials')).toHaveCount(0);
    await expect(loginScreen(page).getByRole('button', { name: 'Login' })).toBeEnabled();
    // The shop's late answer, past the app's wait, does not sign the customer in behind the message.
    await page.waitForTimeout(4_000);
    // More than 14 s had passed before the 4 s wait, so about 18 s are over and the answer held
    // for 17 s has had time to arrive. It is read once and not polled: a poll would be content
    // with the first null and could miss a late sign-in.
    expect(await page.evaluate(() => localStorage.getItem('orvanta.secure.auth'))).toBeNull();
  });

  test('in Arabic the lockout and the wrong password read in Arabic', async ({ page, shop }) => {
    const email = freshEmail('locked');
    await registerCustomer(shop, email, 'right-pass');
    await openRoute(page, shop, '/account-login', 'ar');
    const screen = loginScreen(page);
    // The shared signIn helper looks for English labels, so the Arabic form needs its own steps.
    const signInArabic = async (password: string) => {
      await screen.getByLabel('البريد الإلكتروني').fill(email);
      await screen.getByLabel('كلمة المرور', { exact: true }).fill(password);
      await screen.getByRole('button', { name: 'تسجيل الدخول' }).click();
    };
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signInArabic(`wrong-${attempt}`);
      await expect(toast(page, 'كلمة المرور غير مطابقة لسجلاتنا').first()).toBeVisible();
      await expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
    }
    await signInArabic('right-pass');
    const lockout = toast(page, 'تم تجاوز عدد المحاولات المسموح. حاول بعد قليل.');
    await expect(lockout).toBeVisible();
    // A message passed on untranslated would contain Latin letters, so none may appear in the
    // toast.
    await expect(lockout).not.toContainText(/[A-Za-z]/);
  });

  test('a customer signs in and lands on the redirect route', async ({ page, shop }) => {
    const email = freshEmail('signin');
    await registerCustomer(shop, email, 'right-pass');
    await openRoute(page, shop, '/account-login');
    // The account was registered in lower case. Capitals and surrounding spaces must not stop the
    // sign-in, and the case-sensitive check at the end expects the lower-case address in the
    // stored entry.
    await signIn(page, `  ${email.toUpperCase()}  `, 'right-pass');
    await expect(toast(page, 'Welcome back')).toBeVisible();
    await expect(page.locator('[data-page="account-login"]')).toHaveCount(0);
    await expectHome(page);
    await expectSignedIn(page, email);
  });

  test('in Arabic the form reads right to left with the Arabic texts', async ({ page, shop }) => {
    await openRoute(page, shop, '/account-login', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(loginScreen(page).getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    await loginScreen(page).getByLabel('البريد الإلكتروني').fill('hala');
    // Leaving the field is enough to show the format error; nothing has been submitted at this
    // point.
    await loginScreen(page).getByLabel('البريد الإلكتروني').blur();
    await expect(loginScreen(page).getByText('يرجى إدخال بريد إلكتروني صحيح')).toBeVisible();
    // The password field has not been touched, so its error is brought out by pressing the button.
    await loginScreen(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(loginScreen(page).getByText('كلمة المرور مطلوبة')).toBeVisible();
    await expectAccessible(page, 'the sign-in form in Arabic');
  });
});

test.describe('what password managers read', () => {
  // The English screens label the e-mail differently, "Email" on one and "Email address" on the
  // other, while Arabic uses one text for both; hence the two entries.
  for (const { locale, email, registerEmail, name, password, create } of [
    { locale: 'en', email: 'Email', registerEmail: 'Email address', name: 'Full name', password: 'Password', create: 'Create an account' },
    {
      locale: 'ar',
      email: 'البريد الإلكتروني',
      registerEmail: 'البريد الإلكتروني',
      name: 'الاسم الثلاثي',
      password: 'كلمة المرور',
      create: 'إنشاء حساب',
    },
  ]) {
    test(`${locale}: sign-in and registration name their fields for autofill`, async ({ page, shop }) => {
      await openRoute(page, shop, '/account-login', locale);
      // The e-mail is the login name here. Marking it as username lets a password manager pair it
      // with the password field beside it.
      await expect(loginScreen(page).getByLabel(email)).toHaveAttribute('autocomplete', 'username');
      await expect(loginScreen(page).getByLabel(password, { exact: true })).toHaveAttribute('autocomplete', 'current-password');
      await loginScreen(page).getByRole('button', { name: create }).click();
      const screen = registerScreen(page);
      await expect(screen.getByLabel(registerEmail)).toHaveAttribute('autocomplete', 'username');
      await expect(screen.getByLabel(name)).toHaveAttribute('autocomplete', 'name');
      // On registration the password is marked as new, so a manager offers to create and save one
      // instead of filling in an old one.
      await expect(screen.getByLabel(password, { exact: true })).toHaveAttribute('autocomplete', 'new-password');
    });
  }
});

test.describe('registration', () => {
  for (const locale of ['en', 'ar'] as const) {
    test(`a new customer registers from the sign-in screen and lands signed in (${locale})`, async ({ page, shop }) => {
      const email = freshEmail('newcomer');
      await openRoute(page, shop, '/account-login', locale);
      await loginScreen(page)
        .getByRole('button', { name: locale === 'ar' ? 'إنشاء حساب' : 'Create an account' })
        .click();
      const screen = registerScreen(page);
      // Typed in capitals, while the stored sign-in is later compared with the lower-case address.
      await screen.getByLabel(locale === 'ar' ? 'البريد الإلكتروني' : 'Email address').fill(email.toUpperCase());
      await screen.getByLabel(locale === 'ar' ? 'الاسم الثلاثي' : 'Full name').fill(locale === 'ar' ? '  هلا   ناصر ' : '  Hala   Nasser ');
      await screen.getByLabel(locale === 'ar' ? 'كلمة المرور' : 'Password', { exact: true }).fill('secret-pass');
      // The Arabic word for signing up is also the first word of the sign-in button's text, so a
      // match by part could take the wrong button.
      await screen.getByRole('button', { name: locale === 'ar' ? 'تسجيل' : 'Sign up', exact: true }).click();
      await expect(toast(page, locale === 'ar' ? 'هلا ناصر' : 'Hala Nasser')).toBeVisible();
      await expect(page.locator('[data-page="account-register"]')).toHaveCount(0);
      await expect(page.locator('[data-page="account-login"]')).toHaveCount(0);
      await expectHome(page);
      await expectSignedIn(page, email);
    });
  }

  test('in Arabic the terms dialog closes with its Arabic button', async ({ page, shop }) => {
    await openRoute(page, shop, '/account-register', 'ar');
    await registerScreen(page)
      .getByRole('button', { name: /شروط و أحكام/ })
      .click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('button', { name: 'إغلاق' })).toBeVisible();
    // Checked after the Arabic button is visible, since a dialog without content would pass this
    // too.
    await expect(dialog).not.toContainText(/close/i);
    await expectAccessible(page, 'the terms dialog in Arabic');
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('with the REST prefix switched off, the candidate routes find a working place', async ({ page, shop }) => {
    // The pattern is anchored at the start, so it blocks /wp-json/wpapp/ but not
    // /index.php/wp-json/wpapp/. The nonce falls under the blocked prefix as well, so the app has
    // to find another address for it before it can register at all.
    await injectFault(shop, { path: '^/wp-json/wpapp/', noRoute: true });
    const email = freshEmail('fallback');
    // The wait is started before the form is sent and awaited later; started after the press, it
    // could miss a quick answer.
    const registered = page.waitForResponse((response) => response.url().includes('/index.php/wp-json/wpapp/api/v3/user/register'));
    await openRoute(page, shop, '/account-register', 'en');
    const screen = registerScreen(page);
    await screen.getByLabel('Email address').fill(email);
    await screen.getByLabel('Full name').fill('Rami Haddad');
    await screen.getByLabel('Password', { exact: true }).fill('secret-pass');
    await screen.getByRole('button', { name: 'Sign up', exact: true }).click();
    const answer = await registered;
    expect(answer.status()).toBe(200);
    // Through the store gateway, as every other call of the app.
    expect(new URL(answer.url()).origin).toBe(new URL(shop.settings.API_BASE_URL ?? '').origin);
    await expect(toast(page, "you're now logged in")).toBeVisible();
    await expectSignedIn(page, email);
  });

  test('a registration whose first address form answers "no route" succeeds through the next one', async ({ page, shop }) => {
    // The nonce is handed out at the REST prefix, but the registration route is not served there.
    await injectFault(shop, { path: '^/wp-json/wpapp/api/v3/user/register$', noRoute: true });
    const email = freshEmail('nextform');
    // The refused first address lacks /index.php/, so it does not match, and the response awaited
    // is that of the second attempt.
    const registered = page.waitForResponse((response) => response.url().includes('/index.php/wp-json/wpapp/api/v3/user/register'));
    await openRoute(page, shop, '/account-register');
    await fillRegistration(page, email, 'Rami Haddad');
    expect((await registered).status()).toBe(200);
    await expect(toast(page, "you're now logged in")).toBeVisible();
    await expectSignedIn(page, email);
  });

  test('a server error on the customer registration shows an error and makes no account', async ({ page, shop }) => {
    const email = freshEmail('failed');
    const registrations: boolean[] = [];
    // The pattern covers either address form, so a repeated attempt at another address would be
    // caught and recorded too.
    await page.route('**/wpapp/api/v3/user/register', async (route) => {
      const body = route.request().postDataJSON() as { wc_register?: boolean };
      registrations.push(body.wc_register === true);
      if (body.wc_register === true) {
        await route.fulfill({
          status: 500,
          json: { code: 'internal_error', message: 'The server failed.', data: { status: 500 } },
        });
      } else {
        // A registration without the flag would go through to the shop and make an account, so
        // falling back to one would show in the list and in the e-mail no longer being free.
        await route.continue();
      }
    });
    await openRoute(page, shop, '/account-register');
    await fillRegistration(page, email, 'Rami Haddad');
    await expect(toast(page, 'Something went wrong, please try again.')).toBeVisible();
    await expect(toast(page, "you're now logged in")).toHaveCount(0);
    await expect(registerScreen(page)).toBeVisible();
    // Exactly one entry: after the server error the app neither repeated the registration nor
    // tried it without the customer flag.
    expect(registrations).toEqual([true]);
    expect(await page.evaluate(() => localStorage.getItem('orvanta.secure.auth'))).toBeNull();
    // No account of any kind was made: the e-mail is still free.
    await expect(registerCustomer(shop, email)).resolves.toMatchObject({ id: expect.any(Number) });
  });

  test('a slow registration behind the gateway ends in the time-out message, not a gateway page', async ({ page, shop }) => {
    test.setTimeout(60_000);
    // The answer is held for 28 s, and the app's own message is awaited for at most 30 s, inside
    // the 60 s allowed for the test.
    await injectFault(shop, { path: '^/wp-json/wpapp/api/v3/user/register$', latencyMs: 28_000 });
    await openRoute(page, shop, '/account-register', 'ar');
    const screen = registerScreen(page);
    await screen.getByLabel('البريد الإلكتروني').fill(freshEmail('patient'));
    await screen.getByLabel('الاسم الثلاثي').fill('رامي حداد');
    await screen.getByLabel('كلمة المرور', { exact: true }).fill('secret-pass');
    await screen.getByRole('button', { name: 'تسجيل', exact: true }).click();
    await expect(toast(page, 'انتهت مهلة الاتصال، يرجى المحاولة مرة أخرى')).toBeVisible({ timeout: 30_000 });
    // Looked for after the time-out message has appeared, so a gateway's error text is ruled out
    // at the moment the customer is told.
    await expect(toast(page, 'Bad Gateway')).toHaveCount(0);
    // The button must be usable again, or the customer could not follow the advice to try once
    // more.
    await expect(screen.getByRole('button', { name: 'تسجيل', exact: true })).toBeEnabled();
  });

  test('a taken e-mail shows its toast; the terms dialog closes; the close button leaves', async ({ page, shop }) => {
    const email = freshEmail('taken');
    await registerCustomer(shop, email);
    await openRoute(page, shop, '/account-register');
    const screen = registerScreen(page);
    await screen.getByLabel('Email address').fill(email);
    // A single word gets past the form here, as the answer about the taken e-mail shows; the
    // three-word rule belongs to the address screen.
    await screen.getByLabel('Full name').fill('Hala');
    await screen.getByLabel('Password', { exact: true }).fill('secret-pass');
    await screen.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(toast(page, 'A user already exists')).toBeVisible();
    await expectAccessible(page, 'the registration form');
    await screen.getByRole('button', { name: /you agree to our terms/ }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('View Terms and Conditions or Privacy policy')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // Both the dialog and the screen have a Close button. Each is looked up inside its own
    // container, and the dialog is gone before the screen's button is pressed.
    await screen.getByRole('button', { name: 'Close' }).click();
    await expectHome(page);
  });
});

test.describe('sign-in from the drawer', () => {
  test('Profile signs in and lands on the account; Profile again opens the account at once', async ({ page, shop }) => {
    const email = freshEmail('drawer');
    await registerCustomer(shop, email, 'secret-pass', 'Lina Ahmad');
    await openRoute(page, shop, '/home');
    await expectHome(page);
    const drawer = page.locator('ion-menu.home-drawer');
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Menu' }).click();
    await drawer.locator('ion-item', { hasText: 'Profile' }).click();
    // The form is the same as elsewhere, but coming from Profile it leads to the account and not
    // to the home screen.
    await signIn(page, email, 'secret-pass');
    const account = page.locator('[data-page="account-detail"]');
    await expect(account.getByTestId('account-name')).toHaveText('Lina Ahmad');
    await expect(page.locator('[data-page="account-login"]')).toHaveCount(0);
    // Reached from the drawer, the account has a way back, which it lacks when opened from the
    // Account tab.
    await account.getByTestId('page-back').click();
    await expectHome(page);
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Menu' }).click();
    await drawer.locator('ion-item', { hasText: 'Profile' }).click();
    // No sign-in step comes in between this time, so the name can appear only if the session was
    // kept.
    await expect(account.getByTestId('account-name')).toHaveText('Lina Ahmad');
  });
});
