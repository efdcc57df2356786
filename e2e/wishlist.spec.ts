/*
 * Drives the wishlist page in a browser against a running shop and checks what it lists, stores
 * and says. A typical test picks products from the shop, seeds the stored keys, opens the app with
 * a theme, waits for the home page and only then goes to the wishlist tab. Seeding and request
 * blocking come before the app opens, so its first reads already meet them. Results are read from
 * the drawn rows and, where persistence matters, from localStorage. A test that changes a shop
 * product registers an undo in a shared list, which runs after the test.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { decodeName, priceAndStockOf, seedStoredKeys, type ShopProduct, simpleProducts, updateShopProduct } from './cart_support';
import { expect, expectHome, shopGet, test } from './fixtures';

const rows = (page: Page) => page.locator('[data-page="wishlist"] [data-testid="wishlist-row"]');
const toast = (page: Page, text: string) => page.locator('.toast-notification', { hasText: text });
/**
 * A missing key reads as an empty list, so "never written" and "emptied" look the same to the
 * callers.
 */
const storedWishlist = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('orvanta.secure.CS_WISHLIST_PRODUCTS') ?? '[]') as { id: number }[]);

/**
 * Holds functions, not promises: an undo starts only when the hook calls it.
 */
let restore: (() => Promise<unknown>)[] = [];

test.afterEach(async () => {
  // Undos run one after another, and the list is then cleared so that a later test does not repeat
  // them.
  for (const undo of restore) await undo();
  restore = [];
});

test('three on the wishlist, one sold out: all three listed, the sold-out one marked and removable; removing all empties it', async ({
  page,
  shop,
  openApp,
}) => {
  // The third is added with the heart of its product page, opened from the notic home's strip of the newest ten.
  const newest = await shopGet<ShopProduct[]>(shop, '/products', {
    per_page: 10,
    status: 'publish',
    stock_status: 'instock',
    orderby: 'date',
    order: 'desc',
  });
  // Products with managed stock are passed over because WooCommerce derives their status from the
  // quantity, and this test sets a status directly.
  const c = newest.find((product) => product.type === 'simple' && !product.manage_stock);
  // Leaving out the third product's id keeps the three distinct; otherwise the count of three rows
  // could not be reached.
  const [a, b] = (await simpleProducts(shop)).filter((product) => !product.manage_stock && product.id !== c?.id);
  // Registered before the product is changed, so a failure halfway still restores it. The values
  // come from the record fetched above, which the later update does not touch.
  restore = [() => updateShopProduct(shop, b!.id, priceAndStockOf(b!))];
  const records = await shopGet<Record<string, unknown>[]>(shop, '/products', { include: [a!.id, b!.id].join(','), per_page: 100 });
  // Only two are seeded; the third has to get in through the heart on its page.
  await seedStoredKeys(page, { CS_WISHLIST_PRODUCTS: [{ id: a!.id }, { id: b!.id }], CACHED_WISHLIST_PRODUCTS: records });

  await openApp({ settings: { APP_THEME: 'notic' } });
  await expectHome(page);
  await page.locator(`[data-page="home"] .product-tile[data-product-id="${c!.id}"]`).first().click();
  const detail = page.locator('[data-page="product-detail"]').last();
  await detail.getByRole('button', { name: 'Add to wishlist' }).click();
  await expect(detail.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expectHome(page);
  // The seeded records were fetched before this change, so the row can learn of it only from a
  // newer answer.
  await updateShopProduct(shop, b!.id, { stock_status: 'outofstock' });

  await page.getByRole('tab', { name: 'Wishlist' }).click();
  const row = (product: ShopProduct) => page.locator(`[data-page="wishlist"] [data-product-id="${product.id}"]`);
  // Waiting for the mark first means the newer answer has arrived; the negative checks below could
  // otherwise pass on older data.
  await expect(row(b!)).toContainText('Out of stock');
  await expect(rows(page)).toHaveCount(3);
  await expect(row(a!)).not.toContainText('Out of stock');
  await expect(row(c!)).not.toContainText('Out of stock');
  // Order counts here: the product added by the heart goes behind the two seeded ones.
  expect((await storedWishlist(page)).map((entry) => entry.id)).toEqual([a!.id, b!.id, c!.id]);
  await expectAccessible(page, 'the wishlist');

  // The sold-out product goes first, out of stored order. The expected count follows the index: 2
  // - 0 = 2 rows, then 1, then 0.
  for (const [index, product] of [b!, a!, c!].entries()) {
    await row(product).getByRole('button', { name: 'Remove from wishlist' }).click();
    await expect(row(product)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2 - index);
  }
  // Three removals can leave several toasts on screen, and a visibility check on more than one
  // match fails, hence the first.
  await expect(toast(page, 'Item removed').first()).toBeVisible();
  await expect(page.getByText('Your wishlist is empty')).toBeVisible();
  expect(await storedWishlist(page)).toEqual([]);
});

for (const { locale, tab, empty, next } of [
  { locale: 'en', tab: 'Wishlist', empty: 'Your wishlist is empty', next: 'Browse products' },
  { locale: 'ar', tab: 'المفضلة', empty: 'قائمة المفضلة فارغة', next: 'تصفح المنتجات' },
]) {
  test(`${locale}: an empty wishlist says so and leads on to the products`, async ({ page, openApp }) => {
    await openApp({ settings: { APP_THEME: 'compo', DEFAULT_LOCALE: locale } });
    await expectHome(page);
    await page.getByRole('tab', { name: tab }).click();
    const wishlist = page.locator('[data-page="wishlist"]');
    await expect(wishlist.getByRole('heading', { name: empty })).toBeVisible();
    await expectAccessible(page, `the empty wishlist (${locale})`);
    await wishlist.getByRole('button', { name: next }).click();
    await expect(page.getByTestId('compo-section').first()).toBeVisible({ timeout: 20_000 });
  });
}

test('a wishlist row opens its product', async ({ page, shop, openApp }) => {
  const [a] = await simpleProducts(shop);
  await openApp({ settings: { APP_THEME: 'compo' } });
  await expectHome(page);
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  // Seeing the page empty first shows that the row found later comes from a fresh read of storage.
  await expect(page.getByText('Your wishlist is empty')).toBeVisible();

  // Written behind the running app's back; leaving the tab and returning is what makes the page
  // pick it up.
  await page.evaluate((id) => localStorage.setItem('orvanta.secure.CS_WISHLIST_PRODUCTS', JSON.stringify([{ id }])), a!.id);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(page.locator('[data-page="product-detail"]').getByRole('heading', { name: decodeName(a!.name) })).toBeVisible();
});

test('the heart of a product page opened from the wishlist takes the row off the wishlist page beneath', async ({
  page,
  shop,
  openApp,
}) => {
  const [a, b] = await simpleProducts(shop);
  await seedStoredKeys(page, { CS_WISHLIST_PRODUCTS: [{ id: a!.id }, { id: b!.id }] });
  await openApp({ settings: { APP_THEME: 'notic' } });
  await expectHome(page);
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  // The page has drawn both rows before the product opens, so the later count of one shows that an
  // already drawn list was updated.
  await expect(rows(page)).toHaveCount(2);
  await page.locator(`[data-page="wishlist"] [data-product-id="${a!.id}"]`).click();
  const detail = page.locator('[data-page="product-detail"]').last();
  await detail.getByRole('button', { name: 'Remove from wishlist' }).click();
  await expect(detail.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  // The product page must be gone before the rows beneath are judged.
  await expect(page.locator('[data-page="product-detail"]')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  await expect(page.locator(`[data-page="wishlist"] [data-product-id="${a!.id}"]`)).toHaveCount(0);
  await expect(page.locator(`[data-page="wishlist"] [data-product-id="${b!.id}"]`)).toBeVisible();
});

test.describe('the wishlist offline', () => {
  // Needs a query with "include=" directly after "products":
  // "/products?per_page=100&include=12,15" is caught, while "/products/12" and lists without ids
  // still reach the shop.
  const wishlistRequest = /\/wp-json\/wc\/v3\/products\?.*include=/;
  const checkAddress = (shop: Parameters<typeof shopGet>[0]) => `${shop.url}/connectivity-check/`;

  test('shows the kept products and the offline toast, and writes nothing over them', async ({ page, shop, openApp }) => {
    const [a, b] = await simpleProducts(shop);
    const records = await shopGet<Record<string, unknown>[]>(shop, '/products', { include: [a!.id, b!.id].join(','), per_page: 100 });
    await seedStoredKeys(page, { CS_WISHLIST_PRODUCTS: [{ id: a!.id }, { id: b!.id }], CACHED_WISHLIST_PRODUCTS: records });
    // Aborting gives the app a network failure, not an HTTP error status.
    await page.route(wishlistRequest, (route) => route.abort('connectionfailed'));
    await page.route(`${checkAddress(shop)}**`, (route) => route.abort('connectionfailed'));
    // The connectivity check is pointed at the address blocked above, so it fails along with the
    // wishlist request.
    await openApp({ settings: { APP_THEME: 'notic', CONNECTIVITY_CHECK_URL: checkAddress(shop) } });
    await expectHome(page);
    // Kept as the raw string, so even a rewrite of the same records in another form would show in
    // the final comparison.
    const kept = await page.evaluate(() => localStorage.getItem('orvanta.secure.CACHED_WISHLIST_PRODUCTS'));

    await page.getByRole('tab', { name: 'Wishlist' }).click();
    await expect(toast(page, 'Device is offline')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.getByText('Your wishlist is empty')).toHaveCount(0);
    for (const product of [a!, b!]) await expect(page.locator(`[data-page="wishlist"] [data-product-id="${product.id}"]`)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('orvanta.secure.CACHED_WISHLIST_PRODUCTS'))).toBe(kept);
  });

  test('in Arabic, with nothing kept, it says the wishlist could not be loaded; "Try again" lists it', async ({ page, shop, openApp }) => {
    const [a] = await simpleProducts(shop);
    // Ids without cached records: the page knows what is wished for but has nothing to draw.
    await seedStoredKeys(page, { CS_WISHLIST_PRODUCTS: [{ id: a!.id }] });
    await page.route(wishlistRequest, (route) => route.abort('connectionfailed'));
    await openApp({ settings: { APP_THEME: 'notic', DEFAULT_LOCALE: 'ar' } });
    await expectHome(page);
    await page.getByRole('tab', { name: 'المفضلة' }).click();
    const failure = page.locator('[data-page="wishlist"]').getByRole('alert');
    await expect(failure).toContainText('تعذر تحميل قائمة المفضلة');
    // A failed load must not pass for a list without items.
    await expect(page.getByText('لم يتم العثور على عناصر')).toHaveCount(0);
    // The block is lifted before the retry, so that request reaches the shop.
    await page.unroute(wishlistRequest);
    await failure.getByRole('button', { name: 'حاول مرة أخرى' }).click();
    await expect(rows(page)).toHaveCount(1);
  });
});

test('in Arabic the wishlist rows read right to left, a sold-out one marked "غير متوفر"', async ({ page, shop, openApp }) => {
  const [a] = await simpleProducts(shop);
  // An already sold-out product is used, so nothing needs restoring. With none in the shop, the
  // next line throws on its id.
  const soldOut = (await shopGet<ShopProduct[]>(shop, '/products', { per_page: 100, stock_status: 'outofstock', status: 'publish' }))[0]!;
  await seedStoredKeys(page, { CS_WISHLIST_PRODUCTS: [{ id: a!.id }, { id: soldOut.id }] });
  await openApp({ settings: { APP_THEME: 'notic', DEFAULT_LOCALE: 'ar' } });
  await expectHome(page);
  await page.getByRole('tab', { name: 'المفضلة' }).click();
  // Relies on rows following the stored order, which puts the product not picked as sold out
  // first.
  const row = rows(page).first();
  await expect(row).toBeVisible();
  await expectAccessible(page, 'the wishlist in Arabic');
  // Bounding boxes are measured once without retrying, hence the visibility wait above. Their x is
  // the left edge counted from the left of the viewport, so the larger x stands further right.
  const image = await row.locator('.wishlist-row-image').boundingBox();
  const heart = await row.getByRole('button', { name: 'إزالة من المفضلة' }).boundingBox();
  // The picture stands at the start (right), the heart at the end (left).
  expect(image!.x).toBeGreaterThan(heart!.x);
  const soldOutRow = page.locator(`[data-page="wishlist"] [data-product-id="${soldOut.id}"]`);
  await expect(soldOutRow.getByText('غير متوفر')).toBeVisible();
  await expect(row.getByText('غير متوفر')).toHaveCount(0);
  await soldOutRow.getByRole('button', { name: 'إزالة من المفضلة' }).click();
  await expect(rows(page)).toHaveCount(1);
});
