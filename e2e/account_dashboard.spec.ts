/*
 * Drives the account screens in a browser and checks the outcome both on screen and at the demo
 * shop's API. Most tests register a new customer over HTTP, place that customer's sign-in in the
 * browser's storage and then open a deep link, so the sign-in form is passed through once, in the
 * first test. The order matters: stored sign-ins and orders have to exist before the route opens,
 * because the app reads them while it loads. After a change, the customer's token is used to ask
 * the shop directly, which tells a saved change from one that is merely displayed.
 */
import type { Page } from '@playwright/test';

import { clearFaults, injectFault } from '../demo-shop/src/fault_client';
import { expectSignedIn, freshEmail, openRoute, registerCustomer, seedSignedIn, signIn, toast, userApiGet } from './account_support';
import { expectAccessible } from './axe';
import { simpleProducts } from './cart_support';
import { expect, expectHome, shopGet, shopPost, test } from './fixtures';
import { visualText } from './visual_text';

// A fault is set on the shop and not on the page, so closing the page does not remove it. Clearing
// here also covers a test that stops between injecting and clearing.
test.afterEach(async ({ shop }) => {
  await clearFaults(shop);
});

/**
 * The locator is resolved again at each use, so it can be built before the screen exists. With
 * several matches in the document, last() takes the latest one and avoids Playwright's strict mode
 * error.
 */
const accountScreen = (page: Page) => page.locator('[data-page="account-detail"]').last();

/**
 * Call this before openRoute: the sign-in is planted by an init script, which acts on the next
 * page load and not on a page already open. The whole name goes into the first name and no last
 * name is sent, which decides what the header and the update form show later.
 */
async function signedInCustomer(page: Page, shop: Parameters<typeof registerCustomer>[0], firstName = 'Hala Nasser') {
  const email = freshEmail('account');
  const { id, token } = await registerCustomer(shop, email, 'secret-pass', firstName);
  // The init script writes the entry once per tab and leaves a marker in sessionStorage. Without
  // the marker a later page load would sign the customer in again and hide a logout.
  await seedSignedIn(page, { id, token, email });
  return { id, token, email };
}

test.describe('account dashboard', () => {
  test('the Account tab signs in without a Back link, then shows the account', async ({ page, shop }) => {
    const email = freshEmail('tab');
    await registerCustomer(shop, email, 'secret-pass', 'Rami Haddad');
    // The last argument is merged over the shop's settings in the intercepted .env, so the theme
    // holds for this test's page alone.
    await openRoute(page, shop, '/home', 'en', { APP_THEME: 'notic' });
    await expectHome(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    const login = page.locator('[data-page="account-login"]');
    await expect(login.getByRole('heading', { name: 'Login' })).toBeVisible();
    // A count of 0 is also met by a page that has not rendered yet, so the heading has to be seen
    // first.
    await expect(login.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page, 'the sign-in of the Account tab');
    await signIn(page, email, 'secret-pass');
    await expect(toast(page, 'Welcome back')).toBeVisible();
    await expectHome(page);
    // Signing in from the tab ends on the home screen, so the tab is pressed a second time to
    // reach the account.
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(accountScreen(page).getByTestId('account-name')).toHaveText('Rami Haddad');
    await expectAccessible(page, 'the account');
    await expect(accountScreen(page).getByTestId('page-back')).toHaveCount(0);
  });

  test('an order placed while signed in is in the Orders tab and opens with its lines', async ({ page, shop }) => {
    const customer = await signedInCustomer(page, shop);
    // Takes the first product of the list. The exclamation mark below satisfies the type checker
    // only; with an empty list, reading the id would throw before an order is posted.
    const [product] = await simpleProducts(shop);
    // The order is posted before the route is opened, so the first load of the screen already has
    // it to show.
    const order = await shopPost<{ id: number }>(shop, '/orders', {
      customer_id: customer.id,
      status: 'processing',
      line_items: [{ product_id: product!.id, quantity: 2 }],
      shipping: { first_name: 'Hala', last_name: 'Nasser', address_1: 'Baghdad Street 3', city: 'Damascus', country: 'SY' },
    });
    await openRoute(page, shop, '/account-detail');
    await expect(accountScreen(page).getByTestId('account-name')).toHaveText('Hala Nasser');
    // The pattern looks for the number anywhere in the button's name, so #12 would also be found
    // in #123. That is unambiguous here because the customer is new and has this one order.
    const card = accountScreen(page).getByRole('button', { name: new RegExp(`#${order.id}`) });
    await expect(card).toContainText('Processing');
    // One line, counted in the singular.
    await expect(card).toContainText(/1 item(?!s)/);
    await expectAccessible(page, 'the orders of the account');
    await card.click();
    const detail = page.locator('[data-page="account-order-detail"]');
    await expect(detail.getByText(`Order #${order.id}`)).toBeVisible();
    await expect(detail.getByTestId('order-status')).toHaveText('Processing');
    await expect(detail.getByText('Baghdad Street 3')).toBeVisible();
    await expect(detail.getByTestId('order-line')).toHaveCount(1);
    // The quantity belongs to the line: two pieces of one product were counted as 1 item on the
    // card and appear here as x 2.
    await expect(detail.getByTestId('order-line')).toContainText(`x 2`);
    await expectAccessible(page, 'an account order');
  });

  test('in Arabic the order date and the price times quantity read left to right', async ({ page, shop }) => {
    const customer = await signedInCustomer(page, shop);
    const [product] = await simpleProducts(shop);
    // The date and the price are taken from the shop's answer, so the expected texts below follow
    // the product and the day of the run instead of being fixed.
    const order = await shopPost<{ id: number; date_created: string; line_items: { price: number }[] }>(shop, '/orders', {
      customer_id: customer.id,
      status: 'processing',
      line_items: [{ product_id: product!.id, quantity: 2 }],
    });
    await openRoute(page, shop, '/account-detail', 'ar');
    const card = accountScreen(page).getByRole('button', { name: new RegExp(`#${order.id}`) });
    await expect(card).toContainText('قيد المعالجة');
    await expect(card).toContainText('منتج واحد');
    await card.click();
    const detail = page.locator('[data-page="account-order-detail"]');
    const line = detail.getByTestId('order-line');
    await expect(line).toBeVisible();
    await expect(detail.getByTestId('order-status')).toHaveText('قيد المعالجة');
    // The first ten characters of an ISO timestamp are its yyyy-MM-dd part; the time after the T
    // is dropped.
    const day = order.date_created.slice(0, 10);
    // After the Arabic label the date's digits would follow the Arabic and show as dd-MM-yyyy.
    expect(await visualText(detail.getByText('تاريخ الطلب'))).toContain(day);
    // The expected text holds the unit price, not the line total: a price of 12.5 gives "12.50 x
    // 2", never 25.00. The order of the characters as displayed is what counts, since the text in
    // the document can be right while the Arabic direction reorders it.
    expect(await visualText(line)).toContain(`${Number(order.line_items[0]!.price).toFixed(2)} x 2`);
  });

  // One test is made per language. The locale leads each title because Playwright refuses two
  // tests with the same title in one group.
  for (const { locale, empty, next } of [
    { locale: 'en', empty: 'You have no orders yet', next: 'Start shopping' },
    { locale: 'ar', empty: 'لا توجد لديك طلبات بعد', next: 'ابدأ التسوق' },
  ]) {
    test(`${locale}: a customer without orders is told so and led on to the shop`, async ({ page, shop }) => {
      await signedInCustomer(page, shop);
      await openRoute(page, shop, '/account-detail', locale);
      await expect(accountScreen(page).getByRole('heading', { name: empty })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
      await expectAccessible(page, `the account without orders (${locale})`);
      await accountScreen(page).getByRole('button', { name: next }).click();
      await expectHome(page);
    });
  }

  test('updating the names changes the header and the account in the shop', async ({ page, shop }) => {
    const customer = await signedInCustomer(page, shop);
    await openRoute(page, shop, '/account-detail');
    await expect(accountScreen(page).getByTestId('account-name')).toHaveText('Hala Nasser');
    await accountScreen(page).getByRole('tab', { name: 'Settings' }).click();
    await accountScreen(page).getByRole('button', { name: 'Update details' }).click();
    const update = page.locator('[data-page="account-update"]');
    // The full name stands in the first field because registration sent it as one value.
    await expect(update.getByLabel('First Name')).toHaveValue('Hala Nasser');
    await update.getByLabel('First Name').fill('Lina');
    // The empty last name makes the first press fail on the form. The error has to show before the
    // second press, which then proves that the same form can still be sent.
    await update.getByLabel('Last Name').fill('');
    await update.getByRole('button', { name: 'Update Details' }).click();
    await expect(update.getByText('This field is required')).toBeVisible();
    await expectAccessible(page, 'the profile form with its error');
    await update.getByLabel('Last Name').fill('Al-Ahmad');
    await update.getByRole('button', { name: 'Update Details' }).click();
    await expect(toast(page, 'Account updated')).toBeVisible();
    await expect(accountScreen(page).getByTestId('account-name')).toHaveText('Lina Al-Ahmad');
    // Read from the shop with the customer's own token, because the header alone could show the
    // new names without their having been stored.
    const info = await userApiGet<{ data: { first_name: string; last_name: string } }>(shop, 'info', customer.token);
    expect(info.body.data).toMatchObject({ first_name: 'Lina', last_name: 'Al-Ahmad' });
  });

  test('an expired session shows the toast and signs the customer out', async ({ page, shop }) => {
    // This token was made up here and never issued by the shop. The app starts as if signed in and
    // learns from its first account request that the session does not hold.
    await seedSignedIn(page, { id: 9999, token: 'A'.repeat(43), email: 'gone@example.com' });
    await openRoute(page, shop, '/account-detail');
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expectHome(page);
    // Storage is not a locator and has no built-in retry, so the read is polled until the app has
    // removed the entry.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta.secure.auth'))).toBeNull();
  });

  test('logging out asks first; Cancel keeps the customer, Yes signs out', async ({ page, shop }) => {
    const customer = await signedInCustomer(page, shop);
    await openRoute(page, shop, '/account-detail');
    await accountScreen(page).getByRole('tab', { name: 'Settings' }).click();
    await accountScreen(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    // The first dialog has to be gone before Logout is pressed again; otherwise it could cover the
    // button, or two dialogs could match the next locator.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectSignedIn(page, customer.email);
    await accountScreen(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expectHome(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta.secure.auth'))).toBeNull();
    // A 401 for the old token shows that logging out ended the session at the shop too, not just
    // on the device.
    expect((await userApiGet(shop, 'info', customer.token)).status).toBe(401);
  });
});

test.describe('account deletion', () => {
  for (const { locale, settings, entry, logout, confirm } of [
    { locale: 'en', settings: 'Settings', entry: 'Delete Account', logout: 'Logout', confirm: 'Yes, delete my account' },
    { locale: 'ar', settings: 'الإعدادات', entry: 'حذف الحساب', logout: 'تسجيل الخروج', confirm: 'نعم، احذف حسابي' },
  ]) {
    test(`${locale}: "Delete account" stands last, in the error colour, and its confirmation is a red button`, async ({ page, shop }) => {
      await signedInCustomer(page, shop);
      await openRoute(page, shop, '/account-detail', locale);
      await accountScreen(page).getByRole('tab', { name: settings }).click();
      const cards = accountScreen(page).locator('.account-settings-card');
      await expect(cards.last()).toHaveAccessibleName(entry);
      // The colour the title is painted in.
      const colour = (name: string) =>
        accountScreen(page)
          .getByRole('button', { name, exact: true })
          .getByText(name)
          .evaluate((element) => getComputedStyle(element).color);
      // Reading the variable itself would give its text as written in the stylesheet. Painting a
      // temporary span with it gives the resolved rgb() form, the same form the entry's colour is
      // read in. The span must be in the document to get the colour, and the value is taken before
      // the span is removed.
      const danger = await page.evaluate(() => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--app-danger)';
        document.body.append(probe);
        const value = getComputedStyle(probe).color;
        probe.remove();
        return value;
      });
      expect(await colour(entry)).toBe(danger);
      // The counter-check: if the whole list were painted in the error colour, the line above
      // would pass and this one would fail.
      expect(await colour(logout)).not.toBe(danger);
      await expectAccessible(page, `the account settings (${locale})`);
      await accountScreen(page).getByRole('button', { name: entry, exact: true }).click();
      const button = page.locator('[data-page="account-delete"]').getByRole('button', { name: confirm });
      // Ionic keeps the colour as bare channels, so "1, 2, 3" becomes "1,2,3" here. The button's
      // "rgb(1, 2, 3)" loses its spaces below as well, and both sides compare as "rgb(1,2,3)".
      const [background, error] = await button.evaluate((element) => [
        getComputedStyle(element).backgroundColor,
        getComputedStyle(document.documentElement).getPropertyValue('--ion-color-danger-rgb').replace(/\s/g, ''),
      ]);
      expect(background.replace(/\s/g, '')).toBe(`rgb(${error})`);
      await expectAccessible(page, `the account deletion (${locale})`);
    });
  }

  test('a refused deletion keeps the customer signed in; a deletion signs out and removes the account', async ({ page, shop }) => {
    const customer = await signedInCustomer(page, shop);
    await openRoute(page, shop, '/account-detail');
    await accountScreen(page).getByRole('tab', { name: 'Settings' }).click();
    await accountScreen(page).getByRole('button', { name: 'Delete Account' }).click();
    const deletion = page.locator('[data-page="account-delete"]');
    await expect(deletion.getByRole('button', { name: 'Yes, delete my account' })).toBeVisible();
    await expectAccessible(page, 'the account deletion');
    // The pattern is anchored at both ends, so only the delete route fails. The info route keeps
    // answering, which the check for status 200 below depends on.
    await injectFault(shop, { path: '^/wp-json/wpapp/api/v3/user/delete$', status: 500 });
    await deletion.getByRole('button', { name: 'Yes, delete my account' }).click();
    await expect(toast(page, 'Something went wrong')).toBeVisible();
    await expect(deletion).toBeVisible();
    await expectSignedIn(page, customer.email);
    // The token still works, so the refused deletion left the account in place at the shop.
    expect((await userApiGet(shop, 'info', customer.token)).status).toBe(200);

    await clearFaults(shop);
    // Pressed on the same screen without a reload, so the failed attempt must have left the button
    // usable.
    await deletion.getByRole('button', { name: 'Yes, delete my account' }).click();
    await expect(toast(page, 'Account deleted')).toBeVisible();
    await expectHome(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta.secure.auth'))).toBeNull();
    expect((await userApiGet(shop, 'info', customer.token)).status).toBe(401);
    // Asking for the orders of the removed customer's id must still give a list and not an error
    // object. This customer placed none.
    const orders = await shopGet<unknown[]>(shop, '/orders', { customer: customer.id });
    expect(Array.isArray(orders)).toBe(true);
  });
});

test.describe('account addresses', () => {
  test('billing and shipping are edited and read back from the account meta', async ({ page, shop }) => {
    const customer = await signedInCustomer(page, shop);
    await openRoute(page, shop, '/account-detail');
    await accountScreen(page).getByRole('tab', { name: 'Settings' }).click();
    await accountScreen(page).getByRole('button', { name: 'Billing/shipping details' }).click();
    const screen = page.locator('[data-page="account-shipping-details"]');
    await expect(screen.getByRole('tab', { name: 'Billing Details' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'the account addresses');
    await screen.getByLabel('Full name').fill('Hala Nasser Ali');
    // The province is picked from options and not typed. The option's English label differs from
    // what is stored: Aleppo is kept under its Arabic name, as the meta check at the end shows.
    await screen.getByRole('button', { name: /Province/ }).click();
    await screen.getByRole('option', { name: 'Aleppo' }).click();
    await screen.getByLabel('Address').fill('Aziziyeh, Street 4');
    // Typed in the local form; the shop is expected to hold it with the country code in place of
    // the leading 0, so 0944123456 becomes +963944123456.
    await screen.getByLabel('Phone number').fill('0944123456');
    await screen.getByRole('tab', { name: 'Shipping Address' }).click();
    await expect(screen.getByLabel('Phone number')).toHaveCount(0);
    // Two words on purpose, and no province is chosen, so that the first Save is refused for two
    // reasons at once.
    await screen.getByLabel('Full name').fill('Rami Haddad');
    await screen.getByLabel('Address').fill('Mazzeh, Villas 9');
    // Going back shows that switching tabs keeps what was typed. It also means Save is pressed
    // from Billing, which makes the jump to the faulty Shipping tab visible.
    await screen.getByRole('tab', { name: 'Billing Details' }).click();
    await expect(screen.getByLabel('Address')).toHaveValue('Aziziyeh, Street 4');
    // The checkout's rules: the shipping name has two words and no province; the screen goes to it and
    // shows both errors under their fields, no toast, and the shipping address has no phone to ask for.
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(screen.getByRole('tab', { name: 'Shipping Address' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByText('Please enter your full name (3 words)')).toBeVisible();
    await expect(screen.getByText('Please choose your province from the list')).toBeVisible();
    // Focus lands on the first field in error, so typing can start there at once.
    await expect(screen.getByLabel('Full name')).toBeFocused();
    await expect(page.locator('.toast-notification')).toHaveCount(0);
    await expectAccessible(page, 'the account addresses with their errors');
    await screen.getByLabel('Full name').fill('Rami Haddad Omar');
    // The message goes as soon as the name has three words, before Save is pressed again.
    await expect(screen.getByText('Please enter your full name (3 words)')).toHaveCount(0);
    await screen.getByRole('button', { name: /Province/ }).click();
    await screen.getByRole('option', { name: 'Rif Dimashq' }).click();
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Account updated')).toBeVisible();
    await expect(screen).toHaveCount(0);

    const info = await userApiGet<{ data: { meta: { key: string; value: string[] }[] } }>(shop, 'info', customer.token);
    // The meta arrives as a list of keys, each with a list of values; turning it into an object
    // lets the fields be compared by name. Keys not named below are ignored, but the value lists
    // must match whole: shipping_phone has to be present and empty. The billing e-mail was not
    // typed on this screen; registration had sent it.
    const meta = Object.fromEntries(info.body.data.meta.map((entry) => [entry.key, entry.value]));
    expect(meta).toMatchObject({
      billing_first_name: ['Hala Nasser Ali'],
      billing_city: ['حلب'],
      billing_address_1: ['Aziziyeh, Street 4'],
      billing_phone: ['+963944123456'],
      billing_email: [customer.email],
      shipping_first_name: ['Rami Haddad Omar'],
      shipping_city: ['ريف دمشق'],
      shipping_address_1: ['Mazzeh, Villas 9'],
      shipping_phone: [],
    });
  });
});
