/*
 * Checks category browsing and product search in the running app against the seeded shop. Tests
 * that compare products first ask the shop's API what a screen ought to show, then drive the app
 * there and compare product ids read from the tiles, in order where order matters. This works
 * while the queries here use the same filter, sorting and page size as the app. Categories are
 * picked from the live catalogue instead of being fixed by id, and screens are also put through
 * expectAccessible in the states the journeys reach.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { decodeName } from './cart_support';
import { expect, expectHome, shopGet, test } from './fixtures';

/**
 * The part of a category reply used here. A parent of 0 marks a top-level category; otherwise it
 * holds the id of the category above.
 */
interface ShopCategory {
  id: number;
  name: string;
  parent: number;
  menu_order: number;
}
/**
 * The price comes as text and may be empty, so the sort test has to parse it before comparing.
 */
interface ShopProduct {
  id: number;
  name: string;
  price: string;
  date_created: string;
}

/**
 * Spread into the product queries whose result is compared with a grid. Changing the order here
 * changes the expected sequence of ids, and leaving out the stock filter would add products the
 * grid is not expected to show.
 */
const inStockNewest = { status: 'publish', stock_status: 'instock', orderby: 'date', order: 'desc' };

/**
 * Limited to the search page, and exact, so that other controls with "Search" in their name, such
 * as the tab or "Search again", are not hit.
 */
const searchButton = (page: Page, label: string) =>
  page.locator('[data-page="home-search"]').getByRole('button', { name: label, exact: true });
const browsePage = (page: Page) => page.locator('[data-page="browse-category"]');
/**
 * Reads the tiles present at this moment in document order and does not wait: with no tiles drawn
 * yet it gives an empty list. Callers therefore poll it or wait for the grid first.
 */
const gridIds = (page: Page, scope: string) =>
  page.locator(`${scope} .product-tile`).evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-product-id'))));

/** Opens a top-level category from the "compo" home, whose sections open categories directly. */
async function openTopCategory(
  page: Page,
  openApp: (options?: { settings?: Record<string, string> }) => Promise<void>,
  categoryId: number,
  locale = 'en',
): Promise<void> {
  // The theme must be set before the app opens, since the section looked up next belongs to the
  // "compo" home.
  await openApp({ settings: { APP_THEME: 'compo', DEFAULT_LOCALE: locale } });
  const section = page.locator(`[data-testid="compo-section"][data-category-id="${categoryId}"]`);
  await section.locator('.compo-view-all').click();
  await expect(browsePage(page)).toBeVisible();
}

/**
 * Finds the first top-level category, by menu order, that has both sub-categories and at least one
 * published product in stock. The children come from the same reply, so no further category
 * request is needed.
 */
async function parentWithChildren(shop: Parameters<typeof shopGet>[0]): Promise<{ parent: ShopCategory; children: ShopCategory[] }> {
  const all = await shopGet<ShopCategory[]>(shop, '/products/categories', { per_page: 100, hide_empty: 'true' });
  // filter makes a new array, so sorting it in place leaves the full list untouched for the search
  // for children below.
  for (const parent of all.filter((category) => category.parent === 0).sort((a, b) => a.menu_order - b.menu_order)) {
    const children = all.filter((category) => category.parent === parent.id);
    // One product is enough to know that the category is not empty, which keeps this query small.
    const products = await shopGet<ShopProduct[]>(shop, '/products', {
      per_page: 1,
      category: parent.id,
      status: 'publish',
      stock_status: 'instock',
    });
    if (children.length > 0 && products.length > 0) return { parent, children };
  }
  // Without such a category the browsing tests have nothing to work on; the error names the cause
  // instead of leaving an undefined parent to fail later.
  throw new Error('The seeded catalogue has no category with sub-categories');
}

test.describe('category browsing', () => {
  test('a category lists its sub-categories; choosing one replaces the category in place and shows its grid', async ({
    page,
    shop,
    openApp,
  }) => {
    const { parent, children } = await parentWithChildren(shop);
    await openTopCategory(page, openApp, parent.id);
    await expect(page.getByTestId('category-title')).toHaveText(decodeName(parent.name));
    // The title is centred in its top bar.
    const title = await page.getByTestId('category-title').evaluate((element) => {
      // Compares the middle of the title with the middle of the window. A box starting at 60 and
      // 270 wide has its middle at 195, which is exactly half of a 390-pixel window; a difference
      // below 4 pixels is accepted.
      const box = element.getBoundingClientRect();
      return { align: getComputedStyle(element).textAlign, middle: box.left + box.width / 2, barMiddle: window.innerWidth / 2 };
    });
    expect(title.align).toBe('center');
    expect(Math.abs(title.middle - title.barMiddle)).toBeLessThan(4);
    const rows = page.getByTestId('sub-categories').locator('.sub-category-row');
    await expect(rows).toHaveCount(children.length);
    await expectAccessible(page, 'a category with sub-categories');

    let leaf: ShopCategory | undefined;
    let leafProducts: ShopProduct[] = [];
    // Takes the first child with something in stock. Its products are kept as the expected grid,
    // so the loop must stop there before a later child overwrites them.
    for (const child of children) {
      leafProducts = await shopGet<ShopProduct[]>(shop, '/products', { per_page: 25, category: child.id, ...inStockNewest });
      if (leafProducts.length > 0) {
        leaf = child;
        break;
      }
    }
    expect(leaf).toBeDefined();
    await rows.filter({ hasText: decodeName(leaf!.name) }).click();
    await expect(page.getByTestId('category-title')).toHaveText(decodeName(leaf!.name));
    // Still one browse page after the choice: the sub-category took the place of its parent rather
    // than opening a second page on top.
    await expect(browsePage(page)).toHaveCount(1);
    await expect.poll(() => gridIds(page, '[data-page="browse-category"]')).toEqual(leafProducts.map((product) => product.id));
    await expectAccessible(page, 'the grid of a category');
  });

  test('each sort order reorders the loaded products; none is marked before the first choice', async ({ page, shop, openApp }) => {
    const { parent, children } = await parentWithChildren(shop);
    let leaf: ShopCategory | undefined;
    let products: ShopProduct[] = [];
    for (const child of children) {
      products = await shopGet<ShopProduct[]>(shop, '/products', { per_page: 25, category: child.id, ...inStockNewest });
      // Three products at least, as a list of one or two says little about six different orders.
      if (products.length >= 3) {
        leaf = child;
        break;
      }
    }
    // Skips, rather than fails, when the catalogue offers no such child. Calling it here ends the
    // test before the app is opened.
    test.skip(!leaf, 'no sub-category with three products');
    await openTopCategory(page, openApp, parent.id);
    await page
      .getByTestId('sub-categories')
      .locator('.sub-category-row', { hasText: decodeName(leaf!.name) })
      .click();
    const scope = '[data-page="browse-category"]';
    // The full list must be loaded before sorting begins; the count is enough here because the
    // sequence is checked for each order below.
    await expect.poll(() => gridIds(page, scope)).toHaveLength(products.length);

    // An empty price parses to NaN, which would upset the comparison, so it counts as 0 and sorts
    // as the cheapest.
    const price = (product: ShopProduct) => Number.parseFloat(product.price) || 0;
    const time = (product: ShopProduct) => Date.parse(product.date_created);
    // Compares by character code and not by the rules of a language: "Zebra" comes before "apple",
    // because capitals have lower codes.
    const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    // The pairs of option key and comparison drive the loop. Their sequence is just the order of
    // trying; the sequence shown on the sheet is checked separately and has dateDesc before
    // dateAsc.
    const orders: [string, (a: ShopProduct, b: ShopProduct) => number][] = [
      ['lowToHigh', (a, b) => price(a) - price(b)],
      ['highToLow', (a, b) => price(b) - price(a)],
      ['nameAZ', (a, b) => byText(a.name, b.name)],
      ['nameZA', (a, b) => byText(b.name, a.name)],
      ['dateAsc', (a, b) => time(a) - time(b)],
      ['dateDesc', (a, b) => time(b) - time(a)],
    ];
    for (const [index, [order, compare]] of orders.entries()) {
      await page.getByTestId('sort-button').click();
      const sheet = page.locator('ion-modal.sort-sheet');
      await expect(sheet.locator('.sort-option')).toHaveCount(6);
      // Only the first turn can see the sheet without a choice, so the check for no marked option,
      // the accessibility check and the check of the option order belong here.
      if (index === 0) {
        await expect(sheet.locator('.sort-option-selected')).toHaveCount(0);
        await expectAccessible(page, 'the sort sheet');
        expect(await sheet.locator('.sort-option').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-sort')))).toEqual([
          'lowToHigh',
          'highToLow',
          'nameAZ',
          'nameZA',
          'dateDesc',
          'dateAsc',
        ]);
      }
      // Set up before the tap so the request cannot be missed. Awaiting it shows that choosing an
      // order asks the shop for this category's products again.
      const restarted = page.waitForRequest(
        (request) => request.url().includes('/products?') && request.url().includes(`category=${leaf!.id}`),
      );
      await sheet.locator(`[data-sort="${order}"]`).click();
      await restarted;
      // Sorts a copy, so each turn starts from the newest-first list. The sort is stable: two
      // products priced 10 keep their newest-first sequence under lowToHigh, and the app has to
      // settle ties the same way.
      await expect.poll(() => gridIds(page, scope), { message: order }).toEqual([...products].sort(compare).map((product) => product.id));
      // Opens the sheet again to see that the choice is marked, then cancels. It has to be hidden
      // before the next turn taps the sort button.
      await page.getByTestId('sort-button').click();
      await expect(sheet.locator('.sort-option-selected')).toHaveAttribute('data-sort', order);
      await sheet.getByText('Cancel').click();
      await expect(sheet).toBeHidden();
    }
  });

  // The two delays lie on either side of the 8-second limit used for the expected list below: 7 s
  // is still in time for the shop's own reply, 9.5 s is too late for it.
  for (const [heldMs, outcome] of [
    [7_000, "the shop's products"],
    [9_500, 'the cached products'],
  ] as const) {
    test(`a category reply held ${heldMs / 1000} s: ${outcome} show, not "No results found"`, async ({ page, shop, openApp }) => {
      const all = await shopGet<ShopCategory[]>(shop, '/products/categories', { per_page: 100, hide_empty: 'true' });
      let leaf: ShopCategory | undefined;
      let products: ShopProduct[] = [];
      // Looks for a category that has a parent and no children of its own, so that choosing it
      // leads to a grid and not to a list of sub-categories.
      for (const candidate of all.filter((entry) => entry.parent !== 0 && !all.some((child) => child.parent === entry.id))) {
        products = await shopGet<ShopProduct[]>(shop, '/products', { per_page: 25, category: candidate.id, ...inStockNewest });
        if (products.length > 0) {
          leaf = candidate;
          break;
        }
      }
      expect(leaf).toBeDefined();
      // The newest products of the whole shop, with no category given, are what the cached
      // products are expected to be once the reply comes too late.
      const newest = await shopGet<ShopProduct[]>(shop, '/products', { per_page: 50, ...inStockNewest });
      await openApp();
      // The home has to show products before the delay is put in place, so the app has loaded some
      // by the time the category is chosen.
      await expect(page.locator('[data-page="home"] .product-tile').first()).toBeVisible();
      // Matches the product request for this one category and leaves the rest at normal speed. The
      // request is held and then passed on, so the real reply does arrive, just late.
      await page.route(
        (url) => url.pathname.endsWith('/wc/v3/products') && url.searchParams.get('category') === String(leaf!.id),
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, heldMs));
          await route.continue();
        },
      );
      await page.getByTestId('browse-categories').click();
      await page
        .getByTestId('category-menu')
        .locator('.category-menu-name', { hasText: decodeName(leaf!.name) })
        .click();
      const scope = '[data-page="browse-category"]';
      await expect(page.locator(scope).getByTestId('category-title')).toHaveText(decodeName(leaf!.name));
      // With 7000 the category's own products are expected; with 9500 the shop-wide newest ones.
      const expected = heldMs < 8_000 ? products : newest;
      // The time allowed must exceed the longer hold: 12 s leaves 2.5 s after a reply held for 9.5
      // s.
      await expect(page.locator(scope).getByTestId('product-grid')).toHaveAttribute('data-count', String(expected.length), {
        timeout: 12_000,
      });
      await expect(page.locator(scope).getByText('No results found')).toHaveCount(0);
      // The grid may draw fewer tiles than its data-count says, so the lists are not compared
      // whole: something must be drawn, and no tile may come from outside the expected list.
      const drawn = await gridIds(page, scope);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.filter((id) => !expected.some((product) => product.id === id))).toEqual([]);
    });
  }

  test('in Arabic the category page is right to left', async ({ page, shop, openApp }) => {
    const { parent } = await parentWithChildren(shop);
    await openTopCategory(page, openApp, parent.id, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page, 'a category in Arabic');
    // Both boxes are measured from the left edge of the window, in Arabic too, so a larger x means
    // further right.
    const title = await page.getByTestId('category-title').boundingBox();
    const back = await browsePage(page).getByTestId('page-back').boundingBox();
    // The back control stands at the start, which is the right-hand side.
    expect(back!.x).toBeGreaterThan(title!.x);
  });
});

test.describe('search', () => {
  for (const [locale, term, heading] of [
    ['en', 'Brass Lantern', 'Search results for'],
    ['ar', 'قمر الدين', 'نتائج البحث عن'],
  ] as const) {
    test(`finds seeded products by name (${locale}); back from the results is the search with its text`, async ({
      page,
      shop,
      openApp,
    }) => {
      // The same term is put to the shop first. An empty answer would let an empty results page
      // pass, so at least one product is required.
      const expected = await shopGet<ShopProduct[]>(shop, '/products', { per_page: 100, search: term, ...inStockNewest });
      expect(expected.length).toBeGreaterThan(0);
      await openApp({ settings: { DEFAULT_LOCALE: locale } });
      await expectHome(page);
      await page.getByTestId('home-search').click();
      // The field is ready to type in, and says what it is for.
      const field = page.getByTestId('home-search-input').locator('input');
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute('placeholder', locale === 'ar' ? 'ابحث عن المنتجات' : 'Search products');
      await expectAccessible(page, `the search screen (${locale})`);
      // Types into whatever has the focus instead of naming the field, so this step also depends
      // on the focus checked above.
      await page.keyboard.type(term);
      await searchButton(page, locale === 'ar' ? 'بحث' : 'Search').click();
      const results = page.locator('[data-page="product-search"]');
      await expect(results.getByTestId('search-title')).toContainText(heading);
      await expect(results.getByTestId('search-title')).toContainText(`"${term}"`);
      await expect.poll(() => gridIds(page, '[data-page="product-search"]')).toEqual(expected.map((product) => product.id));
      await expectAccessible(page, `the search results (${locale})`);
      await results.getByTestId('page-back').click();
      // The results page must be gone, not just covered, before the search page and its kept text
      // are checked.
      await expect(results).toHaveCount(0);
      await expect(page.locator('[data-page="home-search"]')).toBeVisible();
      await expect(field).toHaveValue(term);
    });
  }

  // The tab and the button have the same wording within a language; searchButton tells them apart
  // by looking inside the search page.
  for (const { locale, tab, search, empty, next } of [
    { locale: 'en', tab: 'Search', search: 'Search', empty: 'No results found', next: 'Search again' },
    { locale: 'ar', tab: 'بحث', search: 'بحث', empty: 'لم يتم العثور على نتائج', next: 'ابحث مجددًا' },
  ]) {
    test(`${locale}: a search that finds nothing says what to try and leads back to the search`, async ({ page, openApp }) => {
      await openApp({ settings: { APP_THEME: 'compo', DEFAULT_LOCALE: locale } });
      await expectHome(page);
      await page.getByRole('tab', { name: tab }).click();
      // A term no seeded product is expected to match, so the empty state is shown.
      await page.getByTestId('home-search-input').locator('input').fill('zzqx nothing like it');
      await searchButton(page, search).click();
      const results = page.locator('[data-page="product-search"]');
      await expect(results.getByRole('heading', { name: empty })).toBeVisible();
      await expectAccessible(page, `the empty search results (${locale})`);
      await results.getByRole('button', { name: next }).click();
      await expect(results).toHaveCount(0);
      await expect(page.getByTestId('home-search-input')).toBeVisible();
    });
  }

  test('Enter in the field searches, and the screen keeps to the content policy', async ({ page, openApp }) => {
    // Collects console messages that mention the content policy. Listening starts before the app
    // opens, so a refusal during loading counts as well.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    await openApp();
    await page.getByTestId('home-search').click();
    const field = page.getByTestId('home-search-input').locator('input');
    await field.fill('Lantern');
    // Submits from the keyboard, a different way in from the button used by the other search
    // tests.
    await field.press('Enter');
    await expect(page.locator('[data-page="product-search"]').getByTestId('search-title')).toContainText('"Lantern"');
    expect(refused).toEqual([]);
  });

  test('an empty or blank query is not sent', async ({ page, openApp }) => {
    const searches: string[] = [];
    // Watches from before the app opens for requests carrying a search parameter, whichever screen
    // sends them.
    page.on('request', (request) => {
      if (request.url().includes('search=')) searches.push(request.url());
    });
    await openApp();
    await page.getByTestId('home-search').click();
    const field = page.getByTestId('home-search-input').locator('input');
    await expect(searchButton(page, 'Search')).toBeDisabled();
    // Three spaces count as no text: the button must stay disabled, and Enter, which does not go
    // through the button, must be ignored too.
    await field.fill('   ');
    await field.press('Enter');
    await expect(searchButton(page, 'Search')).toBeDisabled();
    // Something that should not happen gives nothing to wait for. Without this half second the
    // checks below would pass at once, before a wrongly sent search could show.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-page="product-search"]')).toHaveCount(0);
    expect(searches).toEqual([]);
  });

  test('a double tap on Search opens one results page', async ({ page, openApp }) => {
    await openApp();
    await page.getByTestId('home-search').click();
    await page.getByTestId('home-search-input').locator('input').fill('Lantern');
    // The second click lands while the first may still be opening the results, the moment at which
    // a duplicate page could be added.
    await searchButton(page, 'Search').dblclick();
    const results = page.locator('[data-page="product-search"]');
    await expect(results.getByTestId('search-title')).toContainText('"Lantern"');
    await expect(results).toHaveCount(1);
    // One step back must be enough: with a second results page underneath, the count would not
    // reach zero.
    await results.getByTestId('page-back').click();
    await expect(results).toHaveCount(0);
    await expect(page.locator('[data-page="home-search"]')).toBeVisible();
  });

  test('under "notic" the search tab stays open after the results', async ({ page, openApp }) => {
    await openApp({ settings: { APP_THEME: 'notic' } });
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByTestId('home-search-input').locator('input').fill('Lantern');
    await searchButton(page, 'Search').click();
    const results = page.locator('[data-page="product-search"]');
    await expect(results.getByTestId('search-title')).toContainText('"Lantern"');
    await results.getByTestId('page-back').click();
    await expect(results).toHaveCount(0);
    await expect(page.locator('[data-page="home-search"]')).toBeVisible();
    // The search page being visible is not enough; the tab bar must also still mark Search as the
    // current tab after going back.
    await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
  });
});
