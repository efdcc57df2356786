/*
 * Exercises the home in its three layouts, "mello", "notic" and "compo", against a real demo shop.
 * What the screen should show is asked of the shop directly and compared with the tiles, sections
 * and menus drawn. Faults injected into the shop make it slow, silent or cut off, which brings out
 * the skeletons, the failure message, the offline toast and the cached content. Journeys about the
 * cache fill it with an ordinary visit first, then set the fault and reload. The shop is shared by
 * a worker's tests, so faults are cleared after each one.
 */
import type { Page } from '@playwright/test';

import { clearFaults, injectFault } from '../demo-shop/src/fault_client';
import { expectAccessible } from './axe';
import { decodeName } from './cart_support';
import { expect, expectHome, pullDown, shopGet, test } from './fixtures';

interface ShopProduct {
  id: number;
  name: string;
  categories: { id: number }[];
}
interface ShopCategory {
  id: number;
  name: string;
  parent: number;
  menu_order: number;
  count: number;
}

/** What the "mello" menu lists: the sub-categories and the top-level categories with products and no sub-category, in menu order. */
function melloMenuOf(all: readonly ShopCategory[]): ShopCategory[] {
  // Holds each id that some category names as its parent, and 0 for the top level. Take category 1
  // (top level, 4 products), category 2 under it, and category 3 (top level, 5 products): the set
  // is 0 and 1, so 1 is dropped for having a child, while 2 and 3 are listed.
  const parents = new Set(all.map((category) => category.parent));
  // `filter` makes a new array, so the sort leaves the caller's list in its order.
  return all
    .filter((category) => category.parent !== 0 || (category.count > 0 && !parents.has(category.id)))
    .sort((a, b) => a.menu_order - b.menu_order);
}

/**
 * The order and page size the grid is compared with; tests that need another size or a search
 * spread it and override single fields.
 */
const newestQuery = { per_page: 50, status: 'publish', stock_status: 'instock', orderby: 'date', order: 'desc' };
/**
 * A fault on this path stops the shop's product API only. The app's own files and its settings lie
 * elsewhere and still load, so a reload works during a fault.
 */
const wooApi = '^/wp-json/wc/';

/**
 * Limited to the home because other pages, such as the search results, draw tiles with the same
 * class.
 */
const tiles = (page: Page) => page.locator('[data-page="home"] .product-tile');
const offlineToasts = (page: Page) => page.locator('.toast-notification', { hasText: 'No internet connection' });

function isFirstPage(url: string | URL): boolean {
  // Takes both forms it is called with: the request listener passes a string, while Playwright
  // passes a URL to a route's predicate. An address with offset=0 and per_page=50 matches; the
  // next page (offset=50) or a strip of 10 does not.
  const parsed = new URL(url);
  return (
    parsed.pathname.endsWith('/wc/v3/products') && parsed.searchParams.get('offset') === '0' && parsed.searchParams.get('per_page') === '50'
  );
}

test.afterEach(async ({ shop }) => {
  // Runs after a failed test too, so a fault left in the worker's shared shop cannot slow or break
  // the next journey.
  await clearFaults(shop);
});

test.describe('mello home', () => {
  test('empty cache: skeletons, then the newest products; scrolling loads page 2', async ({ page, shop, openApp }) => {
    // Both pages are read before the fault is set, since these direct reads would be held up by it
    // as well.
    const newest = await shopGet<ShopProduct[]>(shop, '/products', newestQuery);
    const rest = await shopGet<ShopProduct[]>(shop, '/products', { ...newestQuery, offset: 50 });
    test.skip(rest.length === 0, 'the seeded catalogue fits on one page');
    // Slower than the first visit's picture is waited for (src/startup/first_picture.ts): the app draws its skeletons.
    await injectFault(shop, { path: '^/wp-json/wc/v3/products$', latencyMs: 3000 });
    await openApp();
    await expectHome(page);
    await expect(page.getByTestId('skeleton-grid')).toBeVisible();
    await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(tiles(page).first()).toHaveAttribute('data-product-id', String(newest[0]!.id));
    await expect(tiles(page).first()).toContainText(newest[0]!.name);
    await expectAccessible(page, 'the mello home');
    // The attribute gives the length of the loaded list. Counting tiles would not do, because the
    // grid draws just a part of them.
    await expect(page.getByTestId('product-grid')).toHaveAttribute('data-count', String(newest.length));

    // The wait is set up before the scrolling that causes the request; started afterwards, it
    // could miss it.
    const secondPage = page.waitForRequest(
      (request) => request.url().includes('/products?') && new URL(request.url()).searchParams.get('offset') === '50',
    );
    await page.locator('.paged-grid-scroller').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await secondPage;
    // The second page is added to the first, not put in its place: 50 products and 12 more must
    // give 62.
    await expect(page.getByTestId('product-grid')).toHaveAttribute('data-count', String(newest.length + rest.length), { timeout: 15_000 });
    // The grid draws only the rows near the visible part.
    expect(await tiles(page).count()).toBeLessThan(newest.length);
  });

  test.describe('shop stopped, empty cache', () => {
    for (const [fault, how] of [
      // A short delay first, so that the skeletons are seen before the failure.
      [{ latencyMs: 1_000, closeConnection: true }, 'dropping connections'],
      [{ latencyMs: 30_000 }, 'not answering'],
    ] as const) {
      test(`${how}: skeletons, then the shop could not be reached with "Try again", and one offline toast`, async ({
        page,
        shop,
        openApp,
      }) => {
        // The fault is set before the app opens, so nothing gets into the cache and the grid has
        // no products to fall back on.
        await injectFault(shop, { path: wooApi, ...fault });
        // The offline check asks the stopped shop too.
        await openApp({ settings: { CONNECTIVITY_CHECK_URL: `${shop.url}/wp-json/wc/v3/` } });
        await expectHome(page);
        await expect(page.getByTestId('skeleton-grid')).toBeVisible();
        // In the case that does not answer, the shop would reply only after 30 seconds. Seeing the
        // message within 20 shows that the app gives up by itself.
        await expect(page.getByRole('alert').filter({ hasText: 'The shop could not be reached' })).toBeVisible({ timeout: 20_000 });
        // A failure must not be passed off as an empty shop.
        await expect(page.getByText('No results found')).toHaveCount(0);
        // Categories and page 1 both fail and both find the device offline, within 2 seconds of each other.
        await expect(offlineToasts(page)).toHaveCount(1, { timeout: 6_000 });
        // The check above passes as soon as one toast is there. This pause gives a second one time
        // to appear before the count is taken again.
        await page.waitForTimeout(2_500);
        await expect(offlineToasts(page)).toHaveCount(1);
        await expect(offlineToasts(page)).toContainText('Device is offline');
        await expectAccessible(page, 'the home that cannot reach the shop');
        // Once the shop answers again, "Try again" fills the grid.
        await clearFaults(shop);
        // The shop is back before the tap, and no reload happens in between, so the grid must fill
        // through the button alone.
        await page.getByRole('button', { name: 'Try again' }).click();
        await expect(tiles(page).first()).toBeVisible({ timeout: 15_000 });
      });
    }
  });

  test.describe('in Arabic, a first visit that cannot reach the shop', () => {
    // Applies to the three layouts below, so their accessibility checks run in a browser that
    // prefers dark colours.
    test.use({ colorScheme: 'dark' });
    for (const layout of ['mello', 'notic', 'compo'] as const) {
      test(`"${layout}" says so with "Try again", and trying again shows the shop`, async ({ page, shop, openApp }) => {
        await injectFault(shop, { path: wooApi, latencyMs: 200, closeConnection: true });
        // The offline check is pointed at the failing shop, so it fails along with the product
        // requests.
        await openApp({ settings: { APP_THEME: layout, DEFAULT_LOCALE: 'ar', CONNECTIVITY_CHECK_URL: `${shop.url}/wp-json/wc/v3/` } });
        await expectHome(page);
        await expect(page.getByRole('alert').filter({ hasText: 'تعذّر الوصول إلى المتجر' })).toBeVisible({ timeout: 20_000 });
        await expectAccessible(page, `the "${layout}" home that cannot reach the shop, in Arabic`);
        await clearFaults(shop);
        await page.getByRole('button', { name: 'حاول مرة أخرى' }).click();
        await expect(page.locator('[data-page="home"] .product-tile').first()).toBeVisible({ timeout: 20_000 });
      });
    }
  });
  test('filled cache, shop not answering: the cached products show without waiting', async ({ page, shop, openApp }) => {
    await openApp();
    await expect(tiles(page).first()).toBeVisible();
    const cachedFirst = await tiles(page).first().getAttribute('data-product-id');

    // Thirty seconds is far beyond the limits below, so tiles that show in time cannot have come
    // from the shop.
    await injectFault(shop, { path: wooApi, latencyMs: 30_000 });
    const started = Date.now();
    await page.reload();
    await expect(tiles(page).first()).toHaveAttribute('data-product-id', cachedFirst ?? '', { timeout: 5_000 });
    // Measured from before the reload, so it also covers the page's own loading, which the 5
    // seconds for the tile do not.
    expect(Date.now() - started).toBeLessThan(8_000);
  });

  test('filled cache: no request for the first page until a pull-down, which replaces the cached products', async ({ page, openApp }) => {
    await openApp();
    await expect(tiles(page).first()).toBeVisible();
    const cachedIds = await tiles(page).evaluateAll((list) => list.map((tile) => tile.getAttribute('data-product-id')));

    // Filled from here on, after the first visit's own request for the page, so it counts what the
    // reload and the pull-down cause.
    const firstPageRequests: string[] = [];
    page.on('request', (request) => {
      if (isFirstPage(request.url())) firstPageRequests.push(request.url());
    });
    // The fresh first page comes back in the opposite order, so that the replacement shows.
    await page.route(isFirstPage, async (route) => {
      const response = await route.fetch();
      const products = (await response.json()) as unknown[];
      // The real reply keeps its status and headers and only its list is turned round: ids 9, 8, 7
      // arrive as 7, 8, 9, so the first tile must change.
      await route.fulfill({ response, json: products.reverse() });
    });
    await page.reload();
    await expect(tiles(page).first()).toHaveAttribute('data-product-id', cachedIds[0] ?? '');
    // That no request is made can be shown only by waiting a while; checked at once, the list
    // would be empty in either case.
    await page.waitForTimeout(1_000);
    expect(firstPageRequests).toEqual([]);

    await pullDown(page);
    // Exactly one request is expected: the pull-down asks for the page again, and the reload
    // before it did not.
    await expect.poll(() => firstPageRequests.length).toBe(1);
    await expect(tiles(page).first()).not.toHaveAttribute('data-product-id', cachedIds[0] ?? '');
  });

  test('"Newest" after a search and a restart shows the newest products, not the search results', async ({ page, shop, openApp }) => {
    const newest = await shopGet<ShopProduct[]>(shop, '/products', newestQuery);
    const found = await shopGet<ShopProduct[]>(shop, '/products', { ...newestQuery, per_page: 100, search: 'Lantern' });
    // Guards the journey: without a match there would be no search results for the home to confuse
    // with the newest products.
    expect(found.length).toBeGreaterThan(0);
    await openApp();
    await expect(tiles(page).first()).toHaveAttribute('data-product-id', String(newest[0]!.id));
    await page.getByTestId('home-search').click();
    await page.getByTestId('home-search-input').locator('input').fill('Lantern');
    await page.locator('[data-page="home-search"]').getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.locator('[data-page="product-search"] .product-tile').first()).toHaveAttribute(
      'data-product-id',
      String(found[0]!.id),
    );

    // The restart paints the cache without asking the shop, so what shows is what the home kept.
    await injectFault(shop, { path: wooApi, latencyMs: 30_000 });
    await page.reload();
    await expect(tiles(page).first()).toHaveAttribute('data-product-id', String(newest[0]!.id));
    // The whole first page must be back, not just the right first tile; a cache overwritten by the
    // search would give another count.
    await expect(page.getByTestId('product-grid')).toHaveAttribute('data-count', String(newest.length));
  });

  test('an unknown layout name shows "mello"', async ({ page, openApp }) => {
    await openApp({ settings: { APP_THEME: 'sparkle' } });
    // The attribute names the layout in use, so the fallback is checked apart from what the layout
    // draws.
    await expect(page.locator('[data-page="home"]')).toHaveAttribute('data-layout', 'mello');
    await expect(page.getByTestId('browse-categories')).toBeVisible();
  });

  test('the category menu lists the sub-categories and the top-level ones holding products, and opens the one tapped', async ({
    page,
    shop,
    openApp,
  }) => {
    const all = await shopGet<ShopCategory[]>(shop, '/products/categories', { per_page: 100, hide_empty: 'true' });
    const listed = melloMenuOf(all);
    await openApp();
    await expect(tiles(page).first()).toBeVisible();
    await page.getByTestId('browse-categories').click();
    const names = page.getByTestId('category-menu').locator('.category-menu-name');
    // Given a list, `toHaveText` checks the number of names and their order as well as their
    // words.
    await expect(names).toHaveText(listed.map((category) => decodeName(category.name)));
    await expectAccessible(page, 'the category menu');
    // A tap closes the sheet and opens that category.
    await names.nth(1).click();
    await expect(page.getByTestId('category-menu')).toHaveCount(0);
    // The menu and `listed` are in the same order, as checked above, so index 1 means the same
    // category in both.
    await expect(page.locator('[data-page="browse-category"]').getByTestId('category-title')).toHaveText(decodeName(listed[1]!.name));
  });

  test('offline, the category menu lists the cached sub-categories', async ({ page, shop, openApp }) => {
    const all = await shopGet<ShopCategory[]>(shop, '/products/categories', { per_page: 100, hide_empty: 'true' });
    const listed = melloMenuOf(all);
    const settings = { CONNECTIVITY_CHECK_URL: `${shop.url}/wp-json/wc/v3/` };
    await openApp({ settings });
    await expect(tiles(page).first()).toBeVisible();
    // The full category list is asked after the top-level one; its answer is what the cache keeps.
    await expect
      .poll(() =>
        page.evaluate(() => (JSON.parse(localStorage.getItem('orvanta.secure.CACHED_PRODUCT_CATEGORIES') ?? '[]') as unknown[]).length),
      )
      .toBe(all.length);

    await injectFault(shop, { path: wooApi, closeConnection: true });
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    // The toast shows that the app has found itself offline, so the names read next must come from
    // the cache.
    await expect(offlineToasts(page)).toHaveCount(1, { timeout: 10_000 });
    await page.getByTestId('browse-categories').click();
    await expect(page.getByTestId('category-menu').locator('.category-menu-name')).toHaveText(
      listed.map((category) => decodeName(category.name)),
    );
  });

  test('in Arabic the layout is right to left and the browse arrows point left', async ({ page, openApp }) => {
    await openApp({ settings: { DEFAULT_LOCALE: 'ar' } });
    await expect(tiles(page).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const browse = page.getByTestId('browse-categories');
    await expect(browse).toContainText('تصفح الفئات');
    await expectAccessible(page, 'the mello home in Arabic');
    await expect(browse.locator('ion-icon').first()).toHaveAttribute('data-arrow', 'left');
    // The arrow stands before the text: in a right-to-left row that is to its right.
    const arrowBox = await browse.locator('ion-icon').boundingBox();
    const textBox = await browse.locator('span').boundingBox();
    // Positions count from the left edge of the page, so the larger `x` stands further right.
    expect(arrowBox!.x).toBeGreaterThan(textBox!.x);
    await browse.click();
    await expect(page.getByTestId('category-menu').locator('[data-arrow]').first()).toHaveAttribute('data-arrow', 'left');
    await expectAccessible(page, 'the category menu in Arabic');
  });

  for (const locale of ['en', 'ar']) {
    test(`${locale}: olive oil, a top-level category without sub-categories, is reached from the menu`, async ({ page, shop, openApp }) => {
      const [olive] = await shopGet<ShopCategory[]>(shop, '/products/categories', { slug: 'olive-oil' });
      const products = await shopGet<ShopProduct[]>(shop, '/products', { category: olive!.id, status: 'publish', per_page: 50 });
      // An empty category would leave no product to look for at the end of the journey.
      expect(products.length).toBeGreaterThan(0);
      await openApp({ settings: { DEFAULT_LOCALE: locale } });
      await expect(tiles(page).first()).toBeVisible();
      // The full category list, which the menu is made from, follows the grid's first page.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('orvanta.secure.CACHED_PRODUCT_CATEGORIES')?.includes('olive-oil') ?? false))
        .toBe(true);
      await page.getByTestId('browse-categories').click();
      await expect(page.getByTestId('category-menu')).toBeVisible();
      // Chosen by name and not by position, so the journey does not depend on where the category
      // stands in the menu.
      await page
        .getByTestId('category-menu')
        .getByRole('button', { name: decodeName(olive!.name) })
        .click();
      const categoryPage = page.locator('[data-page="browse-category"]');
      await expect(categoryPage.getByTestId('category-title')).toHaveText(decodeName(olive!.name));
      await expect(categoryPage.getByText(decodeName(products[0]!.name), { exact: true })).toBeVisible();
    });
  }
});

test.describe('notic and compo homes', () => {
  test('"notic": the "Must have" strip of the newest products and the category menu with parents and children', async ({
    page,
    shop,
    openApp,
  }) => {
    // Ten are enough here: the test compares the first of them with the strip's first tile.
    const newest = await shopGet<ShopProduct[]>(shop, '/products', { ...newestQuery, per_page: 10 });
    await openApp({ settings: { APP_THEME: 'notic' } });
    await expect(page.getByText('Must have')).toBeVisible();
    await expect(page.getByText('Our selection of new items')).toBeVisible();
    const strip = page.getByTestId('product-strip');
    await expect(strip.locator('.product-tile').first()).toHaveAttribute('data-product-id', String(newest[0]!.id));
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Search' })).toBeVisible();
    await expectAccessible(page, 'the notic home');

    // The top bar's "Categories" is drawn as written.
    expect(await page.getByTestId('notic-categories').evaluate((element) => (element as HTMLElement).innerText)).toBe('Categories');
    await page.getByTestId('notic-categories').click();
    await expect(page.getByTestId('category-menu').locator('.category-menu-child').first()).toBeVisible();
    await expectAccessible(page, 'the notic category menu');
  });

  test('the bottom bar keeps its labels readable in the dark theme', async ({ page, openApp }) => {
    await openApp({ settings: { APP_THEME: 'compo' } });
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.locator('[data-entry="theme"]').click();
    // A tap beside the drawer closes it.
    await expect(async () => {
      // Click and check are retried together, with a second for each try, so a tap that comes too
      // early for the drawer is simply made again.
      await page.mouse.click(380, 420);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 1000 });
    }).toPass();
    const contrast = async (name: string) =>
      page.getByRole('tab', { name }).evaluate((tab) => {
        // Weighs the channels by how bright they look. The weights add up to 1, so black gives 0
        // and white gives 255.
        const luminance = (css: string) => {
          // Picks the numbers out of a text such as "rgb(18, 18, 18)"; the alpha of an rgba value
          // would be a fourth number and is not used.
          const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
          return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
        };
        const label = tab.querySelector('.bottom-nav-label') as HTMLElement;
        const bar = tab.closest('.bottom-nav') as HTMLElement;
        // The difference is taken without its sign, so light on dark and dark on light count
        // alike. White on black gives 255, and grey 128 on black gives 128, still above the limit
        // of 100.
        return Math.abs(luminance(getComputedStyle(label).color) - luminance(getComputedStyle(bar).backgroundColor));
      });
    // Polled because the colours may still be changing after the switch; once "Home" is readable,
    // "Search" is read a single time.
    await expect.poll(() => contrast('Home')).toBeGreaterThan(100);
    expect(await contrast('Search')).toBeGreaterThan(100);
    await expectAccessible(page, 'the compo home in the dark theme');
  });

  test('"compo": one section per top-level category that has products, in menu order', async ({ page, shop, openApp }) => {
    const top = (await shopGet<ShopCategory[]>(shop, '/products/categories', { per_page: 50, parent: 0, hide_empty: 'true' })).sort(
      (a, b) => a.menu_order - b.menu_order,
    );
    const expected: number[] = [];
    // A category can hold products and still have none published and in stock, so each one is
    // asked for its products. Going through the sorted list keeps the expected ids in menu order.
    for (const category of top) {
      const products = await shopGet<ShopProduct[]>(shop, '/products', {
        per_page: 10,
        category: category.id,
        status: 'publish',
        stock_status: 'instock',
      });
      if (products.length > 0) expected.push(category.id);
    }
    await openApp({ settings: { APP_THEME: 'compo' } });
    const sections = page.getByTestId('compo-section');
    await expect(sections).toHaveCount(expected.length, { timeout: 20_000 });
    // The ids are compared as an ordered list, so a section out of place fails even when the
    // number of sections is right.
    expect(await sections.evaluateAll((list) => list.map((element) => Number(element.getAttribute('data-category-id'))))).toEqual(expected);
    await expect(sections.first().getByText('View All')).toBeVisible();
    await expectAccessible(page, 'the compo home');
  });

  test('"compo": a section image is a button named after its category', async ({ page, shop, openApp }) => {
    await openApp({ settings: { APP_THEME: 'compo' } });
    const image = page.locator('[data-testid="compo-section"] .compo-section-image').first();
    await expect(image).toBeVisible({ timeout: 20_000 });
    // `ancestor::section[1]` is the nearest enclosing section, whose id leads to the category the
    // button must be named after.
    const id = Number(await image.locator('xpath=ancestor::section[1]').getAttribute('data-category-id'));
    const category = await shopGet<ShopCategory>(shop, `/products/categories/${id}`, {});
    const name = decodeName(category.name);
    await expect(image).toHaveAccessibleName(name);
  });

  for (const locale of ['en', 'ar']) {
    test(`"compo" ${locale}: every section opens on its category's picture, an illustration without its name`, async ({
      page,
      openApp,
    }) => {
      await openApp({ settings: { APP_THEME: 'compo', DEFAULT_LOCALE: locale } });
      const sections = page.getByTestId('compo-section');
      await expect(sections.first()).toBeVisible({ timeout: 20_000 });
      const count = await sections.count();
      // As many images as sections, so no section is left without its picture.
      await expect(page.locator('[data-testid="compo-section"] .compo-section-image')).toHaveCount(count);
      const first = sections.first().locator('.compo-section-image img');
      // `naturalWidth` stays 0 while an image is loading and when it could not be drawn, so this
      // waits for a picture that really shows.
      await expect.poll(() => first.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const picture = await (await page.request.get((await first.getAttribute('src'))!)).text();
      expect(picture).toContain('<svg');
      // Lettering in an SVG is normally a text element; finding none means the category's name is
      // not written into the picture as text.
      expect(picture).not.toContain('<text');
    });
  }

  test('"compo" offline: the cached sections and one offline toast', async ({ page, shop, openApp }) => {
    const settings = { APP_THEME: 'compo', CONNECTIVITY_CHECK_URL: `${shop.url}/wp-json/wc/v3/` };
    await openApp({ settings });
    const sections = page.getByTestId('compo-section');
    await expect(sections.first()).toBeVisible({ timeout: 20_000 });
    const shownOnline = await sections.count();
    // The sections can be on screen before their products are stored. A reload before that would
    // find nothing to show offline.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('orvanta.secure.CACHED_HOME_PRODUCTS') !== null), { timeout: 20_000 })
      .toBe(true);

    await injectFault(shop, { path: wooApi, closeConnection: true });
    await page.reload();
    // The same number as online: no section may be lost when the page is drawn from the cache.
    await expect(sections).toHaveCount(shownOnline);
    await expect(offlineToasts(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(offlineToasts(page)).toContainText('Device is offline');
  });

  test('"compo" in Arabic: right to left with the fixed bottom bar', async ({ page, openApp }) => {
    await openApp({ settings: { APP_THEME: 'compo', DEFAULT_LOCALE: 'ar' } });
    await expect(page.getByTestId('compo-section').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The tab is looked up by its Arabic label, so this checks both that the bottom bar is there
    // and that it is translated.
    await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
    await expect(page.getByText('عرض الكل').first()).toBeVisible();
    await expectAccessible(page, 'the compo home in Arabic');
  });
});
