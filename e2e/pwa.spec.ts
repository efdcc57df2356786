/*
 * Drives the built app in a browser as an installable, offline-capable web app: its manifest, its
 * service worker, what it shows without a network, and how a newer build takes over. The offline
 * checks share one order: load online, wait for the data and for the worker to control the page,
 * cut the network, reload, and then read what appears. The update and path-prefix groups start
 * their own shop in a temporary folder, because they need a build they can rewrite or a different
 * address, and they remove it after each test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { type DemoShop, startDemoShop } from '../demo-shop/src/server';
import { seedStoredKeys } from './cart_support';
import { cartLine, checkoutPage, simpleProducts } from './checkout_support';
import { expect, expectHome, pullDown, shopGet, test } from './fixtures';

const tiles = (page: Page) => page.locator('[data-page="home"] .product-tile');

/** Waits until the service worker is installed and controls the page. */
async function workerControls(page: Page): Promise<void> {
  // A worker can be active without controlling the page that registered it. Until it controls the
  // page, requests from this page bypass it, so callers wait here before they go offline or deploy
  // a new build.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    // The listener is added in the same turn as the check above, so the change of controller
    // cannot slip in between the two.
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/**
 * Matches on the end of the path, so a shop under another base still counts, while a longer path
 * such as `/wc/v3/products/categories` does not. With `offset=0` it is true, with `offset=20` or
 * no offset at all it is false.
 */
function isFirstPage(url: URL): boolean {
  return url.pathname.endsWith('/wc/v3/products') && url.searchParams.get('offset') === '0';
}

// Every test here needs a worker that registers. Were workers blocked, `ready` would never resolve
// and `workerControls` would hang until the timeout.
test.use({ serviceWorkers: 'allow' });

test.describe('installable web app', () => {
  test('the manifest has what installing needs and the worker controls the page', async ({ page, openApp }) => {
    await openApp();
    await expectHome(page);
    await workerControls(page);
    // The `href` property gives the resolved absolute address, which the request below and the
    // icon addresses need as a base.
    const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link) => (link as HTMLLinkElement).href);
    const response = await page.request.get(manifestUrl);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    // Start address and scope are relative, so they resolve against the manifest's own address.
    // That lets one build be installed at the root or under a path prefix.
    expect(manifest).toMatchObject({
      display: 'standalone',
      start_url: './',
      scope: './',
      theme_color: '#ffffff',
      background_color: '#ffffff',
    });
    expect(manifest.name).not.toBe('');
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    // Sorted first, so the order of the icons is free, but an extra or missing size fails.
    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      // Icon paths are relative to the manifest, not to the page that links it.
      const image = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(image.ok()).toBe(true);
      expect(image.headers()['content-type']).toBe(icon.type);
    }
  });

  test('after one visit the app starts offline with the cached home, and a pull-down online fetches fresh products', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp();
    await expect(tiles(page).first()).toBeVisible();
    // Noted while online, to compare with the first tile after the offline start.
    const cachedFirst = await tiles(page).first().getAttribute('data-product-id');
    await workerControls(page);

    await context.setOffline(true);
    await page.reload();
    await expectHome(page);
    await expect(tiles(page).first()).toHaveAttribute('data-product-id', cachedFirst ?? '');
    const offlineToast = page.locator('.toast-notification', { hasText: 'No internet connection' });
    await expect(offlineToast.first()).toBeVisible({ timeout: 10_000 });
    // Still offline: the shell, the settings and the translations all came from the worker.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await expect(page.locator('[data-page="home"]').getByText('Shop / Newest')).toBeVisible();

    // The toast lies over the top of the grid, where the pull starts.
    for (const toast of await offlineToast.all()) await toast.getByRole('button', { name: 'Close' }).click();
    await context.setOffline(false);
    // The wait is set up before the pull, since it only sees requests sent after it begins.
    const fresh = page.waitForRequest((request) => isFirstPage(new URL(request.url())));
    await pullDown(page);
    await fresh;
  });
});

test('offline, the category menu lists the cached categories and the cart and wishlist open from their stored data', async ({
  page,
  context,
  shop,
}) => {
  const [product] = await simpleProducts(shop, 1);
  // Only the cart is seeded. The wishlist gets no entry, which is why its empty message is
  // expected at the end.
  await seedStoredKeys(page, { CART_SESSION: [cartLine(product!, 2)] });
  // Routed for the whole context, so the worker's own read of the settings gets the layout too.
  const settings = Object.entries({ ...shop.settings, APP_THEME: 'notic' })
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  await context.route('**/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: settings }));
  await page.goto(shop.url);
  await expect(page.getByTestId('product-strip').locator('.product-tile').first()).toBeVisible();
  // A visible product strip does not prove that the categories were stored. Going offline before
  // this key exists could leave the menu with nothing to list.
  await page.waitForFunction(() => localStorage.getItem('orvanta.secure.CACHED_PRODUCT_CATEGORIES') !== null);
  await workerControls(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('product-strip').locator('.product-tile').first()).toBeVisible();
  await page.getByTestId('notic-categories').click();
  await expect(page.getByTestId('category-menu').locator('.category-menu-tile').first()).toBeVisible();
  await page.keyboard.press('Escape');
  // The menu must be gone from the page before the tabs beneath are tapped.
  await expect(page.getByTestId('category-menu')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.locator('[data-page="cart"] [data-testid="cart-row"]')).toHaveCount(1);
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  await expect(page.getByText('Your wishlist is empty')).toBeVisible();
});

test('the worker gives the settings file from the network whenever it answers', async ({ page, context, shop, openApp }) => {
  await openApp();
  await expectHome(page);
  await workerControls(page);
  // Pins the starting layout, so that 'notic' after the reload can only come from the changed
  // settings.
  await expect(page.locator('[data-page="home"]')).toHaveAttribute('data-layout', 'mello');

  // The shop is pointed at another layout: the next start takes it, not the worker's copy.
  const settings = Object.entries({ ...shop.settings, APP_THEME: 'notic' })
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  await context.route('**/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: settings }));
  await page.reload();
  await expect(page.locator('[data-page="home"]')).toHaveAttribute('data-layout', 'notic');

  // Offline, the last copy it saw stands in.
  await context.unroute('**/.env');
  // With the route removed, the shop's own file would give 'mello' again, so 'notic' after this
  // reload proves that the worker's stored copy was used.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-page="home"]')).toHaveAttribute('data-layout', 'notic');
});

test.describe('updates', () => {
  let appDir: string;
  let shop: DemoShop;

  test.beforeEach(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'e2e-update-'));
    // The test rewrites files of the build, so it works on a copy and leaves `dist` as it was for
    // the other tests.
    cpSync('dist', join(appDir, 'app'), { recursive: true });
    shop = await startDemoShop({ port: 0, dataDir: appDir, appDir: join(appDir, 'app'), quiet: true });
  });

  test.afterEach(async () => {
    // The server is closed first, because it serves from the folder that is deleted next.
    await shop.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  /** Deploys a "new version": a changed page, and a worker that precaches it. */
  function deployNewVersion(): void {
    const html = join(appDir, 'app', 'index.html');
    writeFileSync(html, readFileSync(html, 'utf8').replace('<head>', '<head><meta name="app-build" content="second" />'));
    const worker = join(appDir, 'app', 'sw.js');
    const source = readFileSync(worker, 'utf8');
    // Turns `"revision":"3fa9","url":"index.html"` into `"revision":"second","url":"index.html"`.
    // The changed bytes make the browser see a new worker, and the changed revision makes that
    // worker fetch the page again instead of keeping the old entry.
    const changed = source.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1second$2');
    // `replace` returns the same text when nothing matches. Failing here names the cause, rather
    // than a later timeout waiting for the offer.
    expect(changed === source, 'the new worker precaches the changed page').toBe(false);
    writeFileSync(worker, changed);
  }

  test('a waiting version is offered with "Update" and loads only when tapped', async ({ page }) => {
    await page.goto(shop.url);
    await expectHome(page);
    await workerControls(page);

    deployNewVersion();
    // Navigating makes the browser check the worker script again, and so find the new one. The
    // page itself still comes from the old worker.
    await page.reload();
    const offer = page.locator('.toast-notification', { hasText: 'A new version of the app is ready.' });
    await expect(offer).toBeVisible({ timeout: 20_000 });
    // Nothing reloads by itself: the page is still the first version.
    await page.waitForTimeout(1_000);
    await expect(page.locator('meta[name="app-build"]')).toHaveCount(0);

    // Registered before the tap, so a fast reload is not missed.
    const reloaded = page.waitForEvent('framenavigated');
    await offer.getByRole('button', { name: 'Update' }).click();
    await reloaded;
    await expectHome(page);
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'second');
  });
});

test.describe('served under a path prefix', () => {
  let dataDir: string;
  let shop: DemoShop;
  const appPath = '/shop/app/';

  test.beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'e2e-prefix-'));
    // Nothing in this group edits the build, so `dist` is served directly and only the data folder
    // is temporary.
    shop = await startDemoShop({ port: 0, dataDir, appDir: 'dist', appPath, quiet: true });
  });

  test.afterEach(async () => {
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the unchanged build starts, opens an on-demand screen and starts offline there', async ({ page, context }) => {
    const outside: string[] = [];
    // Attached before the first navigation, so the requests of the initial load are counted too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Collects requests to the shop's origin that ignore the prefix: `/assets/a.js` is recorded,
      // `/shop/app/assets/a.js` and `/wp-json/x` are not. One entry means that some address in the
      // build is absolute.
      if (url.origin === shop.url && !url.pathname.startsWith(appPath) && !url.pathname.startsWith('/wp-')) outside.push(url.pathname);
    });
    await page.goto(`${shop.url}${appPath}`);
    await expect(tiles(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('[data-page="home-search"]')).toBeVisible();
    await page.goBack();
    await expectHome(page);
    await workerControls(page);
    // The scope must end at the prefix, so the worker leaves the rest of the origin alone.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(`${shop.url}${appPath}`);
    expect(outside).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
  });
  test('an order placed under the prefix reaches the shop', async ({ page }) => {
    const [product] = await simpleProducts(shop, 1);
    const address = {
      first_name: 'ليلى حسن',
      last_name: '',
      address_line: 'دمشق - المالكي',
      city: 'دمشق',
      postal_code: '',
      state: null,
      country: 'Syria',
      phone_number: '+963933000111',
      email_address: '',
      customer_country: { country_code: 'SY', name: 'Syria', state: null },
    };
    await seedStoredKeys(page, { CART_SESSION: [cartLine(product!, 1)], CS_BILLING_DETAILS: address });
    // The route sits after the `#`, so the server only sees the prefix path.
    await page.goto(`${shop.url}${appPath}#/checkout`);
    await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByText('Order placed successfully')).toBeVisible();
    await expect(page.locator('[data-page="checkout-status"]')).toBeVisible();
    const orders = await shopGet<{ billing: { phone: string }; line_items: { product_id: number }[] }[]>(shop, '/orders', {
      per_page: 5,
      orderby: 'id',
      order: 'desc',
    });
    // The shop may hold other orders, so those among the newest five are picked out by the phone
    // number seeded above.
    const placed = orders.filter((order) => order.billing.phone === address.phone_number);
    // Expects one order with one line. For product 7 that is `[[7]]`; an order sent twice would
    // give `[[7], [7]]` and fail.
    expect(placed.map((order) => order.line_items.map((line) => line.product_id))).toEqual([[product!.id]]);
  });
});
