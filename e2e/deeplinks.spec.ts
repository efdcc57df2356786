/*
 * Checks that an address alone is enough to bring back a page: products, categories, receipts,
 * tracked orders and account pages. Most tests open a route, compare the fragment, then reload, so
 * that nothing held in memory can help. Orders and sessions are seeded into the device's storage
 * before the app opens, since that is where these pages look them up. A nested group changes the
 * address inside the running app instead, and uses a mark on the window to tell that from a fresh
 * start.
 */
import type { Page } from '@playwright/test';

import type { DemoShop } from '../demo-shop/src/server';
import { freshEmail, openRoute, registerCustomer, seedSignedIn, signIn } from './account_support';
import { cartLine, decodeName, placeCodOrder, seedStoredKeys, type ShopProduct, simpleProducts, storedCart } from './cart_support';
import { checkoutPage, openCheckoutWith, rememberedAddress } from './checkout_support';
import { expect, expectHome, shopGet, test } from './fixtures';

/**
 * Pages can lie stacked in the document, so the last one with the name is taken as the one on top.
 */
const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
/**
 * The route and its query both live in the fragment, as in "#/product-detail?id=5". An address
 * without a fragment gives an empty string, which is what the home is expected to show.
 */
const fragment = (page: Page) => new URL(page.url()).hash;

/** A cash-on-delivery order being prepared, placed in the shop as the app places it. */
const placeOrder = (shop: DemoShop, product: ShopProduct, customerId = 0) =>
  placeCodOrder(shop, product, { status: 'processing', customerId, name: 'سامر' });

test.describe('pages opened from an address', () => {
  test('a product page keeps its id in the address, and a reload shows the same product', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openRoute(page, shop, '/home');
    await expectHome(page);
    await page.locator(`[data-page="home"] .product-tile[data-product-id="${product!.id}"]`).first().click();
    const name = decodeName(product!.name);
    await expect(screen(page, 'product-detail').getByRole('heading', { name })).toBeVisible();
    expect(fragment(page)).toBe(`#/product-detail?id=${product!.id}`);

    // A reload drops the app's memory, so the product has to be fetched again from the id in the
    // address.
    await page.reload();
    await expect(screen(page, 'product-detail').getByRole('heading', { name })).toBeVisible();
    await expect(screen(page, 'product-detail').getByRole('button', { name: 'Add to cart' })).toBeVisible();
    // The history entry of the home was made before the reload and has to work after it.
    await page.goBack();
    await expectHome(page);
  });

  test('a link to a product the shop does not have says so, and Back leads home', async ({ page, shop }) => {
    await openRoute(page, shop, '/product-detail?id=987654');
    const failed = screen(page, 'product-detail').getByRole('alert');
    await expect(failed).toContainText('This product could not be loaded');
    await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The app was opened straight on this address, so Back has to reach the home even though the
    // test never visited it.
    await failed.getByRole('button', { name: 'Back' }).click();
    await expectHome(page);
  });

  test('the reviews of a product reload with the product', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openRoute(page, shop, `/product-reviews?id=${product!.id}`);
    await expect(screen(page, 'product-reviews').getByRole('heading', { name: decodeName(product!.name) })).toBeVisible();
  });

  test('a category reloads by its id; one the shop does not have says so', async ({ page, shop }) => {
    // Empty categories are left out, so that the children counted below are the ones expected as
    // rows.
    const categories = await shopGet<{ id: number; name: string; parent: number }[]>(shop, '/products/categories', {
      per_page: 100,
      hide_empty: 'true',
    });
    // Picks a category that another one names as its parent. With 10 (parent 0) and 11 (parent
    // 10), 10 is chosen and 11 becomes its only child. Only direct children are counted, not
    // deeper levels.
    const parent = categories.find((category) => categories.some((child) => child.parent === category.id))!;
    const children = categories.filter((child) => child.parent === parent.id);
    await openRoute(page, shop, `/browse-category?id=${parent.id}`);
    const browse = screen(page, 'browse-category');
    await expect(browse.getByTestId('category-title')).toHaveText(decodeName(parent.name));
    await expect(browse.getByTestId('sub-categories').locator('.sub-category-row')).toHaveCount(children.length);
    await page.reload();
    await expect(browse.getByTestId('category-title')).toHaveText(decodeName(parent.name));

    // A sub-category opens in place; the address follows it, so a reload shows it too.
    const child = children[0]!;
    await browse
      .getByTestId('sub-categories')
      .getByRole('button', { name: decodeName(child.name) })
      .click();
    await expect(browse.getByTestId('category-title')).toHaveText(decodeName(child.name));
    expect(fragment(page)).toBe(`#/browse-category?id=${child.id}`);
    await page.reload();
    await expect(browse.getByTestId('category-title')).toHaveText(decodeName(child.name));
    // One step back reaches the home, not the parent category: opening a sub-category in place
    // must not leave a history step of its own.
    await page.goBack();
    await expectHome(page);

    await page.goto(`${shop.url}/#/browse-category?id=987654`);
    // Going to an address that differs only in its fragment keeps the document loaded. The reload
    // turns it into a fresh start on that address.
    await page.reload();
    await expect(browse.getByRole('alert')).toContainText('This category could not be loaded');
    await browse.getByRole('alert').getByRole('button', { name: 'Back' }).click();
    await expectHome(page);
  });

  test('the image viewer reloads as its product, or as the home without one', async ({ page, shop }) => {
    // The product needs at least two images. The button's label carries position and count, so
    // three images give "(1/3)".
    const [product] = await simpleProducts(shop, 1, (p) => p.images.length > 1);
    const name = decodeName(product!.name);
    await openRoute(page, shop, `/product-detail?id=${product!.id}`);
    await screen(page, 'product-detail')
      .getByRole('button', { name: `${name} (1/${product!.images.length})` })
      .click();
    await expect(screen(page, 'product-images').getByRole('button', { name: 'Close' })).toBeVisible();
    expect(fragment(page)).toBe(`#/product-images?id=${product!.id}`);

    await page.reload();
    // The address still names the viewer, yet the reload has to show the product page, with no
    // viewer left in the document.
    await expect(screen(page, 'product-detail').getByRole('heading', { name })).toBeVisible();
    await expect(page.locator('[data-page="product-images"]')).toHaveCount(0);

    // Without an id there is no product to fall back on, so the home is the expected result.
    await page.goto(`${shop.url}/#/product-images`);
    await page.reload();
    await expectHome(page);
    await expect(page.locator('[data-page="product-images"]')).toHaveCount(0);
  });

  test('the receipt and the tracked order reload from the orders kept on the device; a new cart stays', async ({ page, shop }) => {
    // Two different products: one for the order and one for the cart, so that the receipt's line
    // cannot be mistaken for the cart's.
    const [product, other] = await simpleProducts(shop, 2);
    const order = await placeOrder(shop, product!);
    // Both keys are stored before the app opens. The pages look the order up in this history, and
    // without it they would report it as not found.
    await seedStoredKeys(page, { ORDER_HISTORY: [order], CART_SESSION: [cartLine(other!, 1)] });

    await openRoute(page, shop, `/checkout-status?id=${order.id}`);
    const receipt = screen(page, 'checkout-status');
    await expect(receipt.getByTestId('status-order-number')).toHaveText(`#${order.id}`);
    await expect(receipt.getByTestId('status-item')).toHaveCount(1);
    await expect(receipt.getByTestId('status-item')).toContainText(decodeName(product!.name));
    expect(fragment(page)).toBe(`#/checkout-status?id=${order.id}`);
    // Reopening an old receipt must leave the current cart alone, although the same page also
    // follows a purchase.
    expect(await storedCart(page)).toEqual([expect.objectContaining({ product_id: other!.id })]);

    await page.goto(`${shop.url}/#/order-tracking-detail?id=${order.id}`);
    await page.reload();
    const detail = screen(page, 'order-tracking-detail');
    await expect(detail.getByRole('banner')).toContainText(`#${order.id}`);
    await expect(detail.getByTestId('tracking-line')).toContainText(decodeName(product!.name));
    await expect(detail.getByRole('button', { name: 'Received & Paid' })).toBeVisible();
    // Only the id reaches the address: not the order's key.
    expect(page.url()).not.toContain(order.order_key);
  });

  test('the receipt of an order just placed reloads as the same receipt', async ({ page, shop }) => {
    // A quantity of two, so that the check after the reload shows the real quantity was kept and
    // not a default of one.
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(product!, 2)]),
      CS_BILLING_DETAILS: rememberedAddress('دمشق', 'المزة'),
    });
    await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
    const receipt = screen(page, 'checkout-status');
    // Waits for a real number before the text is read below, because reading the text does not
    // wait for a particular value.
    await expect(receipt.getByTestId('status-order-number')).toHaveText(/^#\d+$/);
    const number = (await receipt.getByTestId('status-order-number').textContent()) ?? '';
    const total = (await receipt.getByTestId('status-total').textContent()) ?? '';
    // The shown number carries a hash sign and the address does not: "#1234" is cut to "1234" for
    // the comparison.
    expect(fragment(page)).toBe(`#/checkout-status?id=${number.slice(1)}`);

    await page.reload();
    await expect(receipt.getByTestId('status-order-number')).toHaveText(number);
    await expect(receipt.getByTestId('status-total')).toHaveText(total);
    await expect(receipt.getByTestId('status-item')).toContainText('Quantity: 2');
    await receipt.getByRole('button', { name: 'Back to home' }).click();
    await expectHome(page);
  });

  test('an order this device did not place is not shown from its address', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    // The order exists in the shop, but it is not seeded into this device's history. That
    // difference is what the test is about.
    const order = await placeOrder(shop, product!);
    await openRoute(page, shop, `/order-tracking-detail?id=${order.id}`);
    const failed = screen(page, 'order-tracking-detail').getByRole('alert');
    await expect(failed).toContainText('This order was not found on this device');
    await failed.getByRole('button', { name: 'Back' }).click();
    await expectHome(page);

    await page.goto(`${shop.url}/#/checkout-status?id=${order.id}`);
    await page.reload();
    await expect(screen(page, 'checkout-status').getByRole('alert')).toContainText('This order was not found on this device');
  });

  test('an address naming no page opens the home once, not a second home over it', async ({ page, shop }) => {
    await openRoute(page, shop, '/nowhere?id=3');
    await expectHome(page);
    // Counted directly, because the screen helper takes the last match and would hide a second
    // home underneath.
    await expect(page.locator('[data-page="home"]')).toHaveCount(1);
    expect(fragment(page)).toBe('');
  });

  test('signed out, the account form leads to sign-in, and signing in opens the account', async ({ page, shop }) => {
    const email = freshEmail('deeplink');
    // Registered in the shop only; the page itself starts signed out.
    await registerCustomer(shop, email, 'secret-pass', 'Hala Nasser');
    await openRoute(page, shop, '/account-update');
    await expect(screen(page, 'account-login').getByRole('heading', { name: 'Login' })).toBeVisible();
    // The form must be absent altogether, not merely covered by the sign-in page.
    await expect(page.locator('[data-page="account-update"]')).toHaveCount(0);
    await signIn(page, email, 'secret-pass');
    // Signing in lands on the account's overview, not on the form that was first asked for.
    await expect(screen(page, 'account-detail').getByTestId('account-name')).toHaveText('Hala Nasser');
  });

  test("signed in, an account order's page reloads with that order", async ({ page, shop }) => {
    const email = freshEmail('deeplink');
    const customer = await registerCustomer(shop, email, 'secret-pass', 'Hala Nasser');
    // The session is stored before the route opens, so the app starts signed in and does not turn
    // to the sign-in page.
    await seedSignedIn(page, { ...customer, email });
    const [product] = await simpleProducts(shop, 1);
    // The order is tied to the customer and is not put into the device's history, so the page has
    // to find it through the account.
    const order = await placeOrder(shop, product!, customer.id);
    await openRoute(page, shop, `/account-order-detail?id=${order.id}`);
    const detail = screen(page, 'account-order-detail');
    await expect(detail.getByRole('banner')).toContainText(`#${order.id}`);
    await expect(detail.getByTestId('order-line')).toContainText(decodeName(product!.name));
  });

  // The document stays loaded here and only the fragment changes, so the app has to notice the new
  // address by itself.
  test.describe('typed into the open app', () => {
    /** Marks the running app, so that a journey can tell the address opened its page in it rather than a fresh start. */
    const markOpenApp = (page: Page) => page.evaluate(() => Object.assign(window, { openAppMark: true }));
    // A property on the window is lost when a new document loads, so finding it proves there was
    // no reload.
    const stillOpenApp = (page: Page) => page.evaluate(() => 'openAppMark' in window);

    test('a product set in the address opens over the home on its own entry, and Back returns to the home', async ({ page, shop }) => {
      const [product] = await simpleProducts(shop, 1);
      await openRoute(page, shop, '/home');
      await expectHome(page);
      await markOpenApp(page);
      // Taken once the home has settled, so that the difference below comes from the typed address
      // alone.
      const entries = await page.evaluate(() => history.length);

      // Setting the fragment adds a history entry, as typing it would. The id is passed in because
      // the function runs in the page and cannot see the test's variables.
      await page.evaluate((id) => (location.hash = `/product-detail?id=${id}`), product!.id);
      await expect(screen(page, 'product-detail').getByRole('heading', { name: decodeName(product!.name) })).toBeVisible();
      expect(fragment(page)).toBe(`#/product-detail?id=${product!.id}`);
      // Exactly one more entry: a product page that added its own on top would make it two, and
      // Back would then need two steps.
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      expect(await stillOpenApp(page)).toBe(true);

      await page.goBack();
      await expectHome(page);
      await expect(page.locator('[data-page="product-detail"]')).toHaveCount(0);
      expect(fragment(page)).toBe('');
    });

    test('typed in over the open category sheet, a product opens with the sheet closed, and takes taps', async ({ page, shop }) => {
      const [product] = await simpleProducts(shop, 1);
      await openRoute(page, shop, '/home');
      await expectHome(page);
      await page.getByTestId('browse-categories').click();
      await expect(page.getByTestId('category-menu')).toBeVisible();

      await page.evaluate((id) => (location.hash = `/product-detail?id=${id}`), product!.id);
      const detail = screen(page, 'product-detail');
      await expect(detail.getByRole('heading', { name: decodeName(product!.name) })).toBeVisible();
      await expect(page.getByTestId('category-menu')).toHaveCount(0);
      // A click waits until the button can receive it. If a closing sheet left something lying
      // over the page, the click would fail after two seconds.
      await detail.getByRole('button', { name: 'Add to cart' }).click({ timeout: 2000 });
      await expect(page.getByText('Added to cart')).toBeVisible();
    });

    test('signed out, an account page typed in leads to sign-in, and signing in opens the account', async ({ page, shop }) => {
      const email = freshEmail('typed');
      await registerCustomer(shop, email, 'secret-pass', 'Rami Haddad');
      await openRoute(page, shop, '/home');
      await expectHome(page);
      await markOpenApp(page);

      // Only the fragment differs from the current address, so this stays in the running app; the
      // mark checked below confirms it.
      await page.goto(`${shop.url}/#/account-update`);
      await expect(screen(page, 'account-login').getByRole('heading', { name: 'Login' })).toBeVisible();
      await expect(page.locator('[data-page="account-update"]')).toHaveCount(0);
      expect(await stillOpenApp(page)).toBe(true);
      await signIn(page, email, 'secret-pass');
      await expect(screen(page, 'account-detail').getByTestId('account-name')).toHaveText('Rami Haddad');
    });
  });
});
