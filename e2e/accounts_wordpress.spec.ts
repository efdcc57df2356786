/*
 * Drives the shop's account screens in a browser against a real WordPress and checks the outcome
 * twice: on the screen, and in the database or API behind it. Tests that need an existing customer
 * create one with registerCustomer. Those that start signed in hand the returned id and token to
 * seedSignedIn before opening a route, which spares them the login form. The journeys share one
 * WordPress, so a fresh e-mail address keeps their customers apart, and a site-wide switch has to
 * be put back by the test that flips it.
 */
import type { Page } from '@playwright/test';

import { expectSignedIn, freshEmail, openRoute, registerCustomer, seedSignedIn, signIn, toast, userApiGet } from './account_support';
import { simpleProducts } from './cart_support';
import { expect, expectHome, shopGet, shopPost, test, wordPressMissing } from './wordpress_fixtures';

// One WordPress serves the whole file: its journeys run one after another in one worker.
test.describe.configure({ mode: 'default' });
// A defined wordPressMissing doubles as the condition and the reason: the tests are then reported
// as skipped with that text instead of failing one after another.
test.skip(wordPressMissing !== undefined, wordPressMissing);

/**
 * More than one copy of a page can be in the document while screens change. The last in document
 * order is taken, because a locator matching two elements would make strict actions such as click
 * fail.
 */
const loginScreen = (page: Page) => page.locator('[data-page="account-login"]').last();
const registerScreen = (page: Page) => page.locator('[data-page="account-register"]').last();
const accountScreen = (page: Page) => page.locator('[data-page="account-detail"]').last();
/**
 * Polls because the app clears its stored session some time after the tap. A missing key reads as
 * null, which is the signed-out state expected here. The caller has to await the returned promise,
 * or the check is lost.
 */
const signedOut = (page: Page) => expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta.secure.auth'))).toBeNull();

async function fillRegistration(page: Page, email: string, fullName: string): Promise<void> {
  const screen = registerScreen(page);
  await screen.getByLabel('Email address').fill(email);
  await screen.getByLabel('Full name').fill(fullName);
  // Label matching is by substring unless told otherwise, so exact keeps this to the field
  // labelled just "Password".
  await screen.getByLabel('Password', { exact: true }).fill('secret-pass');
  await screen.getByRole('button', { name: 'Sign up', exact: true }).click();
}

test.describe('accounts kept by a real WordPress with our plug-in, behind the gateway', () => {
  test('sign-in: an unknown e-mail, wrong passwords, the lockout after five, and a customer who gets in', async ({
    page,
    shop,
    wordpress,
  }) => {
    // Two accounts, because the first ends up locked: the successful sign-in at the end needs one
    // without failed attempts.
    const locked = freshEmail('wplocked');
    const customer = freshEmail('wpsignin');
    await registerCustomer(wordpress, locked, 'right-pass');
    await registerCustomer(wordpress, customer, 'right-pass');
    await openRoute(page, shop, '/account-login');

    await signIn(page, freshEmail('nobody'), 'whatever');
    await expect(toast(page, 'That email does not match our records')).toBeVisible();
    // Five different wrong passwords use up the allowance. Earlier toasts with the same text may
    // still be showing, hence first(), and waiting for the button to be enabled again keeps the
    // next attempt from starting while the form is busy.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(page, locked, `wrong-${attempt}`);
      await expect(toast(page, 'That password does not match our records').first()).toBeVisible();
      await expect(loginScreen(page).getByRole('button', { name: 'Login' })).toBeEnabled();
    }
    // The correct password is used on purpose: a refusal now can come only from the lockout, not
    // from a mismatch.
    await signIn(page, locked, 'right-pass');
    await expect(toast(page, 'Too many attempts. Please try again later.')).toBeVisible();
    await expect(loginScreen(page)).toBeVisible();

    // Spaces around the address and capital letters must not matter: the padded, upper-case form
    // has to sign in the customer registered under the plain address.
    await signIn(page, `  ${customer.toUpperCase()}  `, 'right-pass');
    await expect(toast(page, 'Welcome back')).toBeVisible();
    await expectHome(page);
    await expectSignedIn(page, customer);
  });

  test('registration makes a WooCommerce customer in WordPress, who is signed in at once', async ({ page, shop, wordpress }) => {
    const email = freshEmail('wpnewcomer');
    await openRoute(page, shop, '/account-register');
    // Both values are given untidy: the address in capitals must be stored as freshEmail made it,
    // and "  Hala   Nasser " must come out as "Hala Nasser", with the outer spaces gone and the
    // inner run reduced to one.
    await fillRegistration(page, email.toUpperCase(), '  Hala   Nasser ');
    await expect(toast(page, 'Hala Nasser')).toBeVisible();
    await expectHome(page);
    await expectSignedIn(page, email);
    // The query answers one line with tab-separated columns, so trimming and splitting gives the
    // id and the login. The id is needed for the meta query that follows.
    const [id, login] = wordpress.sql(`SELECT ID, user_login FROM wp_users WHERE user_email = '${email}'`).trim().split('\t');
    expect(login).toBe(email);
    const meta = wordpress.sql(`SELECT meta_key, meta_value FROM wp_usermeta WHERE user_id = ${id}`);
    // The tab inside the expected text ties key and value to the same row; finding the two words
    // in separate rows would not pass.
    expect(meta).toContain('_test_created_by\twc_create_new_customer');
    expect(meta).toContain(`billing_email\t${email}`);
    // The form has a single name field, and the whole name lands in first_name rather than being
    // split at the space.
    expect(meta).toContain('first_name\tHala Nasser');
  });

  test('registering a taken e-mail shows its toast', async ({ page, shop, wordpress }) => {
    const email = freshEmail('wptaken');
    await registerCustomer(wordpress, email);
    await openRoute(page, shop, '/account-register');
    await fillRegistration(page, email, 'Hala');
    await expect(toast(page, 'A user already exists')).toBeVisible();
    await expect(registerScreen(page)).toBeVisible();
  });

  test('with the REST prefix closed on the site, registration finds another address form through the gateway', async ({
    page,
    shop,
    wordpress,
  }) => {
    // This switch acts on the whole site, not on one customer. The finally block turns it off even
    // when an expectation fails, since the later tests use the same WordPress.
    wordpress.setMuPlugin('rest_prefix_off', true);
    try {
      const email = freshEmail('wpfallback');
      // Waiting starts before the form is sent, so a quick reply cannot slip past. The address
      // looked for goes through index.php, the form that remains usable with the REST prefix
      // closed.
      const registered = page.waitForResponse((response) => response.url().includes('/index.php/wp-json/wpapp/api/v3/user/register'));
      await openRoute(page, shop, '/account-register');
      await fillRegistration(page, email, 'Rami Haddad');
      const answer = await registered;
      expect(answer.status()).toBe(200);
      // Equal origins prove that the fallback request still went to the configured API address and
      // not straight to WordPress. If API_BASE_URL were unset, the empty string would make new URL
      // throw and the test fail.
      expect(new URL(answer.url()).origin).toBe(new URL(shop.settings.API_BASE_URL ?? '').origin);
      await expect(toast(page, "you're now logged in")).toBeVisible();
      await expectSignedIn(page, email);
    } finally {
      wordpress.setMuPlugin('rest_prefix_off', false);
    }
  });

  test("names and addresses are saved in WordPress's user meta; the account's orders come from the store", async ({
    page,
    shop,
    wordpress,
  }) => {
    const email = freshEmail('wpprofile');
    const { id, token } = await registerCustomer(wordpress, email, 'secret-pass', 'Hala Nasser');
    const [product] = await simpleProducts(shop);
    // The order is placed directly in the store under the customer's WordPress id, so its
    // appearance on the account screen shows that both sides agree on who the customer is.
    const order = await shopPost<{ id: number }>(shop, '/orders', {
      customer_id: id,
      status: 'processing',
      line_items: [{ product_id: product!.id, quantity: 1 }],
    });
    await seedSignedIn(page, { id, token, email });
    await openRoute(page, shop, '/account-detail');
    await expect(accountScreen(page).getByTestId('account-name')).toHaveText('Hala Nasser');
    // The gateway lists the orders only for the customer WordPress says the token belongs to.
    await expect(accountScreen(page).getByRole('button', { name: new RegExp(`#${order.id}`) })).toContainText('Processing');

    await accountScreen(page).getByRole('tab', { name: 'Settings' }).click();
    await accountScreen(page).getByRole('button', { name: 'Update details' }).click();
    const update = page.locator('[data-page="account-update"]');
    // The form is filled from the account first.
    await expect(update.getByLabel('First Name')).toHaveValue('Hala Nasser');
    await update.getByLabel('First Name').fill('Lina');
    await update.getByLabel('Last Name').fill('Al-Ahmad');
    await update.getByRole('button', { name: 'Update Details' }).click();
    await expect(toast(page, 'Account updated')).toBeVisible();
    await expect(accountScreen(page).getByTestId('account-name')).toHaveText('Lina Al-Ahmad');

    await accountScreen(page).getByRole('button', { name: 'Billing/shipping details' }).click();
    const addresses = page.locator('[data-page="account-shipping-details"]');
    // This name differs from the account name saved above, so the stored values can show that
    // saving an address leaves first_name and last_name alone.
    await addresses.getByLabel('Full name').fill('Lina Ahmad Omar');
    await addresses.getByRole('button', { name: /Province/ }).click();
    await addresses.getByRole('option', { name: 'Aleppo' }).click();
    await addresses.getByLabel('Address').fill('Aziziyeh, Street 4');
    // Typed in local form; the stored number is expected in international form, with the leading 0
    // replaced by +963: 0944123456 becomes +963944123456.
    await addresses.getByLabel('Phone number').fill('0944123456');
    await addresses.getByRole('button', { name: 'Save', exact: true }).click();
    // The toast from the name change has the same text and may still be present, so the latest one
    // is checked. The address page must then be gone before the database is read.
    await expect(toast(page, 'Account updated').last()).toBeVisible();
    await expect(addresses).toHaveCount(0);

    // Turns the rows into one object: each line is a key and a value separated by a tab. Should a
    // key occur twice, the later row wins.
    const stored = Object.fromEntries(
      wordpress
        .sql(`SELECT meta_key, meta_value FROM wp_usermeta WHERE user_id = ${id}`)
        .trim()
        .split('\n')
        .map((line) => line.split('\t')),
    );
    // Compares just the listed keys, as a user has other meta too. The province was picked as
    // "Aleppo" but is stored under its Arabic name, and the full name goes undivided into
    // billing_first_name.
    expect(stored).toMatchObject({
      first_name: 'Lina',
      last_name: 'Al-Ahmad',
      billing_first_name: 'Lina Ahmad Omar',
      billing_city: 'حلب',
      billing_address_1: 'Aziziyeh, Street 4',
      billing_phone: '+963944123456',
      billing_email: email,
    });
    const customer = await userApiGet<{ data: { billing: Record<string, string> } }>(wordpress, 'customer', token);
    expect(customer.body.data.billing).toMatchObject({ city: 'حلب', phone: '+963944123456' });
  });

  test('sign-out revokes the token in WordPress', async ({ page, shop, wordpress }) => {
    const email = freshEmail('wplogout');
    const { id, token } = await registerCustomer(wordpress, email);
    await seedSignedIn(page, { id, token, email });
    await openRoute(page, shop, '/account-detail');
    await accountScreen(page).getByRole('tab', { name: 'Settings' }).click();
    await accountScreen(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expectHome(page);
    await signedOut(page);
    // The token was kept from registration, so it can be tried again after the browser has dropped
    // its copy. A 401 shows that it was ended on the server and not merely forgotten by the page.
    expect((await userApiGet(wordpress, 'info', token)).status).toBe(401);
  });

  test('deletion removes the account from WordPress with its tokens; its orders stay in the store', async ({ page, shop, wordpress }) => {
    const email = freshEmail('wpleaving');
    const { id, token } = await registerCustomer(wordpress, email);
    const [product] = await simpleProducts(shop);
    const order = await shopPost<{ id: number }>(shop, '/orders', {
      customer_id: id,
      line_items: [{ product_id: product!.id, quantity: 1 }],
    });
    await seedSignedIn(page, { id, token, email });
    await openRoute(page, shop, '/account-detail');
    await accountScreen(page).getByRole('tab', { name: 'Settings' }).click();
    await accountScreen(page).getByRole('button', { name: 'Delete Account' }).click();
    await page.locator('[data-page="account-delete"]').getByRole('button', { name: 'Yes, delete my account' }).click();
    await expect(toast(page, 'Account deleted')).toBeVisible();
    await expectHome(page);
    await signedOut(page);

    // The count arrives as text, so it is compared with '0'. Users and tokens sit in separate
    // tables, and each has to be free of this id.
    expect(wordpress.sql(`SELECT COUNT(*) FROM wp_users WHERE ID = ${id}`).trim()).toBe('0');
    expect(wordpress.sql(`SELECT COUNT(*) FROM wp_wpapp_user_tokens WHERE user_id = ${id}`).trim()).toBe('0');
    const kept = await shopGet<{ id: number; customer_id: number }>(shop, `/orders/${order.id}`);
    // The order must keep the id of the deleted customer, not just exist.
    expect(kept.customer_id).toBe(id);
  });
});
