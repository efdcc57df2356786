/*
 * Checks how toast messages behave on screen: one card at a time, placed below the top bar, and
 * moved out of the way of a focused field when the screen is short. Each test seeds a cart,
 * performs an action that raises a toast, and then reads the card's text or its measured box.
 * Boxes are compared only once the card's animations have ended, or by polling, since a moving
 * card gives passing values.
 */
import type { Locator, Page } from '@playwright/test';

import { priceAndStockOf, seedStoredKeys, updateShopProduct } from './cart_support';
import { cartLine, checkoutPage, detailsPage, openCheckoutWith, simpleProducts } from './checkout_support';
import { expect, test } from './fixtures';

const cards = (page: Page) => page.locator('.toast-notification');

/**
 * Reaches the address form the way a customer does, through the address row of the checkout, with
 * one product in the cart. It returns once the form is visible, though the page may still be
 * sliding in.
 */
async function openDetails(page: Page, shop: Parameters<typeof openCheckoutWith>[1]): Promise<Locator> {
  const [product] = await simpleProducts(shop, 1);
  await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
  await checkoutPage(page).getByTestId('checkout-address-row').click();
  const form = detailsPage(page);
  await expect(form).toBeVisible();
  return form;
}

/**
 * Compares vertical spans only. The comparisons are strict, so boxes that just touch do not
 * overlap: 0 to 50 against 50 to 90 gives false, against 40 to 90 gives true.
 */
function overlaps(a: { y: number; height: number }, b: { y: number; height: number }): boolean {
  return a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('toasts', () => {
  test('one toast at a time: the same error twice shows once, a new message replaces the old', async ({ page, shop, openApp }) => {
    // Takes a product without stock management, so that the update below is what makes it run out.
    const [product] = (await simpleProducts(shop)).filter((candidate) => !candidate.manage_stock);
    await seedStoredKeys(page, { CART_SESSION: [cartLine(product!, 1)] });
    // The stock drops in the shop after the cart line was made, so the cart holds an item that can
    // no longer be bought.
    await updateShopProduct(shop, product!.id, { manage_stock: true, stock_quantity: 0 });
    try {
      await openApp();
      await page.getByRole('button', { name: 'Cart, 1' }).click();
      const proceed = page.getByRole('button', { name: 'PROCEED TO CHECKOUT' });
      await proceed.click();
      // The second tap raises the same error again, and the count below must still be one.
      await proceed.click();
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page)).toContainText('There is an item out of stock');

      await page.getByRole('button', { name: 'Clear cart' }).click();
      // The dialog's button has the same name as the one that opened it, so the search is limited
      // to the dialog.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Clear cart' }).click();
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page)).toContainText('Cart cleared');
    } finally {
      // Runs even when a check fails, and puts back the price and stock read at the start, so
      // other tests find the product unchanged.
      await updateShopProduct(shop, product!.id, priceAndStockOf(product!));
    }
  });

  test('a toast shows under the top bar, so its back button stays in reach', async ({ page, shop, openApp }) => {
    const [product] = await simpleProducts(shop, 1);
    await seedStoredKeys(page, { CART_SESSION: [cartLine(product!, 1)] });
    await openApp();
    await page.getByRole('button', { name: 'Cart, 1' }).click();
    const cart = page.locator('[data-page="cart"]');
    await cart.getByRole('button', { name: 'Clear cart' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Clear cart' }).click();
    await expect(cards(page)).toContainText('Cart cleared');
    // Measured during its entrance, the card would report a position it does not keep. With no
    // animations running this resolves at once.
    await cards(page).evaluate((card) => Promise.all(card.getAnimations().map((animation) => animation.finished)));
    const bar = (await cart.getByRole('banner').boundingBox())!;
    const card = (await cards(page).boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    // The back button answers at once, with the toast still up.
    await cart.getByRole('button', { name: 'Back' }).click({ timeout: 2000 });
    await expect(page.locator('[data-page="home"]')).toBeVisible();
  });

  test.describe('on a phone whose keyboard takes the lower half of the screen', () => {
    test.use({ viewport: { width: 390, height: 360 } });

    test('with the keyboard up, the refused-location toast of a tap into the address field keeps clear of the field', async ({
      page,
      shop,
    }) => {
      const form = await openDetails(page, shop);
      // Once the page has slid in, the form is scrolled up to bring the address field under the top bar, as a phone does when its keyboard comes up.
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      const address = form.getByLabel('Address', { exact: true });
      const content = form.locator('ion-content');
      await expect
        .poll(async () => {
          // Each pass scrolls by the remaining distance to 70 px: a field at 250 scrolls by 180
          // and lands at 70, under the limit of 100. Polling repeats this if the first scroll did
          // not take full effect.
          const top = (await address.boundingBox())!.y;
          await content.evaluate(async (element, by) => {
            // `ion-content` scrolls an inner element, so `scrollTop` has to be set on that one and
            // not on the host.
            const scroller = await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
            scroller.scrollTop += by;
          }, top - 70);
          return (await address.boundingBox())!.y;
        })
        .toBeLessThan(100);
      await address.click();
      await expect(cards(page)).toContainText(/Location permission (was refused|is refused for good)/);
      // The field must still hold the focus here, because leaving it sends the toast back to the
      // top.
      await expect(address).toBeFocused();
      await cards(page).evaluate((card) => Promise.all(card.getAnimations().map((animation) => animation.finished)));
      const field = (await address.boundingBox())!;
      const card = (await cards(page).boundingBox())!;
      // A toast at the top of the screen would cover the field here.
      expect(field.y).toBeLessThan(card.height + 16);
      expect(overlaps(field, card)).toBe(false);
      // 360 is the height of the viewport set above, so the whole card has to stay on the screen.
      expect(card.y + card.height).toBeLessThanOrEqual(360);

      // Once the field is left, the toast goes back to the top, under the top bar.
      await address.blur();
      const bar = (await form.getByRole('banner').boundingBox())!;
      // Polled because the card moves after the blur. Rounding absorbs fractions of a pixel in the
      // expected gap of 8 below the bar.
      await expect.poll(async () => Math.round((await cards(page).boundingBox())!.y - (bar.y + bar.height))).toBe(8);
    });
  });
});
