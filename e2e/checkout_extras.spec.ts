/*
 * Drives the web app in a browser through three side screens: coupons, the order note and the
 * country picker. The coupon and note tests seed the app's stored values through openCheckoutWith,
 * act on the hub that checkoutPage locates, then check what the hub shows once the side screen has
 * closed. The country picker test opens its own route and needs no cart. Steps inside a test build
 * on one another, so a coupon or note saved earlier is the next step's starting state.
 */
import type { Page } from '@playwright/test';

import type { DemoShop } from '../demo-shop/src/server';
import { expectAccessible } from './axe';
import { cartLine, checkoutPage, openCheckoutWith, rememberedAddress, type ShopProduct, simpleProducts } from './checkout_support';
import { expect, test } from './fixtures';

/**
 * The cart amounts matter to the coupon test: the second product costs at least $31, so the cart
 * passes the $30.00 ceiling of small4, while both products together must stay under $100.00 for
 * big15 to be refused.
 */
async function soapAndMore(shop: DemoShop): Promise<{ soap: ShopProduct; other: ShopProduct }> {
  const [soap] = await simpleProducts(shop, 1, (p) => p.slug === 'olive-soap');
  const [other] = await simpleProducts(shop, 1, (p) => p.slug !== 'olive-soap' && Number(p.price) >= 31 && !p.on_sale);
  return { soap: soap!, other: other! };
}

/**
 * Expects the coupon screen to be open and returns without waiting for an outcome, so the caller
 * asserts the toast or the closed screen. The button is searched inside the screen because names
 * match by substring, and 'Apply' would also fit the hub's 'Apply Coupon'.
 */
async function tryCoupon(page: Page, code: string): Promise<void> {
  const screen = page.locator('[data-page="checkout-coupons"]');
  await screen.getByLabel('Enter coupon code').fill(code);
  await screen.getByRole('button', { name: 'Apply' }).click();
}

test.describe('coupons', () => {
  test('the coupon row needs a complete address first', async ({ page, shop }) => {
    const { other } = await soapAndMore(shop);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(other, 1)]) });
    await checkoutPage(page).getByRole('button', { name: 'Apply Coupon' }).click();
    await expect(page.getByText('Please add your billing and shipping address to proceed')).toBeVisible();
  });

  test('every refusal keeps the shopper on the coupon screen; a good code is applied, shown and removed', async ({ page, shop }) => {
    const { soap, other } = await soapAndMore(shop);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(soap, 1), cartLine(other, 1)]),
      CS_BILLING_DETAILS: rememberedAddress('دمشق', 'دمشق - المزة'),
    });
    const hub = checkoutPage(page);
    await hub.getByRole('button', { name: 'Apply Coupon' }).click();
    const screen = page.locator('[data-page="checkout-coupons"]');
    await expect(screen.getByLabel('Enter coupon code')).toBeFocused();
    await expectAccessible(page, 'the coupon screen');

    // The field is still empty; this refusal appears as an alert inside the screen, unlike the
    // ones below, which arrive as toasts.
    await screen.getByRole('button', { name: 'Apply' }).click();
    await expect(screen.getByRole('alert')).toHaveText('Please enter coupon to redeem');

    // A coupon for named customers needs a signed-in customer; this shopper is a guest.
    const refusals: [string, string][] = [
      ['no-such-code', 'Coupon not found.'],
      ['nosoap10', 'Sorry, this coupon can not be used with your cart.'],
      ['members15', 'Please sign in to use this coupon'],
      ['big15', 'Spend a minimum of $100.00 to redeem'],
      ['small4', 'Spend less than $30.00 to redeem'],
      ['ramadan20', 'This coupon has expired'],
      ['flash3', 'Usage limit has been reached'],
    ];
    for (const [code, message] of refusals) {
      await tryCoupon(page, code);
      // More than one toast may match, and last() narrows the locator to one element, as
      // Playwright's strict mode demands.
      await expect(page.locator('.toast-description', { hasText: message }).last()).toBeVisible();
      await expect(screen).toBeVisible();
    }

    // Blanks around and inside the code are dropped: ' welcome 10 ' must show up on the hub as
    // welcome10.
    await tryCoupon(page, ' welcome 10 ');
    await expect(page.getByText('Added to checkout')).toBeVisible();
    await expect(screen).toHaveCount(0);
    const subtotal = Number(soap.price) + Number(other.price);
    // Rounds in whole cents to avoid floating-point drift: a subtotal of 36.55 becomes 3655 cents,
    // a tenth is 365.5, rounded to 366, so the discount is 3.66.
    const discount = Math.round(Math.round(subtotal * 100) / 10) / 100;
    await expect(hub.getByTestId('checkout-coupon-row')).toContainText('Coupon Applied: welcome10');
    await expect(hub.getByTestId('checkout-coupon-line')).toContainText(`-$${discount.toFixed(2)}`);
    // The added 1 is the Damascus delivery fee; with a subtotal of 36.55 the total reads 36.55 -
    // 3.66 + 1 = $33.89.
    await expect(hub.getByTestId('checkout-total')).toContainText(`$${(subtotal - discount + 1).toFixed(2)}`);
    await hub.getByRole('button', { name: 'Remove coupon' }).click();
    await expect(hub.getByTestId('checkout-coupon-line')).toHaveCount(0);
    await expect(hub.getByRole('button', { name: 'Apply Coupon' })).toBeVisible();
  });
});

test.describe('order note', () => {
  test('a note is written, cut at 100 characters, cancelled, removed by blanks and by its button', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    const hub = checkoutPage(page);
    const note = hub.getByRole('button', { name: 'Order note' });
    await note.click();
    const dialog = page.getByRole('dialog', { name: 'Order note' });
    // Leading blanks count towards the limit: 2 blanks and 120 letters are 122 characters, of
    // which the 2 blanks and 98 letters remain.
    await dialog.getByRole('textbox').fill(`  ${'ا'.repeat(120)}`);
    await expect(dialog.getByRole('textbox')).toHaveValue(`  ${'ا'.repeat(98)}`);
    await expectAccessible(page, 'the note dialog');
    await dialog.getByRole('textbox').fill('  الرجاء الاتصال قبل التوصيل  ');
    await dialog.getByRole('button', { name: 'Save note' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(hub.getByTestId('checkout-note')).toContainText('الرجاء الاتصال قبل التوصيل');

    await note.click();
    await page.getByRole('dialog').getByRole('textbox').fill('تغيير');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(hub.getByTestId('checkout-note')).toContainText('الرجاء الاتصال قبل التوصيل');

    await note.click();
    // Saving nothing but blanks clears the note, which shows in the missing 'Remove note' button.
    await page.getByRole('dialog').getByRole('textbox').fill('   ');
    await page.getByRole('dialog').getByRole('button', { name: 'Save note' }).click();
    await expect(hub.getByRole('button', { name: 'Remove note' })).toHaveCount(0);

    await note.click();
    await page.getByRole('dialog').getByRole('textbox').fill('بعد الظهر');
    await page.getByRole('dialog').getByRole('button', { name: 'Save note' }).click();
    await hub.getByRole('button', { name: 'Remove note' }).click();
    await expect(hub.getByTestId('checkout-note')).not.toContainText('بعد الظهر');
  });
});

test.describe('country picker', () => {
  test('a search finds a country; Syria asks for a province and closes with it', async ({ page, shop }) => {
    await page.goto(`${shop.url}/#/customer-countries`);
    const screen = page.locator('[data-page="customer-countries"]');
    await screen.getByRole('searchbox', { name: 'Search' }).fill('leb');
    await expect(screen.getByRole('button', { name: 'Lebanon' })).toBeVisible();
    await expectAccessible(page, 'the country picker');
    await expect(screen.getByRole('button', { name: 'Syria' })).toHaveCount(0);
    // The list is still filtered by 'leb', which hides Syria, so the search is emptied before
    // Syria can be picked.
    await screen.getByRole('searchbox', { name: 'Search' }).fill('');
    await screen.getByRole('button', { name: 'Syria' }).click();
    await expect(page.getByText('Select a state')).toBeVisible();
    await expectAccessible(page, 'the province sheet');
    await page.getByRole('button', { name: 'Homs' }).click();
    await expect(screen).toHaveCount(0);
  });
});
