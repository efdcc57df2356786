import type { Locator, Page } from '@playwright/test';

import type { DemoShop } from '../demo-shop/src/server';
import { cartLine, checkoutPage, openCheckoutWith, rememberedAddress, simpleProducts } from './checkout_support';
import { expect, expectHome, shopPut, test } from './fixtures';

/** The shop writes prices as "1.234,50 $": the symbol after the amount, a space between, a decimal comma. */
const shopWay = {
  woocommerce_currency_pos: 'right_space',
  woocommerce_price_thousand_sep: '.',
  woocommerce_price_decimal_sep: ',',
  woocommerce_price_num_decimals: '2',
};
const woocommerceDefaults = {
  woocommerce_currency_pos: 'left',
  woocommerce_price_thousand_sep: ',',
  woocommerce_price_decimal_sep: '.',
  woocommerce_price_num_decimals: '2',
};
/** An amount written the shop's way, and nothing else (isolated as left to right inside an Arabic line). */
const shopAmount = /^\u2066?-?\d{1,3}(\.\d{3})*,\d\d\s\$\u2069?$/;

async function setShopWay(shop: DemoShop, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await shopPut(shop, `/settings/general/${id}`, { value });
}

async function expectShopWay(amounts: Locator): Promise<void> {
  await expect(amounts.first()).toHaveText(shopAmount);
  for (const text of await amounts.allTextContents()) expect(text.trim()).toMatch(shopAmount);
}

async function openSettledApp(page: Page, shop: DemoShop, locale = 'en'): Promise<void> {
  const [product] = await simpleProducts(shop, 1);
  await openCheckoutWith(
    page,
    shop,
    { CART_SESSION: JSON.stringify([cartLine(product!, 2)]), CS_BILLING_DETAILS: rememberedAddress('دمشق', 'دمشق - المزة') },
    locale,
  );
}

test.describe('money as the shop writes it', () => {
  test.afterEach(async ({ shop }) => setShopWay(shop, woocommerceDefaults));

  for (const locale of ['en', 'ar'] as const) {
    test(`tiles, product page, cart and checkout all write amounts the shop's way (${locale})`, async ({ page, shop }) => {
      await setShopWay(shop, shopWay);
      await openSettledApp(page, shop, locale);
      const hub = checkoutPage(page);
      // The checkout opened before the shop told its way: it redraws once it has.
      await expectShopWay(hub.locator('[data-testid="checkout-subtotal"] .checkout-line-value'));
      await expectShopWay(hub.locator('[data-testid="checkout-shipping-fee"] .checkout-line-value'));
      await expectShopWay(hub.getByTestId('checkout-total').locator('bdi'));

      // Each screen from its address, on a fresh start that keeps the way the shop told.
      await page.goto(`${shop.url}/#/cart`);
      await page.reload();
      const cart = page.locator('[data-page="cart"]');
      await expectShopWay(cart.getByTestId('cart-total'));

      await page.goto(`${shop.url}/#/home`);
      await page.reload();
      await expectHome(page);
      const home = page.locator('[data-page="home"]');
      await expectShopWay(home.locator('.product-tile-price span'));
      await home.locator('.product-tile').first().click();
      const product = page.locator('[data-page="product-detail"]').last();
      await expectShopWay(product.locator('.product-detail-price span'));
      await expectShopWay(product.getByTestId('price-for-quantity'));
    });
  }

  test('the next start writes them so from its first screen, and a shop that changes its way is followed', async ({ page, shop }) => {
    await setShopWay(shop, shopWay);
    await page.goto(shop.url);
    await expectHome(page);
    await expectShopWay(page.locator('[data-page="home"] .product-tile-price span'));
    await page.waitForFunction(() => ['CURRENCY_FORMAT', 'FIRST_SCREEN'].every((key) => localStorage.getItem(`orvanta.secure.${key}`)));

    await setShopWay(shop, woocommerceDefaults);
    // The picture of the first screen, drawn before the app's code runs, writes prices the way kept from the last start.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await expectShopWay(page.locator('#first-screen .product-tile-price span'));
    release();
    // Then the shop's answer: its new way, on the screen already drawn.
    await expect(page.locator('[data-page="home"] .product-tile-price span').first()).toHaveText(/^\$\d+\.\d\d$/);
  });
});
