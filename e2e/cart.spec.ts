/*
 * Drives the cart in a browser against the demo shop, from the badge in the top bar through the
 * cart page to the empty basket. Apart from the test that taps its way through product pages, the
 * tests write a cart into the app's stored keys with `seedStoredKeys`, which has to come before
 * `openApp` because it works through an init script. Products are picked from the shop's answer by
 * property, not by id. What the page shows is then compared with totals worked out from those
 * products' prices and, in places, with the stored lines read back by `storedCart`.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { cartLine, seedStoredKeys, type ShopProduct, simpleProducts, storedCart } from './cart_support';
import { expect, expectHome, test } from './fixtures';

/**
 * Matches the rows of every cart page in the DOM. With a cart tab and a pushed cart page both
 * present, scope to one page instead, as the Cart tab test does.
 */
const rows = (page: Page) => page.locator('[data-page="cart"] [data-testid="cart-row"]');
/**
 * Found by product id rather than by position, so it still points at the same line after another
 * one is removed.
 */
const row = (page: Page, product: ShopProduct) =>
  page.locator(`[data-page="cart"] [data-testid="cart-row"][data-product-id="${product.id}"]`);
/**
 * `hasText` matches part of the text, ignoring case. `toBeVisible` on this locator also fails if
 * two toasts match, since Playwright then refuses to choose.
 */
const toast = (page: Page, text: string) => page.locator('.toast-notification', { hasText: text });

/** A managed product with a few in stock, and an unmanaged one. */
async function managedAndPlain(shop: Parameters<typeof simpleProducts>[0]): Promise<[ShopProduct, ShopProduct]> {
  const products = await simpleProducts(shop);
  // The stepper test seeds one unit less than the stock, so a stock of 1 would give a line of 0. A
  // null stock figure counts as 0 and is passed over.
  const managed = products.find((product) => product.manage_stock && (product.stock_quantity ?? 0) >= 2);
  // As managed products are left out here, the two picks cannot be the same product, and a cart of
  // both has two rows.
  const plain = products.find((product) => !product.manage_stock && !product.on_sale);
  if (!managed || !plain) throw new Error('the demo catalogue lacks a managed or a plain product');
  return [managed, plain];
}

test.describe('cart icon', () => {
  for (const theme of ['mello', 'notic', 'compo']) {
    test(`the ${theme} home top bar counts the stored units and opens the cart`, async ({ page, shop, openApp }) => {
      const [first, second] = await simpleProducts(shop);
      // Two units of one product and one of the other: the badge must say 3 while the cart page
      // lists 2 rows.
      await seedStoredKeys(page, { CART_SESSION: [cartLine(first!, 2), cartLine(second!, 1)] });
      await openApp({ settings: { APP_THEME: theme } });
      await expectHome(page);
      const cart = page.getByRole('button', { name: 'Cart, 3' });
      await expect(cart).toContainText('3');
      await cart.click();
      await expect(rows(page)).toHaveCount(2);
    });
  }
});

/**
 * Takes the last match, so an earlier product page still in the DOM does not make the locator
 * ambiguous.
 */
const detail = (page: Page) => page.locator('[data-page="product-detail"]').last();

/** Opens the product's home tile, sets the quantity and adds it to the cart. */
async function addFromProductPage(page: Page, product: ShopProduct, quantity: number): Promise<void> {
  // A product may have more than one tile on the home page; without `first()` the click would then
  // be refused as ambiguous.
  await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
  const footer = detail(page).locator('.product-detail-footer');
  // The quantity starts at 1, so it takes `quantity - 1` taps: one tap for 2, none for 1. The
  // check that follows confirms the figure before anything is added.
  for (let i = 1; i < quantity; i++) await footer.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(footer.getByTestId('product-quantity')).toHaveText(String(quantity));
  // The alert stays up for a second only: it is watched for from before the tap, so a busy machine cannot miss it.
  const alertShown = page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        // The timer is left running after success; a promise that has resolved ignores the later
        // `reject`.
        setTimeout(() => reject(new Error(`no "${text}" alert within 10 s`)), 10_000);
        const shown = () => [...document.querySelectorAll('[role="status"]')].some((element) => element.textContent?.includes(text));
        // An observer reports changes only, so text that is already on the page has to be looked
        // for first.
        if (shown()) return resolve();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve();
        });
        // Watches for text changed in place as well as for added elements, because the alert may
        // reuse a status element that is already there.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    'Added to cart',
  );
  // The watcher is still pending at this point. Awaiting it before the tap would only run into its
  // 10 s limit, as nothing would have raised the alert.
  await footer.getByRole('button', { name: 'Add to cart' }).click();
  await alertShown;
}

test.describe('cart page', () => {
  test('two products added from their pages: the badge follows on the product page and at home', async ({ page, shop, openApp }) => {
    // Simple, unmanaged products among the home grid's newest go straight into the cart.
    const [first, second] = (await simpleProducts(shop)).filter((product) => !product.manage_stock);
    await openApp();
    await expectHome(page);
    await addFromProductPage(page, first!, 1);
    await expect(detail(page).getByRole('button', { name: 'Cart, 1' })).toBeVisible();
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expectHome(page);
    await addFromProductPage(page, second!, 2);
    // The badge adds up units, not lines: 1 of the first product and 2 of the second make 3.
    await expect(detail(page).getByRole('button', { name: 'Cart, 3' })).toBeVisible();
    await detail(page).getByRole('button', { name: 'Back' }).click();
    // Scoped to home because the product page just left has a button of the same name.
    await page.locator('[data-page="home"]').getByRole('button', { name: 'Cart, 3' }).click();
    await expect(rows(page)).toHaveCount(2);
    // The lines are stored in the order they were added, so the quantities read 1, then 2.
    expect((await storedCart(page)).map((line) => line.quantity)).toEqual([1, 2]);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect(page.locator('[data-page="checkout"]')).toBeVisible();
  });

  test('stepper, stock limit, bin, clear and the empty basket', async ({ page, shop, openApp }) => {
    const [managed, plain] = await managedAndPlain(shop);
    const stock = managed.stock_quantity!;
    // One unit short of the stock plus one plain unit adds up to the stock figure, which is why
    // the badge below is `Cart, ${stock}`. With 3 in stock: 2 + 1 = 3.
    await seedStoredKeys(page, { CART_SESSION: [cartLine(managed, stock - 1), cartLine(plain, 1)] });
    await openApp();
    await page.getByRole('button', { name: `Cart, ${stock}` }).click();
    await expect(rows(page)).toHaveCount(2);
    const total = page.getByTestId('cart-total');
    // Prices arrive as strings and are multiplied as numbers. At 10.00 and 4.50, quantities 2 and
    // 1 give $24.50. A quantity of 0 stands for a removed line.
    const expectedTotal = (managedQuantity: number, plainQuantity: number) =>
      `$${(Number(managed.price) * managedQuantity + Number(plain.price) * plainQuantity).toFixed(2)}`;
    await expect(total).toHaveText(expectedTotal(stock - 1, 1));
    await expectAccessible(page, 'the cart');

    // Up to the stock figure, then refused.
    const plus = row(page, managed).getByRole('button', { name: 'Increase quantity' });
    await plus.click();
    await expect(row(page, managed).getByTestId('cart-row-quantity')).toHaveText(String(stock));
    await expect(total).toHaveText(expectedTotal(stock, 1));
    await plus.click();
    await expect(toast(page, 'Maximum stock reached')).toBeVisible();
    // Read after the toast, which shows that the second tap has been handled.
    await expect(row(page, managed).getByTestId('cart-row-quantity')).toHaveText(String(stock));

    // Minus at 1 does nothing; rapid taps on plus all count.
    const plainRow = row(page, plain);
    await plainRow.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(plainRow.getByTestId('cart-row-quantity')).toHaveText('1');
    const plainPlus = plainRow.getByRole('button', { name: 'Increase quantity' });
    // The taps do not wait for the figure to change in between, so 1 + 4 = 5 holds only if none of
    // them works from an outdated quantity.
    for (let i = 0; i < 4; i++) await plainPlus.click({ delay: 0 });
    await expect(plainRow.getByTestId('cart-row-quantity')).toHaveText('5');
    await expect(total).toHaveText(expectedTotal(stock, 5));
    // `storedCart` reads once without retrying, so it follows the checks that wait for the page to
    // settle.
    expect((await storedCart(page)).map((line) => line.quantity)).toEqual([stock, 5]);

    // The bin: one line left, the toast, and the badge follows on the way back.
    await row(page, managed).getByRole('button', { name: 'Remove item' }).click();
    await expect(toast(page, 'Item removed')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(total).toHaveText(expectedTotal(0, 5));

    // The top bar's bin asks first: Cancel keeps the cart.
    const dialog = page.getByRole('alertdialog');
    await page.getByRole('button', { name: 'Clear cart' }).click();
    await expect(dialog).toContainText('Empty the cart?');
    await expect(dialog).toContainText('Every item will be taken out of your cart.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog's confirm button is also called "Clear cart". The dialog has to be gone before
    // the next unscoped click on that name, or two buttons could match.
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    expect(await storedCart(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Clear cart' }).click();
    await dialog.getByRole('button', { name: 'Clear cart' }).click();
    await expect(toast(page, 'Cart cleared')).toBeVisible();
    await expect(page.getByText('Empty Basket')).toBeVisible();
    await expectAccessible(page, 'the empty cart');
    await expect(total).toHaveText('$0.00');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-page="cart"] ion-toolbar').getByRole('button', { name: 'Clear cart' })).toBeDisabled();
    // Unlike the bin, the checkout button can still be tapped with an empty cart; the refusal
    // comes as a toast.
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect(toast(page, 'You need items in your cart to checkout')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expectHome(page);
    // Names match by substring unless `exact` is set. Without it "Cart, 1" would pass too, and a
    // leftover count would go unnoticed.
    await expect(page.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();
  });

  test('the Cart tab, a product page and a cart page over it: one toast, and the tab shows the change on return', async ({
    page,
    shop,
    openApp,
  }) => {
    const [, plain] = await managedAndPlain(shop);
    await seedStoredKeys(page, { CART_SESSION: [cartLine(plain, 1)] });
    // In this theme the cart is also a tab inside the home page. The cart opened later from the
    // product page is a second one, hence `last()` below.
    await openApp({ settings: { APP_THEME: 'notic' } });
    await expectHome(page);
    await page.getByRole('tab', { name: 'Cart' }).click();
    await rows(page).first().click();
    await detail(page).getByRole('button', { name: 'Cart, 1' }).click();
    const pushed = page.locator('[data-page="cart"]').last();
    await expect(pushed.getByTestId('cart-row')).toHaveCount(1);
    await pushed.getByRole('button', { name: 'Clear cart' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Clear cart' }).click();
    // The count must be exactly 1: the cart inside the home tab has to follow the change without
    // raising a toast of its own.
    await expect(toast(page, 'Cart cleared')).toHaveCount(1);
    await expect(pushed.getByText('Empty Basket')).toBeVisible();
    await pushed.getByRole('button', { name: 'Back' }).click();
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-page="home"] [data-page="cart"]').getByText('Empty Basket')).toBeVisible();
  });

  test('in Arabic the rows read right to left', async ({ page, shop, openApp }) => {
    const [managed, plain] = await managedAndPlain(shop);
    await seedStoredKeys(page, { CART_SESSION: [cartLine(managed, 1), cartLine(plain, 2)] });
    await openApp({ settings: { DEFAULT_LOCALE: 'ar' } });
    await page.getByRole('button', { name: 'السلة، 3' }).click();
    await expect(page.getByText('سلة التسوق').first()).toBeVisible();
    await expectAccessible(page, 'the cart in Arabic');
    const first = rows(page).first();
    // `boundingBox` measures x from the left edge, so in a mirrored row the element that comes
    // first has the larger x.
    const image = await first.locator('.cart-row-image').boundingBox();
    const body = await first.locator('.cart-row-body').boundingBox();
    // The picture stands at the start: on the right.
    expect(image!.x).toBeGreaterThan(body!.x);
    const minus = await first.getByRole('button', { name: 'إنقاص الكمية' }).boundingBox();
    const plus = await first.getByRole('button', { name: 'زيادة الكمية' }).boundingBox();
    // Minus comes before plus in reading order, so in Arabic it stands to the right.
    expect(minus!.x).toBeGreaterThan(plus!.x);
    await expect(page.getByRole('button', { name: 'إزالة المنتج' }).first()).toBeVisible();

    // The top bar's bin asks in Arabic too, and "إلغاء" keeps the cart.
    await page.locator('[data-page="cart"] ion-toolbar').getByRole('button', { name: 'إفراغ السلة' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('إفراغ السلة؟');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    await page.locator('[data-page="cart"] ion-toolbar').getByRole('button', { name: 'إفراغ السلة' }).click();
    await dialog.getByRole('button', { name: 'إفراغ السلة' }).click();
    await expect(page.getByText('السلة فارغة')).toBeVisible();
  });
});
