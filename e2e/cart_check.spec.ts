/*
 * Checks how a stored cart is brought into line with the shop when the cart page opens: unit
 * prices, stock status and quantities. Each test seeds lines that differ from the shop's data,
 * opens the cart and compares both the page and the stored lines. The first test edits real
 * products in the demo shop, so it queues calls in `restore` that the `afterEach` hook runs to put
 * them back. Another blocks the product request and expects the cart to be left alone.
 */
import type { Page } from '@playwright/test';

import {
  cartLine,
  decodeName,
  priceAndStockOf,
  seedStoredKeys,
  type ShopProduct,
  simpleProducts,
  storedCart,
  updateShopProduct,
} from './cart_support';
import { expect, expectHome, test } from './fixtures';

const row = (page: Page, product: ShopProduct) =>
  page.locator(`[data-page="cart"] [data-testid="cart-row"][data-product-id="${product.id}"]`);
const toast = (page: Page, text: string) => page.locator('.toast-notification', { hasText: text });

/**
 * Kept outside the test because the hook cannot see a test's local variables.
 */
let restore: (() => Promise<unknown>)[] = [];

// The hook also runs when a test fails halfway, so changed products do not leak into later tests.
// Emptying the list keeps a test that queues nothing from repeating old calls.
test.afterEach(async () => {
  for (const undo of restore) await undo();
  restore = [];
});

test("the cart takes the shop's new price and stock, and refuses checkout with a sold-out line", async ({ page, shop, openApp }) => {
  // Not on sale, so a new regular price is also the selling price; not managed, so the sold-out
  // state comes only from the update below.
  const [repriced, soldOut] = (await simpleProducts(shop)).filter((product) => !product.on_sale && !product.manage_stock);
  // Queued before the first update, so a failure between the two updates is undone as well.
  restore = [
    () => updateShopProduct(shop, repriced!.id, priceAndStockOf(repriced!)),
    () => updateShopProduct(shop, soldOut!.id, priceAndStockOf(soldOut!)),
  ];
  // These lines are built from the products as fetched before the updates, so they carry the old
  // price and stock.
  await seedStoredKeys(page, { CART_SESSION: [cartLine(repriced!, 2), cartLine(soldOut!, 1)] });
  const newPrice = (Number(repriced!.price) + 5).toFixed(2);
  await updateShopProduct(shop, repriced!.id, { regular_price: newPrice });
  await updateShopProduct(shop, soldOut!.id, { manage_stock: true, stock_quantity: 0 });

  await openApp();
  await expectHome(page);
  await page.getByRole('button', { name: 'Cart, 3' }).click();
  await expect(toast(page, 'Prices in your cart were updated')).toBeVisible();
  await expect(row(page, repriced!)).toContainText(`$${(Number(newPrice) * 2).toFixed(2)}`);
  await expect(row(page, soldOut!)).toContainText('Out of stock');
  await expect(row(page, repriced!)).toContainText('In Stock');
  // The sold-out line still counts towards the total until it is removed.
  await expect(page.getByTestId('cart-total')).toHaveText(`$${(Number(newPrice) * 2 + Number(soldOut!.price)).toFixed(2)}`);
  // A line's `total` holds the unit price: it equals `newPrice` although the quantity is 2.
  expect((await storedCart(page)).map((line) => [line.total, line.stock_status])).toEqual([
    [newPrice, 'instock'],
    [soldOut!.price, 'outofstock'],
  ]);

  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expect(toast(page, 'There is an item out of stock')).toBeVisible();
  await expect(page.locator('[data-page="checkout"]')).toHaveCount(0);

  // Once the sold-out line is gone, checkout opens.
  await row(page, soldOut!).getByRole('button', { name: 'Remove item' }).click();
  await expect(toast(page, 'Item removed')).toBeVisible();
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expect(page.locator('[data-page="checkout"]')).toBeVisible();
});

test('with the shop unreachable the cart stays exactly as stored', async ({ page, shop, openApp }) => {
  const [first] = await simpleProducts(shop);
  const line = { ...cartLine(first!, 1), total: '1.00', subtotal: '1.00' };
  await seedStoredKeys(page, { CART_SESSION: [line] });
  await openApp();
  await expectHome(page);
  // Set up only once home has loaded, and limited to product requests with `include=`, so other
  // product requests still get through.
  await page.route(/\/wp-json\/wc\/v3\/products\?.*include=/, (route) => route.abort('connectionfailed'));
  // The raw text is kept, so even rewriting the same data in another form would fail the
  // comparison.
  const stored = await page.evaluate(() => localStorage.getItem('orvanta.secure.CART_SESSION'));
  await page.getByRole('button', { name: 'Cart, 1' }).click();
  await expect(page.getByTestId('cart-total')).toHaveText('$1.00');
  // Nothing on the page marks the end of the failed request, so a fixed wait leaves time for an
  // unwanted write to show.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => localStorage.getItem('orvanta.secure.CART_SESSION'))).toBe(stored);
  await expect(toast(page, 'Prices in your cart were updated')).toHaveCount(0);
});

test('a line above what the shop has left is lowered to it, and the cart says so', async ({ page, shop, openApp }) => {
  const few = (await simpleProducts(shop)).find((product) => product.manage_stock && product.stock_quantity === 3)!;
  await seedStoredKeys(page, { CART_SESSION: [cartLine(few, 5)] });
  await openApp();
  await expectHome(page);
  await page.getByRole('button', { name: 'Cart, 5' }).click();
  // The product's name may hold `&amp;`, while the toast shows a plain `&`.
  await expect(toast(page, `Only 3 left of ${decodeName(few.name)}`)).toBeVisible();
  await expect(row(page, few).getByTestId('cart-row-quantity')).toHaveText('3');
  expect((await storedCart(page)).map((line) => line.quantity)).toEqual([3]);
});
