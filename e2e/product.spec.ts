/*
 * Drives the product page and the screens reached from it: options, grouped sets, the image
 * viewer, ratings and reviews, in English and Arabic. A test usually takes a seeded product by its
 * slug, has leadHomeGridWith put it at the head of the home grid, opens it by its tile, and
 * compares the page with the shop's records and with the cart in localStorage. Routes have to be
 * registered before the app opens, because the home grid is requested at the start, and where two
 * patterns match one request the handler registered last answers. Product pages stack on one
 * another, so the shared locator means the page on top. Expected prices and stock figures rest on
 * the shop's seed data, which several tests check before they begin.
 */
import type { Page, Route } from '@playwright/test';

import { expectSignedIn, freshEmail, openRoute, registerCustomer, seedSignedIn, signIn } from './account_support';
import { expectAccessible } from './axe';
import { decodeName } from './cart_support';
import { expect, expectHome, shopGet, test } from './fixtures';
import { visualText } from './visual_text';

/**
 * The part of the shop's product record that these tests read. Prices arrive as strings, and
 * stock_quantity can be null. Fields that only one test needs, such as grouped_products or
 * average_rating, are reached by a cast there.
 */
interface ShopProduct {
  id: number;
  name: string;
  slug: string;
  type: string;
  price: string;
  stock_status: string;
  manage_stock: boolean;
  stock_quantity: number | null;
  images: { src: string }[];
  external_url: string;
}

/**
 * A cart line as the app writes it to localStorage. variation_id is null for a simple product; for
 * a variation, variation_options spells out the choice, as in "Length: 3 m; Colour: Emerald".
 */
interface StoredLine {
  product_id: number;
  variation_id: number | null;
  quantity: number;
  variation_options: string | null;
}

/**
 * With several product pages stacked, last() is the one on top. The locator is resolved at each
 * use and not when it is made: after another product page opens, an earlier result of this
 * function points to the new page, and after going back to the old one again.
 */
const detail = (page: Page) => page.locator('[data-page="product-detail"]').last();

/**
 * Searches one page of 100 records, so the slug has to be among them. status "any" takes in
 * products that are not published. Throwing here names the slug, where an undefined product would
 * fail later and less clearly.
 */
async function productBySlug(shop: Parameters<typeof shopGet>[0], slug: string): Promise<ShopProduct> {
  const all = await shopGet<ShopProduct[]>(shop, '/products', { per_page: 100, status: 'any' });
  const found = all.find((product) => product.slug === slug);
  if (!found) throw new Error(`No seeded product ${slug}`);
  return found;
}

/** Every variation's price of a variable product, as numbers. */
async function variationPrices(shop: Parameters<typeof shopGet>[0], productId: number): Promise<number[]> {
  const prices: number[] = [];
  // Asks page after page until one is not full. With 108 variations the first batch has 100 and
  // the second 8, which ends the loop; with exactly 100, an empty second page ends it.
  for (let page = 1; ; page++) {
    const batch = await shopGet<{ price: string }[]>(shop, `/products/${productId}/variations`, { per_page: 100, page });
    prices.push(...batch.map((variation) => Number(variation.price)));
    if (batch.length < 100) return prices;
  }
}

/**
 * Before anything is added the key does not exist, and an empty list stands for that, so tests can
 * compare with [] directly. The value is read at once; where the app may still be writing, callers
 * poll this function.
 */
async function storedCart(page: Page): Promise<StoredLine[]> {
  const text = await page.evaluate(() => localStorage.getItem('orvanta.secure.CART_SESSION'));
  return text ? (JSON.parse(text) as StoredLine[]) : [];
}

/**
 * Puts a product at the top of the home grid, changed as a test needs (the demo shop
 * serves real records; only the fields named are changed in its reply).
 */
async function leadHomeGridWith(page: Page, product: ShopProduct, changes: Partial<ShopProduct> = {}): Promise<void> {
  // The pattern needs "?" right after "products", so it catches list requests but not a single
  // product or its variations, whose paths go on after that word.
  await page.route(/\/wp-json\/wc\/v3\/products\?/, async (route: Route) => {
    const url = new URL(route.request().url());
    // Only a request for the start of a list is changed. Later pages and lists asked for without
    // an offset, such as one by ids, go to the shop untouched.
    if (url.searchParams.get('offset') !== '0') return route.continue();
    const response = await route.fetch();
    const list = (await response.json()) as ShopProduct[];
    // The product's own entry is taken out before it is put in front, or it would appear twice in
    // the grid with two different sets of values.
    const rest = list.filter((entry) => entry.id !== product.id);
    // Passing the real response keeps its status and headers while the body is replaced. The
    // changes are spread last and so win over the seeded fields.
    await route.fulfill({ response, json: [{ ...product, ...changes }, ...rest] });
  });
}

/** A finger drawn across the box, through the browser's touch input. */
async function swipe(page: Page, box: { x: number; y: number; width: number; height: number }, direction: 'towards start' | 'towards end') {
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium,
  // so tests that swipe depend on that browser.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Shares of the box's width. "Towards start" moves the finger from 80% to 20%, that is
  // leftwards, which brings in the next picture in a left-to-right page.
  const [from, to] = direction === 'towards start' ? [0.8, 0.2] : [0.2, 0.8];
  const point = (share: number) => [{ x: box.x + box.width * share, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Eight small moves let the carousel follow a drag instead of seeing one jump. On a box 400 px
  // wide the finger goes from 320 to 80 in steps of 30 px.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * step) / 8) });
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Opening the app is passed in as a function so that a caller can wrap it with settings such as
 * the locale. The product needs a tile on the home page, so leadHomeGridWith is called beforehand.
 * Returns only once the page has come to rest at x = 0, which matters to tests that swipe or
 * measure.
 */
async function openFromHome(page: Page, openApp: () => Promise<void>, product: ShopProduct): Promise<void> {
  await openApp();
  await expectHome(page);
  // first() settles on one tile should the home page show the product more than once; a click on
  // several matches would be an error in Playwright.
  await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
  await expect(detail(page).getByRole('heading', { name: decodeName(product.name) })).toBeVisible();
  // A shopper swipes a page that has slid in: the heading shows while it is still moving.
  await expect.poll(async () => (await detail(page).boundingBox())?.x).toBe(0);
}

test.describe('product page', () => {
  test('a simple product opens from the home grid and goes into the cart with its quantity', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'barazek-cookies');
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    const footer = detail(page).locator('.product-detail-footer');
    await expect(footer.getByTestId('price-for-quantity')).toHaveText('$7.25');
    await expectAccessible(page, 'the product page');
    await footer.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(footer.getByTestId('product-quantity')).toHaveText('2');
    // Two at $7.25 each: the footer shows the price for the quantity and not for one piece.
    await expect(footer.getByTestId('price-for-quantity')).toHaveText('$14.50');
    await footer.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('Added to cart');
    await expectAccessible(page, 'the status alert of the product page');
    // Storage is polled because the alert may show before the cart is written. The expected array
    // has one element, so a second line would fail the test too.
    await expect
      .poll(() => storedCart(page))
      .toEqual([expect.objectContaining({ product_id: product.id, quantity: 2, variation_id: null })]);
    // The number in the button's name counts pieces and not lines: one line with a quantity of 2
    // gives "Cart, 2".
    await expect(detail(page).getByRole('button', { name: 'Cart, 2' })).toBeVisible();
    await expect(
      detail(page)
        .getByRole('img', { name: decodeName(product.name) })
        .first(),
    ).toBeVisible();
  });

  test('a name the shop sends with "&amp;" reads "&" on its search tile, its page and its cart row', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'mortar-pestle');
    // A check on the seed data: if the shop sent a plain "&", the rest of the test would pass
    // without any decoding taking place.
    expect(product.name).toBe('Brass Mortar &amp; Pestle');
    await openApp();
    await expectHome(page);
    await page.getByTestId('home-search').click();
    await page.getByTestId('home-search-input').locator('input').fill('Mortar');
    // An exact name is asked for because role names otherwise match by substring, and a longer
    // label containing "Search" would match as well.
    await page.locator('[data-page="home-search"]').getByRole('button', { name: 'Search', exact: true }).click();
    const tile = page.locator(`[data-page="product-search"] .product-tile[data-product-id="${product.id}"]`);
    await expect(tile).toContainText('Brass Mortar & Pestle');
    await expect(tile).not.toContainText('&amp;');
    await tile.click();
    const heading = detail(page).getByRole('heading', { name: 'Brass Mortar & Pestle', exact: true });
    await expect(heading).toBeVisible();
    await expect(detail(page).getByRole('img', { name: 'Brass Mortar & Pestle' }).first()).toBeVisible();
    await detail(page).locator('.product-detail-footer').getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('Added to cart');
    await detail(page).getByRole('button', { name: 'Cart, 1' }).click();
    await expect(page.locator('[data-page="cart"]').getByText('Brass Mortar & Pestle', { exact: true })).toBeVisible();
  });

  test('a simple product out of stock says so before the tap, and the cart stays empty', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'ghraybeh');
    // Only the grid's reply is altered; the shop's own record stays in stock. That the page says
    // "Out of stock" shows it uses the record its tile came with.
    await leadHomeGridWith(page, product, { stock_status: 'outofstock' });
    await openFromHome(page, openApp, product);
    await expect(detail(page).getByTestId('product-stock')).toHaveText('Out of stock');
    const button = detail(page).locator('.product-detail-footer').getByRole('button', { name: 'Out of stock' });
    await expect(button).toBeDisabled();
    await expect(detail(page).getByRole('button', { name: 'Add to cart' })).toHaveCount(0);
    // An ordinary click would wait for the button to become enabled and time out. Forcing it skips
    // that wait and taps the disabled button, which must leave the cart as it was.
    await button.click({ force: true });
    expect(await storedCart(page)).toEqual([]);
  });

  test('a product on backorder steps past its stock figure of 0, reaches the cart and the checkout', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'mosaic-mirror');
    // The case hangs on these three values together: stock is managed and stands at 0, yet the
    // status allows orders. A stepper that looked at the figure alone would refuse the first step.
    expect([product.stock_status, product.manage_stock, product.stock_quantity]).toEqual(['onbackorder', true, 0]);
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    await expect(detail(page).getByTestId('product-stock')).toHaveText('Available on backorder');
    const footer = detail(page).locator('.product-detail-footer');
    await footer.getByRole('button', { name: 'Increase quantity' }).click();
    await footer.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(footer.getByTestId('product-quantity')).toHaveText('3');
    // No "maximum reached" message may have come up on the way to 3. Reading the quantity first
    // makes sure both steps have been handled.
    await expect(page.locator('.toast-notification')).toHaveCount(0);
    await footer.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('Added to cart');
    await expect.poll(() => storedCart(page)).toEqual([expect.objectContaining({ product_id: product.id, quantity: 3 })]);

    await detail(page).getByRole('button', { name: 'Cart, 3' }).click();
    const row = page.locator(`[data-page="cart"] [data-testid="cart-row"][data-product-id="${product.id}"]`);
    await expect(row).toContainText('On backorder');
    // The cart row has a stepper of its own, and it too must let the quantity past the stock
    // figure of 0, here from 3 to 4.
    await row.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(row.getByTestId('cart-row-quantity')).toHaveText('4');
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect(page.locator('[data-page="checkout"]')).toBeVisible();
  });

  test('in Arabic, a sold-out product says so in Arabic on its stock line and its button', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'ghraybeh');
    await leadHomeGridWith(page, product, { stock_status: 'outofstock' });
    // The app is opened by a wrapper here, since openFromHome calls its argument without settings.
    await openFromHome(page, () => openApp({ settings: { DEFAULT_LOCALE: 'ar' } }), product);
    await expect(detail(page).getByTestId('product-stock')).toHaveText('غير متوفر');
    await expect(detail(page).locator('.product-detail-footer').getByRole('button', { name: 'غير متوفر' })).toBeDisabled();
    await expectAccessible(page, 'a sold-out product in Arabic');
  });

  test('in Arabic, a variable product offers "From" its lowest price', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'damascene-brocade-fabric');
    await leadHomeGridWith(page, product);
    await openFromHome(page, () => openApp({ settings: { DEFAULT_LOCALE: 'ar' } }), product);
    // The lowest price is worked out from the shop's records and not written down, across all
    // pages of variations: the product has more than the 100 that one request returns.
    const lowest = Math.min(...(await variationPrices(shop, product.id))).toFixed(2);
    await expect(detail(page).locator('.product-detail-price')).toHaveText(`ابتداءً من \u2066$${lowest}\u2069`);
  });

  test('the quantity stops at the managed stock figure', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'halawet-el-jibn');
    // The numbers below depend on a managed stock of exactly 3: two steps from 1 reach the limit
    // and the third is refused.
    expect([product.manage_stock, product.stock_quantity]).toEqual([true, 3]);
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    const footer = detail(page).locator('.product-detail-footer');
    const plus = footer.getByRole('button', { name: 'Increase quantity' });
    await plus.click();
    await plus.click();
    await expect(footer.getByTestId('product-quantity')).toHaveText('3');
    // One step beyond the stock: the quantity stays at 3 and a toast gives the reason.
    await plus.click();
    await expect(page.locator('.toast-notification', { hasText: 'Maximum quantity reached' })).toContainText('Sorry, only 3 left');
    await expect(footer.getByTestId('product-quantity')).toHaveText('3');
    // Having hit the limit must not lock the stepper; going down still works.
    await footer.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(footer.getByTestId('product-quantity')).toHaveText('2');
  });

  test("a product page under a related product's page keeps and adds its own quantity", async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'barazek-cookies');
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    // This locator is looked up at each use. It means the lower page only until the related
    // product opens; from then on it would find the upper one, so it is not used after that click.
    const below = detail(page);
    await below.locator('.product-detail-footer').getByRole('button', { name: 'Increase quantity' }).click();
    await expect(below.getByTestId('product-quantity')).toHaveText('2');

    const related = below.getByRole('region', { name: 'Related products' }).locator('.product-tile').first();
    // The id is read before the click, while the tile can still be found through the page on top.
    const relatedId = Number(await related.getAttribute('data-product-id'));
    await related.click();
    // The first product page stays mounted under the second. That is what makes a shared quantity
    // possible, and why the two are set to different figures, 2 below and 3 above.
    await expect(page.locator('[data-page="product-detail"]')).toHaveCount(2);
    const above = detail(page);
    await expect(above.locator('.product-detail-footer')).toBeVisible();
    await above.locator('.product-detail-footer').getByRole('button', { name: 'Increase quantity' }).click();
    await above.locator('.product-detail-footer').getByRole('button', { name: 'Increase quantity' }).click();
    await expect(above.getByTestId('product-quantity')).toHaveText('3');
    await above.getByRole('button', { name: 'Back' }).click();
    // The upper page has to be gone from the DOM before the checks that follow, because until then
    // detail(page) would still find it and its quantity of 3.
    await expect(page.locator('[data-page="product-detail"]')).toHaveCount(1);

    const footer = detail(page).locator('.product-detail-footer');
    await expect(footer.getByTestId('product-quantity')).toHaveText('2');
    await expect(footer.getByTestId('price-for-quantity')).toHaveText('$14.50');
    await footer.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('Added to cart');
    await expect.poll(() => storedCart(page)).toEqual([expect.objectContaining({ product_id: product.id, quantity: 2 })]);
    // If the related tile led back to the same product, the test would not show that two products
    // keep separate quantities.
    expect(relatedId).not.toBe(product.id);
  });

  test('adding again adds to the line; with a stock of 3 the third add stops there and says so', async ({ page, shop, openApp }) => {
    const plain = await productBySlug(shop, 'barazek-cookies');
    const few = await productBySlug(shop, 'halawet-el-jibn');
    expect([few.manage_stock, few.stock_quantity]).toEqual([true, 3]);
    await leadHomeGridWith(page, plain);
    await openFromHome(page, openApp, plain);
    // Written as a function to make plain that it means the footer of whichever product page is on
    // top, as the test moves from one product to another.
    const footer = () => detail(page).locator('.product-detail-footer');
    await footer().getByRole('button', { name: 'Increase quantity' }).click();
    await footer().getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('Added to cart');
    // The stepper keeps its figure after an add, so it is brought from 2 down to 1. The second add
    // then makes 2 + 1 = 3 on the same line, not a second line.
    await footer().getByRole('button', { name: 'Decrease quantity' }).click();
    await footer().getByRole('button', { name: 'Add to cart' }).click();
    await expect.poll(() => storedCart(page)).toEqual([expect.objectContaining({ product_id: plain.id, quantity: 3 })]);
    await expect(detail(page).getByRole('button', { name: 'Cart, 3' })).toBeVisible();

    // Only the hash changes, so the running app moves to the other product without a reload and
    // the cart lives on. The product is opened by its id, without a tile.
    await page.goto(`${shop.url}/#/product-detail?id=${few.id}`);
    await expect(detail(page).getByRole('heading', { name: decodeName(few.name) })).toBeVisible();
    await footer().getByRole('button', { name: 'Increase quantity' }).click();
    await footer().getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('Added to cart');
    // Two are in the cart and the stepper still says 2, which would make 4. The line is filled up
    // to the stock of 3 instead, and the toast tells the customer that all of them are in the
    // cart.
    await footer().getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'Maximum quantity reached' })).toContainText(
      `Only 3 left of ${decodeName(few.name)}, all of them in your cart`,
    );
    // Lines are compared as pairs of product and quantity, in the order they were first added. The
    // limit of the second product must leave the first line at its 3.
    await expect
      .poll(async () => (await storedCart(page)).map((line) => [line.product_id, line.quantity]))
      .toEqual([
        [plain.id, 3],
        [few.id, 3],
      ]);
  });

  test('the wishlist heart adds and removes the product with its alert', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'barazek-cookies');
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    await detail(page).getByRole('button', { name: 'Add to wishlist' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('This product has been added to your wishlist');
    await expect(detail(page).getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
    // The stored entry holds the product's id and nothing else, so a price or name that changes in
    // the shop is not kept here in an old form. The comparison is on the exact text.
    expect(await page.evaluate(() => localStorage.getItem('orvanta.secure.CS_WISHLIST_PRODUCTS'))).toBe(
      JSON.stringify([{ id: product.id }]),
    );
    // Nothing is tapped to close the alert: it has to go by itself within five seconds. The next
    // check then cannot be looking at a panel left from the first tap.
    await expect(page.locator('.status-alert-panel')).toHaveCount(0, { timeout: 5000 });
    await detail(page).getByRole('button', { name: 'Remove from wishlist' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('This product has been removed from your wishlist');
    await expect(detail(page).getByRole('button', { name: 'Add to wishlist' })).toBeVisible();
  });
});

test.describe('product options', () => {
  // Choosing a value opens a second sheet above the options sheet, and last() then finds the upper
  // one. The same call therefore means different sheets at different steps.
  const sheet = (page: Page) => page.locator('ion-modal.shared-modal-bottom').last();

  // Picks one value for one attribute, starting and ending on the options sheet, so calls can
  // follow one another. Both texts go into regular expressions as they are and must not contain
  // characters with a special meaning there.
  async function choose(page: Page, attribute: string, value: string): Promise<void> {
    await expect(sheet(page).getByRole('heading', { name: 'Options' })).toBeVisible();
    // Matched by its beginning, because the button's name also carries the chosen value once there
    // is one.
    await sheet(page)
      .getByRole('button', { name: new RegExp(`^${attribute}`) })
      .click();
    await expect(sheet(page).getByRole('heading', { name: `Select a ${attribute}` })).toBeVisible();
    await sheet(page).getByRole('button', { name: value, exact: true }).click();
    // Both sheets close and the options sheet opens afresh with the choice.
    await expect(page.locator('ion-modal.shared-modal-bottom')).toHaveCount(1);
    // The reopened sheet must show the choice next to its attribute, as in "Length 3 m"; \s*
    // allows for the two parts being joined without a space. Waiting for this also keeps the next
    // choice from starting on a sheet that is about to close.
    await expect(sheet(page).getByRole('button', { name: new RegExp(`^${attribute}\\s*${value}`) })).toBeVisible();
  }

  test('the 108-variation product: all pages load, options chosen out of order find the variation', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'damascene-brocade-fabric');
    const pages: number[] = [];
    // Listening starts before the app opens so that the first request is not missed. Only requests
    // of this browser page are seen; those the test makes through shopGet are not among them.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith(`/products/${product.id}/variations`)) pages.push(Number(url.searchParams.get('page')));
    });
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    // 108 variations at up to 100 a page take two requests. The exact list shows that each page
    // was asked for once, in order, with no third request.
    expect(pages).toEqual([1, 2]);
    // Before a choice the page offers the lowest of the variations' prices, "From" it.
    const prices = await variationPrices(shop, product.id);
    const lowest = Math.min(...prices).toFixed(2);
    // The seeded prices must differ, or "From" and the lowest price would say nothing about how
    // the page picks one.
    expect(new Set(prices).size).toBeGreaterThan(1);
    await expect(detail(page).locator('.product-detail-price')).toHaveText(`From $${lowest}`);

    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    await expect(sheet(page).getByText('Choose your options')).toBeVisible();
    await expectAccessible(page, 'the options sheet');
    // Adding with nothing chosen is refused by a toast, and the sheet stays open for the choices
    // that follow.
    await sheet(page).getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'Please select valid options first' })).toBeVisible();

    // Length is chosen before Colour, while the variation's record lists the colour first. The
    // match must therefore go by attribute and not by the order of the taps.
    await choose(page, 'Length', '3 m');
    await choose(page, 'Colour', 'Emerald');
    await expect(sheet(page).getByTestId('options-price')).toHaveText('Price: $42.00');
    await sheet(page).getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('Added to cart');
    await expect(page.locator('ion-modal.shared-modal-bottom')).toHaveCount(0);
    // After the add the page keeps the choice: its price is now that of the variation, without
    // "From".
    await expect(detail(page).locator('.product-detail-price')).toHaveText('$42.00');
    const [line] = await storedCart(page);
    // One line, with the options written as text for the cart to show. Length comes first here
    // although the record starts with the colour.
    expect(line).toMatchObject({ product_id: product.id, quantity: 1, variation_options: 'Length: 3 m; Colour: Emerald' });
    const variations = await shopGet<{ id: number; attributes: { name: string; option: string }[] }[]>(
      shop,
      `/products/${product.id}/variations`,
      { per_page: 100, page: 1 },
    );
    // The record's options are joined in their own order, colour then length, so the text to look
    // for is "Emerald,3 m". Only the first 100 variations were fetched, and this one has to be
    // among them. If it were not, the id would be undefined and the comparison would fail.
    const emerald3 = variations.find((entry) => entry.attributes.map((a) => a.option).join() === 'Emerald,3 m');
    expect(line?.variation_id).toBe(emerald3?.id);
  });

  test('a variation with one left: the add stops at it and says so, the stepper then stops there, the footer takes its price', async ({
    page,
    shop,
    openApp,
  }) => {
    const product = await productBySlug(shop, 'mosaic-jewellery-box');
    const variations = await shopGet<{ id: number; attributes: { option: string }[]; stock_quantity: number; image: unknown }[]>(
      shop,
      `/products/${product.id}/variations`,
    );
    const large = variations.find((entry) => entry.attributes[0]?.option === 'Large')!;
    const small = variations.find((entry) => entry.attributes[0]?.option === 'Small')!;
    // What the test needs of the seed: one large box left, and a small box without a picture.
    // Stating it here makes a change in the seed fail with a plain cause.
    expect([large.stock_quantity, small.image]).toEqual([1, null]);
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    const footer = detail(page).locator('.product-detail-footer');
    // The product keeps no stock of its own: three may be asked for before a size is chosen.
    await footer.getByRole('button', { name: 'Increase quantity' }).click();
    await footer.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(footer.getByTestId('product-quantity')).toHaveText('3');
    // Three times $28.00, the price that holds while no size is chosen.
    await expect(footer.getByTestId('price-for-quantity')).toHaveText('$84.00');

    await footer.getByRole('button', { name: 'Add to cart' }).click();
    await choose(page, 'Size', 'Large');
    await expect(sheet(page).getByTestId('options-price')).toHaveText('Price: $46.00');
    // Three are asked for and one is left: the add puts that one into the cart and says so, rather
    // than refusing the whole request.
    await sheet(page).getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'Maximum quantity reached' })).toContainText(
      `Only 1 left of ${decodeName(product.name)}, all of them in your cart`,
    );
    await expect(page.locator('ion-modal.shared-modal-bottom')).toHaveCount(0);
    await expect.poll(() => storedCart(page)).toEqual([expect.objectContaining({ variation_id: large.id, quantity: 1 })]);

    // The chosen variation's price and stock now rule the footer.
    await expect(footer.getByTestId('price-for-quantity')).toHaveText('$138.00');
    // The footer still asks for 3, now at $46.00 each, hence the $138.00 above. The add did not
    // lower the figure, but from here the stock of the large box applies, so one more step is
    // refused.
    await footer.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'Sorry, only 1 left' })).toBeVisible();
    await expect(footer.getByTestId('product-quantity')).toHaveText('3');

    // The small box has no picture of its own: its cart row shows the product's.
    await footer.getByRole('button', { name: 'Decrease quantity' }).click();
    // Two steps down, from 3 to 1, so that exactly one small box is added next.
    await footer.getByRole('button', { name: 'Decrease quantity' }).click();
    await footer.getByRole('button', { name: 'Add to cart' }).click();
    await choose(page, 'Size', 'Small');
    await sheet(page).getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('ion-modal.shared-modal-bottom')).toHaveCount(0);
    // One large and one small box are two lines of one product, and the button counts them
    // together.
    await detail(page).getByRole('button', { name: 'Cart, 2' }).click();
    const smallRow = page.locator('[data-page="cart"] [data-testid="cart-row"]', { hasText: 'Size: Small' });
    // The picture expected is the product's first one. The variation has none, and a row without
    // this fallback would have no address to show.
    await expect(smallRow.locator('img')).toHaveAttribute('src', product.images[0]!.src);
  });

  // One test is made for each language. The texts are listed as pairs because this sheet's
  // messages and buttons are what the test is about.
  for (const [locale, texts] of [
    ['en', { add: 'Add to cart', failed: 'The options could not be loaded', retry: 'Try again' }],
    ['ar', { add: 'أضف إلى السلة', failed: 'تعذر تحميل الخيارات', retry: 'حاول مرة أخرى' }],
  ] as const) {
    test(`options whose variations could not be loaded say so and offer "Try again" (${locale})`, async ({ page, shop, openApp }) => {
      const product = await productBySlug(shop, 'mosaic-jewellery-box');
      await leadHomeGridWith(page, product);
      const variations = new RegExp(`/products/${product.id}/variations`);
      // A 503 stands for a shop that is up but cannot answer. The product itself still loads, so
      // its page opens as usual and the failure shows only in the options sheet.
      await page.route(variations, (route) => route.fulfill({ status: 503, json: { code: 'unavailable' } }));
      await openApp({ settings: { DEFAULT_LOCALE: locale } });
      await expectHome(page);
      await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
      await detail(page).locator('.product-detail-footer').getByRole('button', { name: texts.add }).click();
      const failure = sheet(page).getByRole('alert');
      await expect(failure).toContainText(texts.failed);
      // Not mistaken for a combination the shop does not sell, and nothing to add.
      await expect(sheet(page).getByText('This variation is unavailable')).toHaveCount(0);
      // The sheet offers no add button at all in this state, because without the variations no
      // choice could be checked.
      await expect(sheet(page).getByRole('button', { name: texts.add })).toHaveCount(0);

      // Lifts only the variations fault. The handler that heads the home grid uses another pattern
      // and stays.
      await page.unroute(variations);
      await failure.getByRole('button', { name: texts.retry }).click();
      await expect(page.locator('ion-modal.shared-modal-bottom')).toHaveCount(1);
      await expect(sheet(page).getByRole('alert')).toHaveCount(0);
      // The attribute and its values come from the shop's record and read the same in both
      // languages, so these names are not in the table above.
      await sheet(page).getByRole('button', { name: /^Size/ }).click();
      await sheet(page).getByRole('button', { name: 'Small', exact: true }).click();
      // Only the number is compared, since the label in front of it depends on the language.
      await expect(sheet(page).getByTestId('options-price')).toContainText('28.00');
      await sheet(page).getByRole('button', { name: texts.add }).click();
      await expect.poll(() => storedCart(page)).toEqual([expect.objectContaining({ product_id: product.id, quantity: 1 })]);
    });
  }

  test('a combination the shop does not sell is refused', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'mosaic-jewellery-box');
    // The shop stops selling the large box: its variation is gone from the reply.
    await page.route(new RegExp(`/products/${product.id}/variations`), async (route) => {
      // The real reply is fetched and thinned out, so the remaining variations stay as the shop
      // sends them. The product's own record still names "Large" as a size, which is why it can be
      // chosen at all.
      const response = await route.fetch();
      const list = (await response.json()) as { attributes: { option: string }[] }[];
      await route.fulfill({ response, json: list.filter((entry) => entry.attributes[0]?.option !== 'Large') });
    });
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    await detail(page).getByRole('button', { name: 'Add to cart' }).click();
    await choose(page, 'Size', 'Large');
    await expect(sheet(page).getByText('This variation is unavailable')).toBeVisible();
    // The add button remains in this sheet, unlike when loading failed. Tapping it has to give a
    // reason and leave the cart empty.
    await sheet(page).getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'Product variation does not exist' })).toBeVisible();
    expect(await storedCart(page)).toEqual([]);
  });

  test('an outside product shows "Buy Product" without a quantity and opens its address outside the app', async ({
    page,
    shop,
    openApp,
  }) => {
    const product = await productBySlug(shop, 'oud-lessons');
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    const footer = detail(page).locator('.product-detail-footer');
    // The shop does not sell this product itself, so there is no number of pieces to set.
    await expect(footer.getByRole('button', { name: 'Increase quantity' })).toHaveCount(0);
    // The lesson site is not on this machine: answer for it so the opened tab has a page.
    await page
      .context()
      .route(`${product.external_url}*`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Oud</title>' }));
    // Set up before the tap, as the new tab could open before a later wait began. The address must
    // match exactly, with nothing added to it by the app.
    const popup = page.waitForEvent('popup');
    await footer.getByRole('button', { name: 'Buy Product' }).click();
    expect((await popup).url()).toBe(product.external_url);
  });
});

test.describe('grouped products', () => {
  const group = (page: Page) => detail(page).getByRole('region', { name: 'In this set' });
  // Rows are looked up inside the set's own region, so a tile of the same product elsewhere on the
  // page is not taken for the row.
  const member = (page: Page, product: ShopProduct) => group(page).locator(`[data-product-id="${product.id}"]`);

  // Returns the set together with its members in the order in which the set lists them. The tests
  // compare the rows on the page with that order.
  async function groupOf(shop: Parameters<typeof shopGet>[0]): Promise<{ product: ShopProduct; children: ShopProduct[] }> {
    const product = await productBySlug(shop, 'damascene-breakfast');
    const ids = (product as unknown as { grouped_products: number[] }).grouped_products;
    const children = await shopGet<ShopProduct[]>(shop, '/products', { include: ids.join(','), per_page: 100 });
    // A request by ids does not promise to keep their order, so the reply is sorted back by
    // looking up each id. The "!" assumes that the shop returns each member.
    return { product, children: ids.map((id) => children.find((child) => child.id === id)!) };
  }

  test('a grouped product lists its products, each going into the cart from its row or opening its page', async ({
    page,
    shop,
    openApp,
  }) => {
    const { product, children } = await groupOf(shop);
    // The steps below need two members; with one, the second row would be undefined.
    expect(children.length).toBeGreaterThan(1);
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    // Nothing to buy as a whole: no footer, no quantity.
    await expect(detail(page).locator('.product-detail-footer')).toHaveCount(0);
    await expect(group(page).getByTestId('grouped-product')).toHaveCount(children.length);
    const names = await group(page).locator('.product-grouped-name').allTextContents();
    // Compares names and order at once. The shop's names may contain HTML entities, which the page
    // shows decoded, so the expected names are decoded as well.
    expect(names).toEqual(children.map((child) => decodeName(child.name)));

    const [first, second] = children as [ShopProduct, ShopProduct];
    await member(page, first).getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.status-alert-panel')).toContainText('Added to cart');
    // The second tap on the same row has to raise its line to 2 and not start a new one.
    await member(page, first).getByRole('button', { name: 'Add to cart' }).click();
    await member(page, second).getByRole('button', { name: 'Add to cart' }).click();
    await expect
      .poll(async () => (await storedCart(page)).map((line) => [line.product_id, line.quantity]))
      .toEqual([
        [first.id, 2],
        [second.id, 1],
      ]);
    await expect(detail(page).getByRole('button', { name: 'Cart, 3' })).toBeVisible();

    // A tap on the name, away from the row's button, opens the member's own page, which has the
    // footer that the set's page lacks.
    await member(page, second).getByText(decodeName(second.name)).click();
    await expect(detail(page).getByRole('heading', { name: decodeName(second.name) })).toBeVisible();
    await expect(detail(page).locator('.product-detail-footer').getByRole('button', { name: 'Add to cart' })).toBeVisible();
  });

  test('a group whose products could not be loaded says so; "Try again" lists them', async ({ page, shop, openApp }) => {
    const { product, children } = await groupOf(shop);
    await leadHomeGridWith(page, product);
    // The members are fetched as a list by their ids, and "include=" tells that request from the
    // home grid's. This handler is registered after the grid's, so it is asked first where both
    // patterns match.
    const members = /\/wp-json\/wc\/v3\/products\?.*include=/;
    // The request dies without any HTTP answer, a different kind of failure from the 503 used for
    // the variations.
    await page.route(members, (route) => route.abort('connectionfailed'));
    await openFromHome(page, openApp, product);
    const failure = group(page).getByRole('alert');
    await expect(failure).toContainText('The products of this set could not be loaded');
    // The fault is lifted before the tap, so the retry reaches the shop.
    await page.unroute(members);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(group(page).getByTestId('grouped-product')).toHaveCount(children.length);
  });

  test('in Arabic the grouped rows read right to left, a sold-out member cannot be added', async ({ page, shop, openApp }) => {
    const { product, children } = await groupOf(shop);
    // The second member is sold out only in the altered reply; the first stays as it is, so the
    // page has an enabled row and a disabled one side by side.
    const soldOut = children[1]!;
    await leadHomeGridWith(page, product);
    // Registered after the grid's handler, so it answers the group's request first.
    await page.route(/\/wp-json\/wc\/v3\/products\?.*include=/, async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as ShopProduct[];
      await route.fulfill({
        response,
        json: list.map((entry) => (entry.id === soldOut.id ? { ...entry, stock_status: 'outofstock' } : entry)),
      });
    });
    await openApp({ settings: { DEFAULT_LOCALE: 'ar' } });
    await expectHome(page);
    await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
    const list = detail(page).getByRole('region', { name: 'في هذه المجموعة' });
    await expect(list.getByTestId('grouped-product')).toHaveCount(children.length);
    const row = list.locator(`[data-product-id="${children[0]!.id}"]`);
    // Positions on the screen are measured because the order of elements in the DOM is the same in
    // both directions and would not show a row that failed to turn round.
    const picture = await row.locator('.cached-image').boundingBox();
    const button = await row.getByRole('button', { name: 'أضف إلى السلة' }).boundingBox();
    // The picture stands at the start (right), the button at the end (left).
    expect(picture!.x).toBeGreaterThan(button!.x);
    const soldOutRow = list.locator(`[data-product-id="${soldOut.id}"]`);
    await expect(soldOutRow).toContainText('غير متوفر');
    await expect(soldOutRow.getByRole('button', { name: 'أضف إلى السلة' })).toBeDisabled();
  });
});

test.describe('image viewer', () => {
  test('opens at the picture tapped and closes back to the product', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'bakdash-ice-cream');
    // The names used below count to three, as in "(2/3)".
    expect(product.images).toHaveLength(3);
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    const name = decodeName(product.name);
    const carousel = detail(page).getByTestId('product-images');
    await swipe(page, (await carousel.boundingBox())!, 'towards start');
    const second = detail(page).getByRole('button', { name: `${name} (2/3)` });
    // The pictures next to the current one show at the edges, so being visible is not enough to be
    // the current one. At least 90% of it must be on screen.
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await second.click();

    const viewer = page.locator('[data-page="product-images"]');
    const shown = viewer.getByRole('img', { name: 'Product picture (2/3)' });
    await expect(shown).toBeInViewport({ ratio: 0.9 });
    // The address is checked besides the position, so a viewer that counts correctly but shows
    // another picture fails.
    await expect(shown).toHaveAttribute('src', product.images[1]!.src);
    await expectAccessible(page, 'the image viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    // Closing removes the viewer from the DOM, and the product page underneath is on top again.
    await expect(viewer).toHaveCount(0);
    await expect(detail(page).getByRole('heading', { name })).toBeVisible();
  });

  test('a product with an empty picture address among its pictures: the viewer opens at the picture tapped', async ({
    page,
    shop,
    openApp,
  }) => {
    const product = await productBySlug(shop, 'bakdash-ice-cream');
    // The cast only tells the compiler that there are three pictures; the count itself is not
    // checked in this test.
    const [first, second, third] = product.images as [{ src: string }, { src: string }, { src: string }];
    // The shop lists a picture whose file is gone: the carousel leaves it out.
    await leadHomeGridWith(page, product, { images: [first, { ...second, src: '' }, third] });
    await openFromHome(page, openApp, product);
    const name = decodeName(product.name);
    const carousel = detail(page).getByTestId('product-images');
    await swipe(page, (await carousel.boundingBox())!, 'towards start');
    // The total is 2 because the picture without an address is not counted, and the numbering runs
    // over those that are left.
    const tapped = detail(page).getByRole('button', { name: `${name} (2/2)` });
    await expect(tapped).toBeInViewport({ ratio: 0.9 });
    await tapped.click();

    const viewer = page.locator('[data-page="product-images"]');
    const shown = viewer.getByRole('img', { name: 'Product picture (2/2)' });
    await expect(shown).toBeInViewport({ ratio: 0.9 });
    // The second picture shown is the shop's third. A viewer that took the position in the
    // carousel as an index into the shop's list would land on the one with the empty address.
    await expect(shown).toHaveAttribute('src', third.src);
  });
});

// Two pictures are the hard case: with one on screen, only one other is left to fill both edges.
for (const [slug, count] of [
  ['zaatar-mix', 2],
  ['bakdash-ice-cream', 3],
] as const) {
  test(`with ${count} pictures the neighbours show as equal edges on both sides of the current one`, async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, slug);
    expect(product.images).toHaveLength(count);
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    await expect(detail(page).getByRole('button', { name: `${decodeName(product.name)} (1/${count})` })).toBeInViewport({ ratio: 0.9 });
    // The emulated screen's width. It is handed to the function below as an argument, because that
    // function runs in the browser and cannot reach variables of the test.
    const width = page.viewportSize()!.width;
    const carousel = detail(page).getByTestId('product-images');
    // How much of each picture is on screen, from the left edge to the right; polled while the page settles.
    const layout = () =>
      carousel.locator('img').evaluateAll((pictures, screenWidth) => {
        // For each picture, the width inside the screen. On a screen of 400 px, pictures at -330
        // to 20, 25 to 375 and 380 to 730 give 20, 350 and 20; those entirely outside give zero or
        // less and are dropped.
        const shown = pictures
          .map((picture) => picture.getBoundingClientRect())
          .map((box) => ({ x: box.x, visible: Math.min(box.right, screenWidth) - Math.max(box.left, 0) }))
          .filter((box) => box.visible > 0)
          .sort((a, b) => a.x - b.x)
          .map((box) => box.visible);
        // With fewer than three pictures on screen the defaults of 0 keep the sums going, and the
        // result then differs from the expected one instead of throwing.
        const [left = 0, current = 0, right = 0] = shown;
        return {
          pictures: shown.length,
          currentNearlyFull: current > screenWidth * 0.8,
          edgesShown: left > 0 && right > 0,
          edgesEqual: Math.abs(left - right) <= 2,
        };
      }, width);
    // Three pictures are expected on screen in both cases. For a product with two, that means the
    // other one has to appear on the left and on the right. The edges may differ by up to 2 px,
    // which leaves room for rounding.
    await expect.poll(layout).toEqual({ pictures: 3, currentNearlyFull: true, edgesShown: true, edgesEqual: true });
  });
}

test('a product with two pictures opens on its first one', async ({ page, shop, openApp }) => {
  const product = await productBySlug(shop, 'zaatar-mix');
  expect(product.images).toHaveLength(2);
  await leadHomeGridWith(page, product);
  await openFromHome(page, openApp, product);
  // Filling both edges with two pictures must not move the starting point: the first one is
  // current when the page opens.
  await expect(detail(page).getByRole('button', { name: `${decodeName(product.name)} (1/2)` })).toBeInViewport({ ratio: 0.9 });
});

test.describe('product page sections', () => {
  test('reviews open to the first five; the upsell band opens another product page', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'bakdash-ice-cream');
    // The upsells are read from the shop, so the band is compared with its records and not with a
    // fixed number.
    const upsells = await shopGet<ShopProduct[]>(shop, '/products', {
      include: (product as unknown as { upsell_ids: number[] }).upsell_ids.join(','),
    });
    expect(upsells.length).toBeGreaterThan(0);
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);

    const reviews = detail(page).getByRole('button', { name: /^Reviews \(\d+\)/ });
    await expect(reviews).toHaveAttribute('aria-expanded', 'false');
    await reviews.click();
    // The product has more reviews than this; the section stops at five and leaves the rest to the
    // button checked next.
    await expect(detail(page).locator('.review-tile')).toHaveCount(5);
    await expect(detail(page).getByRole('button', { name: 'See More Reviews' })).toBeVisible();
    await expectAccessible(page, 'the product page with its reviews open');
    // Nobody is signed in: no way to the review form.
    await expect(detail(page).getByRole('button', { name: 'Add your review' })).toHaveCount(0);

    const band = detail(page).getByRole('region', { name: 'You may also like…' });
    await expect(band.locator('.product-tile')).toHaveCount(upsells.length);
    await expect(detail(page).getByRole('region', { name: 'Related products' }).locator('.product-tile').first()).toBeVisible();
    const upsell = upsells[0]!;
    await band.locator(`.product-tile[data-product-id="${upsell.id}"]`).click();
    await expect(detail(page).getByRole('heading', { name: decodeName(upsell.name) })).toBeVisible();
    // The upsell opens above the current product page, which stays in the stack to go back to.
    await expect(page.locator('[data-page="product-detail"]')).toHaveCount(2);
  });

  test('a product fetched by id that the shop does not answer says so; "Try again" shows it once the shop answers', async ({
    page,
    shop,
    openApp,
  }) => {
    const product = await productBySlug(shop, 'bakdash-ice-cream');
    // A cart line opens its product by id; the shop then fails to answer for it.
    await page.addInitScript((line) => localStorage.setItem('orvanta.secure.CART_SESSION', JSON.stringify([line])), {
      name: product.name,
      product_id: product.id,
      variation_id: null,
      quantity: 1,
    });
    // The "?" right after the id limits the fault to the request for the product itself; its
    // variations and the lists of products have other addresses.
    await page.route(new RegExp(`/wp-json/wc/v3/products/${product.id}\\?`), (route) => route.fulfill({ status: 503, json: {} }));
    await openApp();
    await expectHome(page);
    await page.getByRole('button', { name: /^Cart/ }).first().click();
    // The cart line holds only an id, a name and a quantity, so opening it makes the page fetch
    // the record. From the home grid the record would come along with the tile and this failure
    // could not be reached.
    await page.locator('[data-page="cart"]').getByText(decodeName(product.name)).first().click();
    const failed = detail(page).getByRole('alert');
    await expect(failed).toContainText('This product could not be loaded');
    // Without a record there is no price or stock to go by, so the page must offer neither a
    // purchase nor the bands that depend on it.
    await expect(detail(page).getByRole('button', { name: 'Add to cart' })).toHaveCount(0);
    await expect(detail(page).getByRole('region', { name: 'You may also like…' })).toHaveCount(0);
    // The heart is still there, but with no product loaded a tap has to end in a message.
    await detail(page).getByRole('button', { name: 'Add to wishlist' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'Something went wrong, please try again.' })).toBeVisible();

    // Removes the handlers set on this page, so the retry gets the shop's real answer.
    await page.unrouteAll();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(detail(page).getByRole('heading', { name: decodeName(product.name) })).toBeVisible();
    // A price of $0.00 would mean that the footer was drawn from an empty record and not from the
    // one now loaded.
    await expect(detail(page).getByTestId('price-for-quantity')).not.toHaveText('$0.00');
  });
});

test.describe('star rating', () => {
  for (const [locale, label, reviewsButton] of [
    ['en', '4.4 out of 5 stars', /^Reviews/],
    ['ar', '4.4 من 5 نجوم', /^التقييمات/],
  ] as const) {
    test(`a 4.4 rating fills four stars and part of the fifth, each on its outline (${locale})`, async ({ page, shop, openApp }) => {
      const product = await productBySlug(shop, 'bakdash-ice-cream');
      // The rating is set in the grid's reply so that it does not hang on the seeded reviews. The
      // cast is needed because ShopProduct does not declare the field.
      await leadHomeGridWith(page, product, { average_rating: '4.40' } as Partial<ShopProduct>);
      await openApp({ settings: { DEFAULT_LOCALE: locale } });
      await expectHome(page);
      await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
      await detail(page).getByRole('button', { name: reviewsButton }).click();
      const rating = detail(page).getByRole('img', { name: label });
      await expect(rating).toBeVisible();
      // The first five stars are the outlines, the next five the filled row cut at the rating.
      const geometry = await rating.evaluate((element) => {
        const rows = [...element.children].map((row) => row.getBoundingClientRect());
        const stars = [...element.querySelectorAll('ion-icon')].map((icon) => icon.getBoundingClientRect());
        return { rows, stars: stars.map((box) => ({ x: box.x, width: box.width })) };
      });
      const [outlines, filled] = [geometry.stars.slice(0, 5), geometry.stars.slice(5)];
      expect(filled).toHaveLength(5);
      // getBoundingClientRect gives an element's full box even where a parent clips it. Each
      // filled star must therefore match its outline in size and place, the fifth included: the
      // row is cut, not squeezed.
      filled.forEach((star, i) => {
        expect(star.width).toBeCloseTo(outlines[i]!.width, 1);
        expect(star.x).toBeCloseTo(outlines[i]!.x, 1);
      });
      const [whole, cut] = geometry.rows as [DOMRect, DOMRect];
      // 4.4 of 5 stars is 0.88 of the width, so a row of 100 px is filled for 88. A precision of 0
      // accepts a difference of less than half a pixel.
      expect(cut.width).toBeCloseTo(whole.width * 0.88, 0);
      // The fill starts where the reader starts: the left in English, the right in Arabic.
      if (locale === 'en') expect(cut.x).toBeCloseTo(whole.x, 1);
      else expect(cut.x + cut.width).toBeCloseTo(whole.x + whole.width, 1);
      // The stars themselves must also run in reading order: x grows from the first to the last in
      // English and falls in Arabic.
      const order = outlines.map((star) => star.x);
      expect(order).toEqual([...order].sort((a, b) => (locale === 'en' ? a - b : b - a)));
    });
  }
});

test.describe('reviews', () => {
  // The expected texts show the language's own rules: 4.33 is cut to one decimal, and Arabic
  // writes two reviews as a dual, "تقييمان", with no digit.
  for (const { locale, toggle, count, rating, more } of [
    { locale: 'en', toggle: /^Reviews/, count: '2 reviews', rating: '4.3 stars', more: 'See More Reviews' },
    { locale: 'ar', toggle: /^التقييمات/, count: 'تقييمان', rating: '4.3 نجمة', more: 'عرض المزيد من التقييمات' },
  ]) {
    test(`${locale}: the section's arrow points the way it opens; the reviews screen counts and rates as the language writes it`, async ({
      page,
      shop,
      openApp,
    }) => {
      const product = await productBySlug(shop, 'bakdash-ice-cream');
      // Rating and count are set here because the seeded product has far more than two reviews,
      // and two is the number that brings out the Arabic dual.
      await leadHomeGridWith(page, product, { average_rating: '4.33', rating_count: 2 } as Partial<ShopProduct>);
      await openApp({ settings: { DEFAULT_LOCALE: locale } });
      await expectHome(page);
      await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
      const button = detail(page).getByRole('button', { name: toggle });
      // The arrow carries its direction as an attribute, which can be compared without looking at
      // the drawing.
      const arrow = button.locator('[data-arrow]');
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await expect(arrow).toHaveAttribute('data-arrow', 'down');
      await button.click();
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      await expect(arrow).toHaveAttribute('data-arrow', 'up');
      await detail(page).getByRole('button', { name: more }).click();
      const summary = page.locator('[data-page="product-reviews"] .reviews-summary');
      // Exact matching keeps "2 reviews" from being found inside "12 reviews".
      await expect(summary.getByText(count, { exact: true })).toBeVisible();
      await expect(summary.getByText(rating, { exact: true })).toBeVisible();
    });
  }

  // The part of a review record that the tests below read from the shop. status tells an approved
  // review from one that is on hold.
  interface ShopReview {
    id: number;
    review: string;
    reviewer: string;
    reviewer_email: string;
    rating: number;
    status: string;
  }

  test('"See More Reviews" lists every review 50 at a time and stops after an empty page', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'bakdash-ice-cream');
    let total = 0;
    // Counts the reviews in pages of 100 until one is not full. With 120 reviews the batches are
    // 100 and 20.
    for (let n = 1; ; n++) {
      const batch = await shopGet<ShopReview[]>(shop, '/products/reviews', { product: product.id, per_page: 100, page: n });
      total += batch.length;
      if (batch.length < 100) break;
    }
    // More than 100 are needed so that a third page of 50 has something in it. The four requests
    // expected below also mean that there are no more than 150.
    expect(total).toBeGreaterThan(100);
    const asked: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The page size of 50 marks the requests of the reviews screen; the product page loads
      // reviews too and would blur the count.
      if (url.pathname.endsWith('/products/reviews') && url.searchParams.get('per_page') === '50')
        asked.push(Number(url.searchParams.get('page')));
    });
    await leadHomeGridWith(page, product);
    await openFromHome(page, openApp, product);
    await detail(page)
      .getByRole('button', { name: /^Reviews \(\d+\)/ })
      .click();
    await detail(page).getByRole('button', { name: 'See More Reviews' }).click();

    const screen = page.locator('[data-page="product-reviews"]');
    await expect(screen.getByRole('heading', { name: decodeName(product.name) })).toBeVisible();
    await expectAccessible(page, 'the reviews screen');
    const list = screen.getByTestId('reviews-list');
    // Scrolling to the last row is what asks for the next page, so each count has to be reached
    // before the next scroll. With 120 reviews the steps are 50, 100 and 120.
    for (const count of [50, 100, total]) {
      await expect(list).toHaveAttribute('data-count', String(count));
      await screen.locator('.review-item').last().scrollIntoViewIfNeeded();
    }
    // The third page is not full, yet a fourth is asked for: the list takes only an empty page as
    // its end.
    await expect.poll(() => asked).toEqual([1, 2, 3, 4]);
    await screen.locator('.review-item').last().scrollIntoViewIfNeeded();
    // That no request comes cannot be waited for, so the test gives one half a second to appear
    // and then checks that the list is unchanged.
    await page.waitForTimeout(500);
    expect(asked).toEqual([1, 2, 3, 4]);
  });

  test('a signed-in customer reviews a product from its page; the shop holds it, and the form says so', async ({ page, shop }) => {
    // The address does more than sign in: it picks this customer's review out of all those of the
    // product at the end.
    const email = freshEmail('reviewer');
    await registerCustomer(shop, email, 'review-pass', 'Rana Haddad');
    const product = await productBySlug(shop, 'barazek-cookies');
    // Registered before the app opens on the sign-in screen, because the home page that follows
    // loads its grid through this route.
    await leadHomeGridWith(page, product);
    await openRoute(page, shop, '/account-login');
    await signIn(page, email, 'review-pass');
    await expectSignedIn(page, email);
    await expectHome(page);
    await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
    await detail(page)
      .getByRole('button', { name: /^Reviews \(\d+\)/ })
      .click();
    await detail(page).getByRole('button', { name: 'Add your review' }).click();

    const form = page.locator('[data-page="product-leave-review"]');
    await expect(form.getByText(decodeName(product.name))).toBeVisible();
    // A rating of 2 is chosen and checked again in the shop's record, so a form that sent some
    // fixed number would be found out.
    await form.getByRole('radio', { name: '2 out of 5 stars' }).click();
    await expect(form.getByRole('radio', { name: '2 out of 5 stars' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, 'the review form');
    const field = form.getByRole('textbox', { name: 'Your review' });
    // Four characters, one short of the minimum of five.
    await field.fill('Good');
    await form.getByRole('button', { name: 'Submit' }).click();
    // Said under the field, not in a toast over it; the error goes as the text grows long enough.
    await expect(form.getByText('The review must be at least 5 characters long')).toBeVisible();
    await expect(page.locator('.toast-notification')).toHaveCount(0);
    await expectAccessible(page, 'the review form with its error');
    await field.fill('Crisp sesame, like in Damascus');
    // The error goes while the customer types; Submit has not been tapped again at this point.
    await expect(form.getByText('The review must be at least 5 characters long')).toBeHidden();
    await form.getByRole('button', { name: 'Submit' }).click();
    // The store gateway holds every new review for the shop to approve.
    await expect(page.locator('.toast-notification', { hasText: 'Your review will appear once the shop approves it' })).toBeVisible();
    // The two messages exclude each other: a held review must not be announced as if it were
    // already published.
    await expect(page.locator('.toast-notification', { hasText: 'Your review has been submitted' })).toHaveCount(0);
    await expect(form).toHaveCount(0);

    // status "all" is needed because WooCommerce lists only approved reviews by default, and this
    // one is on hold.
    const reviews = await shopGet<ShopReview[]>(shop, '/products/reviews', { product: product.id, per_page: 100, status: 'all' });
    // The text is compared by what it contains, which leaves room for markup the shop may put
    // round it.
    expect(reviews.find((review) => review.reviewer_email === email)).toMatchObject({
      review: expect.stringContaining('Crisp sesame, like in Damascus'),
      reviewer: 'Rana Haddad',
      rating: 2,
      status: 'hold',
    });
  });

  test('the form without a sign-in warns and opens the sign-in screen, sending nothing', async ({ page, shop }) => {
    let posted = false;
    page.on('request', (request) => {
      // Watches for the sending itself. The shop's list of reviews could not tell a request that
      // was refused from one that was never made.
      if (request.method() === 'POST' && request.url().includes('/products/reviews')) posted = true;
    });
    // Opened from its address, the form fetches the product it names.
    const product = await productBySlug(shop, 'barazek-cookies');
    await openRoute(page, shop, `/product-leave-review?id=${product.id}`);
    const form = page.locator('[data-page="product-leave-review"]');
    await expect(form.getByText(decodeName(product.name), { exact: true })).toBeVisible();
    await form.getByRole('textbox', { name: 'Your review' }).fill('Lovely and fresh');
    await form.getByRole('radio', { name: '1 out of 5 stars' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'Please login first to add a review' })).toBeVisible();
    await expect(page.locator('[data-page="account-login"]')).toBeVisible();
    // Checked once the sign-in screen is up, when the form has finished handling the tap.
    expect(posted).toBe(false);
  });

  test('signing in from the review form returns to the review as it was typed, and it goes out', async ({ page, shop }) => {
    const email = freshEmail('returning');
    await registerCustomer(shop, email, 'review-pass', 'Samer Khaled');
    const product = await productBySlug(shop, 'barazek-cookies');
    await openRoute(page, shop, `/product-leave-review?id=${product.id}`);
    const form = page.locator('[data-page="product-leave-review"]');
    const field = form.getByRole('textbox', { name: 'Your review' });
    await field.fill('Crunchy, with plenty of sesame');
    await form.getByRole('radio', { name: '4 out of 5 stars' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    // The refused submit has already opened the sign-in screen, so the helper can fill it in
    // straight away.
    await signIn(page, email, 'review-pass');
    await expect(page.locator('.toast-notification', { hasText: 'Welcome back' })).toBeVisible();
    await expect(page.locator('[data-page="account-login"]')).toHaveCount(0);
    // The form itself is back on top, not a new home pushed over it.
    await expect(form).toBeVisible();
    // The page that comes last in the DOM is the one on top. Being visible alone would not rule
    // out another page stacked above the form.
    await expect(page.locator('[data-page]').last()).toHaveAttribute('data-page', 'product-leave-review');
    // Signing in elsewhere leads to the home page. Here that must not add a second one to the
    // stack.
    await expect(page.locator('[data-page="home"]')).toHaveCount(1);
    // Text and rating survive because the form stayed mounted under the sign-in screen. A form
    // opened afresh would be empty.
    await expect(field).toHaveValue('Crunchy, with plenty of sesame');
    await expect(form.getByRole('radio', { name: '4 out of 5 stars' })).toHaveAttribute('aria-checked', 'true');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'Your review will appear once the shop approves it' })).toBeVisible();
    const reviews = await shopGet<ShopReview[]>(shop, '/products/reviews', { product: product.id, per_page: 100, status: 'all' });
    expect(reviews.find((review) => review.reviewer_email === email)).toMatchObject({ reviewer: 'Samer Khaled', rating: 4 });
  });

  test("a profile edit signs the customer's next review with the new names", async ({ page, shop }) => {
    const email = freshEmail('renamed');
    const { id, token } = await registerCustomer(shop, email, 'review-pass', 'Hala Nasser');
    // Puts the session on the device directly, before the app starts, since signing in is not what
    // this test is about.
    await seedSignedIn(page, { id, token, email });
    const product = await productBySlug(shop, 'barazek-cookies');
    await leadHomeGridWith(page, product);
    await openRoute(page, shop, '/account-detail');
    const account = page.locator('[data-page="account-detail"]').last();
    await account.getByRole('tab', { name: 'Settings' }).click();
    await account.getByRole('button', { name: 'Update details' }).click();
    const update = page.locator('[data-page="account-update"]');
    // The name given at registration arrives whole in the first-name field. Waiting for it also
    // makes sure the form has loaded, or the loaded values could overwrite what is typed next.
    await expect(update.getByLabel('First Name')).toHaveValue('Hala Nasser');
    await update.getByLabel('First Name').fill('Lina');
    await update.getByLabel('Last Name').fill('Al-Ahmad');
    await update.getByRole('button', { name: 'Update Details' }).click();
    // The account page underneath takes up the new name at once. Seeing it there shows that the
    // update went through before the review is written.
    await expect(account.getByTestId('account-name')).toHaveText('Lina Al-Ahmad');
    await account.getByTestId('page-back').click();
    await expectHome(page);
    await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
    await detail(page)
      .getByRole('button', { name: /^Reviews \(\d+\)/ })
      .click();
    await detail(page).getByRole('button', { name: 'Add your review' }).click();
    const form = page.locator('[data-page="product-leave-review"]');
    await form.getByRole('textbox', { name: 'Your review' }).fill('Still the best in town');
    // No star is picked in this test, and the form is sent all the same; only the text has to be
    // filled in.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'Your review will appear once the shop approves it' })).toBeVisible();
    const reviews = await shopGet<ShopReview[]>(shop, '/products/reviews', { product: product.id, per_page: 100, status: 'all' });
    // The review must carry the names from the edit and not those the session began with.
    expect(reviews.find((review) => review.reviewer_email === email)).toMatchObject({ reviewer: 'Lina Al-Ahmad' });
  });

  test('in Arabic the signed-in row reads "أضف تقييمك", and a held review says it awaits approval', async ({ page, shop }) => {
    const email = freshEmail('arabic');
    await registerCustomer(shop, email, 'review-pass');
    const product = await productBySlug(shop, 'barazek-cookies');
    await leadHomeGridWith(page, product);
    await openRoute(page, shop, '/account-login', 'ar');
    const login = page.locator('[data-page="account-login"]').last();
    // The form is filled in by its Arabic labels, which are part of what is tested. The password
    // label is matched exactly, since label texts otherwise match by substring.
    await login.getByLabel('البريد الإلكتروني').fill(email);
    await login.getByLabel('كلمة المرور', { exact: true }).fill('review-pass');
    await login.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expectSignedIn(page, email);
    await expectHome(page);
    await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
    await detail(page)
      .getByRole('button', { name: /^التقييمات/ })
      .click();
    await expect(detail(page).getByRole('button', { name: 'أضف تقييمك' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await detail(page).getByRole('button', { name: 'أضف تقييمك' }).click();
    const form = page.locator('[data-page="product-leave-review"]');
    // An Arabic text of more than five characters, so the length rule does not stop it.
    await form.getByRole('textbox', { name: 'تقييمك' }).fill('سمسم مقرمش كما في دمشق');
    await form.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.locator('.toast-notification', { hasText: 'سيظهر تقييمك بعد أن يوافق عليه المتجر' })).toBeVisible();
    await expect(form).toHaveCount(0);
  });
});

test.describe('product page in Arabic', () => {
  test('the texts are Arabic, the prices stay at the left edge, pictures and bands run right to left', async ({ page, shop, openApp }) => {
    const product = await productBySlug(shop, 'bakdash-ice-cream');
    await leadHomeGridWith(page, product);
    await openApp({ settings: { DEFAULT_LOCALE: 'ar' } });
    await expectHome(page);
    await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
    // Level 1 picks the page's own title, in case a tile further down bears the same name.
    const name = detail(page).getByRole('heading', { level: 1, name: decodeName(product.name) });
    await expect(name).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page, 'the product page in Arabic');

    const price = detail(page).locator('.product-detail-header').getByText('$6.50');
    // Polled: the page may still be sliding in (and its fonts settling) when it first shows.
    await expect.poll(async () => (await price.boundingBox())!.x < (await name.boundingBox())!.x).toBe(true);
    const footer = detail(page).locator('.product-detail-footer');
    const button = footer.getByRole('button', { name: 'أضف إلى السلة' });
    // Both boxes are read again at each try, so the comparison settles once the page has stopped
    // moving. A smaller x is further left, where the price has to stand even though the page runs
    // right to left.
    await expect
      .poll(async () => (await footer.getByTestId('price-for-quantity').boundingBox())!.x < (await button.boundingBox())!.x)
      .toBe(true);
    await footer.getByRole('button', { name: 'زيادة الكمية' }).click();
    await expect(footer.getByTestId('product-quantity')).toHaveText('2');

    // The second picture waits on the left of the first, as a right-to-left reader turns pages.
    const first = detail(page).getByRole('button', { name: `${decodeName(product.name)} (1/3)` });
    const second = detail(page).getByRole('button', { name: `${decodeName(product.name)} (2/3)` });
    await expect(first).toBeInViewport({ ratio: 0.9 });
    // Compared by position, because the numbers in the names follow the order of the pictures and
    // would be the same in either direction.
    expect((await second.boundingBox())!.x).toBeLessThan((await first.boundingBox())!.x);

    const related = detail(page).getByRole('region', { name: 'منتجات ذات صلة' });
    const tiles = related.locator('.product-tile');
    await expect(tiles.first()).toBeVisible();
    // With a single related product there is nothing to compare, so the order is checked only when
    // a second tile exists.
    if ((await tiles.count()) > 1) expect((await tiles.nth(1).boundingBox())!.x).toBeLessThan((await tiles.first().boundingBox())!.x);
  });

  test('option values written left to right keep their order: "3 m" in the values sheet and as the choice', async ({
    page,
    shop,
    openApp,
  }) => {
    const product = await productBySlug(shop, 'damascene-brocade-fabric');
    await leadHomeGridWith(page, product);
    await openApp({ settings: { DEFAULT_LOCALE: 'ar' } });
    await expectHome(page);
    await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
    await detail(page).locator('.product-detail-footer').getByRole('button', { name: 'أضف إلى السلة' }).click();
    const sheet = page.locator('ion-modal.shared-modal-bottom').last();
    // "Length" and its values are the shop's own words and stay in Latin letters in the Arabic
    // app. That is what puts left-to-right text into a right-to-left line.
    await sheet.getByRole('button', { name: /^Length/ }).click();
    const value = sheet.getByRole('button', { name: '3 m', exact: true });
    await expect(value).toBeVisible();
    // Without isolation the number goes to the right of the letter in an Arabic line.
    expect(await visualText(value)).toBe('3 m');
    // The choice is shown again on the options sheet, in a line of its own that needs the same
    // isolation, so the order is checked there a second time.
    await value.click();
    await expect(page.locator('ion-modal.shared-modal-bottom')).toHaveCount(1);
    // An ordinary text check would pass in any case: reordering changes only how the characters
    // are drawn and not the string in the DOM.
    expect(await visualText(page.locator('ion-modal.shared-modal-bottom').getByRole('button', { name: /^Length/ }))).toContain('3 m');
  });
});
