/*
 * End-to-end checks that the app takes on the phone's colour scheme and that its surfaces are
 * really dark when it does. The first group switches the emulated scheme and watches a class on
 * the root element. The later groups start on a dark phone, then measure painted colours or run
 * the accessibility check. Colour checks share one brightness helper, so limits such as 60 sit on
 * a scale from 0 to 255. Carts and addresses have to be stored before the screen that reads them
 * starts.
 */
import type { Locator, Page } from '@playwright/test';

import { clearFaults, injectFault } from '../demo-shop/src/fault_client';
import { expectAccessible } from './axe';
import { seedStoredKeys } from './cart_support';
import { cartLine, checkoutPage, openCheckoutWith, rememberedAddress, simpleProducts } from './checkout_support';
import { expect, expectHome, shopGet, test } from './fixtures';

const drawer = (page: Page) => page.locator('ion-menu.home-drawer');
const themeEntry = (page: Page) => drawer(page).locator('[data-entry="theme"]');
/**
 * Reads the class once, without waiting. After a change the callers poll it, because the app may
 * need a moment to react.
 */
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('app-dark'));

async function openDrawer(page: Page): Promise<void> {
  await page
    .locator('[data-page="home"]')
    .getByRole('button', { name: /Menu|القائمة/ })
    .click();
  await expect(drawer(page)).toBeVisible();
}

/** The element's painted background, and the brightness (0 to 255) of that colour. */
async function background(locator: Locator): Promise<{ colour: string; brightness: number }> {
  return locator.evaluate((element) => {
    const colour = getComputedStyle(element).backgroundColor;
    // Takes the numbers out of the computed colour: "rgb(30, 40, 50)" gives 30, 40 and 50, and a
    // brightness of 0.299 * 30 + 0.587 * 40 + 0.114 * 50 = 38.15, rounded to 38. The weights add
    // up to 1, so white gives 255. A fourth number, the alpha, is left out of the sum.
    const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return { colour, brightness: Math.round(0.299 * r + 0.587 * g + 0.114 * b) };
  });
}

test.describe('the theme follows the phone until the shopper picks one', () => {
  test('a dark phone opens the app dark and its change is followed; a pick in the drawer then stays, restarts included', async ({
    page,
    openApp,
  }) => {
    // Set before the app opens, so that the very first start already meets a dark phone.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp();
    await expectHome(page);
    expect(await isDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);

    await openDrawer(page);
    await themeEntry(page).click();
    await expect.poll(() => isDark(page)).toBe(false);
    // The phone is still dark while the app is now light. Going to light first makes the return to
    // dark a real change, which an app still following the phone would answer by turning dark.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await isDark(page)).toBe(false);
    // The emulated dark phone outlasts the reload, so a light app afterwards can only come from
    // the stored pick.
    await page.reload();
    await expectHome(page);
    expect(await isDark(page)).toBe(false);
  });
});

test.describe('a complete dark theme', () => {
  test.use({ colorScheme: 'dark' });
  // Runs after a failed test too, so the slowed product list does not outlive the test that asked
  // for it.
  test.afterEach(async ({ shop }) => clearFaults(shop));

  test('loaders, skeletons and toasts are dark, not white', async ({ page, shop, openApp }) => {
    // Two seconds keep the skeleton on screen long enough to measure. The pattern ends right after
    // "products", so longer paths such as a single product's are not slowed.
    await injectFault(shop, { path: '^/wp-json/wc/v3/products$', latencyMs: 2_000 });
    await openApp();
    await expect(page.getByTestId('skeleton-grid')).toBeVisible();
    expect((await background(page.getByTestId('skeleton-grid'))).brightness).toBeLessThan(60);
    await expect(page.locator('[data-page="home"] .product-tile').first()).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'the mello home in the dark theme');
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(product!, 1)]),
      CS_BILLING_DETAILS: rememberedAddress('حلب', 'حلب - الجميلية'),
      CHECKOUT_SHIPPING_TYPE: JSON.stringify({ methodId: 'custom_company', object: 'شركة مسارات', cost: '0.00', minimumValue: '500' }),
    });
    // The open app only changed its route: the stored cart and address are read on a fresh start.
    await page.reload();
    await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
    const toast = page.locator('.toast-notification').first();
    // Only the toast's presence and colours matter here; its text is not checked.
    await expect(toast).toBeVisible();
    expect((await background(toast)).brightness).toBeLessThan(60);
    await expectAccessible(page, 'a toast in the dark theme');
  });

  test('cards show no glow; sheets and dialogs stand above the page with a dimmed backdrop', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(product!, 1)]),
      CS_BILLING_DETAILS: rememberedAddress('دمشق', 'دمشق - المزة'),
    });
    const hub = checkoutPage(page);
    const summary = hub.getByTestId('checkout-summary');
    await expect(summary).toBeVisible();
    expect(await summary.evaluate((element) => getComputedStyle(element).boxShadow)).toBe('none');
    // Height above the page is judged by brightness: the body is the darkest, the card lighter,
    // the dialog lighter still. Values of 18, 30 and 45 would pass, while a card at 60 would fail
    // for no longer being dark.
    const page0 = await background(page.locator('body'));
    const card = await background(summary);
    expect(card.brightness).toBeGreaterThan(page0.brightness);
    expect(card.brightness).toBeLessThan(60);
    await expectAccessible(page, 'the checkout hub in the dark theme');

    await hub.getByRole('button', { name: 'Order note' }).click();
    const dialog = page.getByRole('dialog', { name: 'Order note' });
    expect((await background(dialog)).brightness).toBeGreaterThan(card.brightness);
    await expectAccessible(page, 'the note dialog in the dark theme');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await page.goto(`${shop.url}/#/home`);
    await expectHome(page);
    await openDrawer(page);
    await drawer(page).locator('[data-entry="language"]').click();
    const sheet = page.locator('ion-modal.shared-modal-bottom');
    await expect(sheet.locator('.shared-modal-panel')).toBeVisible();
    expect((await background(sheet.locator('.shared-modal-panel'))).brightness).toBeGreaterThan(page0.brightness);
    const backdrop = () =>
      sheet.evaluate((modal) => {
        // The backdrop sits in the modal's shadow root, which a plain query on the modal does not
        // reach. Until it exists the function gives 0, so the poll below goes on instead of
        // throwing.
        const element = modal.shadowRoot?.querySelector('ion-backdrop');
        return element ? Number(getComputedStyle(element).opacity) : 0;
      });
    // The backdrop fades in with the sheet.
    await expect.poll(backdrop).toBeGreaterThan(0.3);
    await expectAccessible(page, 'the language sheet in the dark theme');
  });

  test('the receipt is drawn on dark cards', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(product!, 1)]),
      CS_BILLING_DETAILS: rememberedAddress('دمشق', 'دمشق - المزة'),
    });
    await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
    const item = page.locator('[data-page="checkout-status"]').getByTestId('status-item').first();
    await expect(item).toBeVisible();
    expect((await background(item)).brightness).toBeLessThan(60);
    expect(await item.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');
  });
});

test.describe('every screen in the dark theme, in Arabic', () => {
  test.use({ colorScheme: 'dark' });

  test('passes the accessibility check, its sheets and drawer included', async ({ page, shop, openApp }) => {
    // One test opens sixteen screens and a sheet and scans each of them, so it gets a longer
    // limit.
    test.setTimeout(90_000);
    const [product] = await simpleProducts(shop, 1);
    const products = await shopGet<{ id: number; type: string }[]>(shop, '/products', { per_page: 100 });
    // A product with options is needed for the sheet at the end; the test depends on the demo shop
    // having one.
    const variable = products.find((entry) => entry.type === 'variable')!;
    const categories = await shopGet<{ id: number; count: number }[]>(shop, '/products/categories', { per_page: 100 });
    // A category with products, so that its page has tiles to check and not just an empty state.
    const category = categories.find((entry) => entry.count > 0)!;
    // With a line in the cart, the cart and checkout screens have real content to scan.
    await seedStoredKeys(page, { CART_SESSION: [cartLine(product!, 1)] });
    await openApp({ settings: { DEFAULT_LOCALE: 'ar', PUSH_NOTIFICATIONS_ENABLED: 'true' } });
    await expectHome(page);
    const screens = [
      '/cart',
      '/checkout',
      '/checkout-details',
      '/checkout-shipping-type',
      '/checkout-payment-type',
      '/home-search',
      '/wishlist',
      '/order-tracking',
      '/notifications',
      '/account-login',
      '/account-register',
      '/social-media',
      `/product-detail?id=${product!.id}`,
      `/product-reviews?id=${product!.id}`,
      `/browse-category?id=${category.id}`,
      `/product-detail?id=${variable.id}`,
    ];
    // Typed into the open app, as a link would: each screen comes in over the last one.
    for (const screen of screens) {
      await page.goto(`${shop.url}/#${screen}`);
      // The page name is the route without its slash and query: "/product-detail?id=7" becomes
      // "product-detail". That page is visited twice and earlier pages may still be in the
      // document, so the last match is the one on top.
      await expect(page.locator(`[data-page="${screen.slice(1).split('?')[0]}"]`).last()).toBeVisible();
      await expectAccessible(page, `${screen} in the dark theme, in Arabic`);
    }
    // Relies on the variable product being the last route in the list, which leaves its page on
    // top. Its options have to be picked first, so this button opens a sheet.
    await page
      .locator('[data-page="product-detail"]')
      .last()
      .locator('.product-detail-footer')
      .getByRole('button', { name: 'أضف إلى السلة' })
      .click();
    await expect(page.locator('ion-modal.shared-modal-bottom').last()).toBeVisible();
    await expectAccessible(page, 'the options sheet in the dark theme, in Arabic');
  });
});
