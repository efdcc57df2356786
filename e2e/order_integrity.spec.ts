/*
 * Places orders through the app's checkout and then asks the shop's own API what it really
 * recorded. The tests note the newest order id before tapping where they must count orders, so
 * that orders from earlier runs don't matter. They cover a price that changes under an open
 * checkout, a reply lost after the order was made, and the e-mail and note an order carries. Shop
 * prices and faults are changed on the running demo shop, so they are put back afterwards.
 */
import type { Page } from '@playwright/test';

import { clearFaults, injectFault } from '../demo-shop/src/fault_client';
import type { DemoShop } from '../demo-shop/src/server';
import { freshEmail, registerCustomer, seedSignedIn } from './account_support';
import { cartLine, checkoutPage, enterDetails, openCheckoutWith, rememberedAddress, simpleProducts, toast } from './checkout_support';
import { expect, shopGet, shopPut, test } from './fixtures';

/**
 * The part of the shop's order that the tests read. Totals are decimal strings such as "24.00", so
 * they are compared with toFixed(2) text and not with numbers.
 */
interface ShopOrder {
  id: number;
  total: string;
  customer_id: number;
  customer_note: string;
  billing: { email: string };
  line_items: { product_id: number; quantity: number; total: string }[];
}

const statusPage = (page: Page) => page.locator('[data-page="checkout-status"]').last();
/** The orders the shop made since `sinceId` (its newest order's id at the start). */
const ordersSince = async (shop: DemoShop, sinceId: number) =>
  (await shopGet<ShopOrder[]>(shop, '/orders', { per_page: 20 })).filter((order) => order.id > sinceId);
/**
 * Relies on the shop listing its newest order first. With no orders it gives 0, so any later order
 * counts as new.
 */
const newestOrderId = async (shop: DemoShop) => (await shopGet<ShopOrder[]>(shop, '/orders', { per_page: 1 }))[0]?.id ?? 0;
/**
 * Takes the number the shopper sees, such as "#57", drops the sign and fetches order 57 from the
 * shop. The checks thus cover the shop's record and not the app's copy.
 */
const placedOrder = async (page: Page, shop: DemoShop): Promise<ShopOrder> => {
  const number = (await statusPage(page).getByTestId('status-order-number').textContent()) ?? '';
  return shopGet<ShopOrder>(shop, `/orders/${number.replace('#', '')}`);
};
const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('orvanta.secure.ORDER_HISTORY') ?? '[]') as { id: number }[]);

// Runs after a failed test too, so a fault set by one test can't break the next.
test.afterEach(async ({ shop }) => clearFaults(shop));

test.describe('the total shown is the total charged', () => {
  test('a price raised in the shop after the checkout opened: no order, the new total shown, and the next tap places it', async ({
    page,
    shop,
  }) => {
    // A product on sale would keep its sale price when the regular price goes up, and the total
    // would not move.
    const [product] = await simpleProducts(shop, 1, (p) => !p.on_sale && !p.manage_stock);
    const raised = (Number(product!.price) + 1.5).toFixed(2);
    // The checkout checks the cart with the shop as it opens; the price changes after that.
    const cartChecked = page.waitForResponse((response) => /\/products\?.*include=/.test(response.url()));
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(product!, 2)]),
      CS_BILLING_DETAILS: rememberedAddress('دمشق', 'دمشق - المزة'),
    });
    // The wait was set up before the checkout opened, so a quick answer isn't missed. Raising the
    // price before this point could let the opening check pick it up, and the tap would have
    // nothing to discover.
    await cartChecked;
    // Two pieces plus a shipping fee of 1. At a price of 10.00 this gives 21.00; raised to 11.50,
    // the total becomes 24.00.
    const before = (Number(product!.price) * 2 + 1).toFixed(2);
    await expect(checkoutPage(page).getByTestId('checkout-total')).toContainText(before);
    const newest = await newestOrderId(shop);
    await shopPut(shop, `/products/${product!.id}`, { regular_price: raised });
    try {
      await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
      await expect(toast(page, 'Prices in your cart were updated')).toBeVisible();
      const now = (Number(raised) * 2 + 1).toFixed(2);
      await expect(checkoutPage(page).getByTestId('checkout-total')).toContainText(now);
      // The first tap must have stopped at the new price. The toast and total are awaited before
      // this, so the app has already reacted when the orders are counted.
      expect(await ordersSince(shop, newest)).toEqual([]);

      await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
      await expect(statusPage(page).getByText('Order status')).toBeVisible();
      const order = await placedOrder(page, shop);
      expect(order.total).toBe(now);
      expect((await ordersSince(shop, newest)).map((made) => made.id)).toEqual([order.id]);
    } finally {
      // Puts the price back even when a check above fails, since other tests buy from the same
      // products.
      await shopPut(shop, `/products/${product!.id}`, { regular_price: product!.regular_price });
    }
  });
});

test.describe('one order per purchase', () => {
  test('an order whose answer is lost on the way back, tried again, leaves one order in the shop and that order on the device', async ({
    page,
    shop,
  }) => {
    const [product] = await simpleProducts(shop, 1, (p) => !p.manage_stock);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(product!, 1)]),
      CS_BILLING_DETAILS: rememberedAddress('دمشق', 'دمشق - المزة'),
    });
    const hub = checkoutPage(page);
    await expect(hub.getByTestId('checkout-shipping-fee')).toContainText('$1.00');
    const newest = await newestOrderId(shop);
    // The shop handles the request but its answer never arrives, so the app sees a failure
    // although the order exists. The $ keeps the pattern to paths ending in /orders.
    await injectFault(shop, { path: '/orders$', method: 'POST', dropReply: true });
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(toast(page, 'Something went wrong, please contact our store')).toBeVisible();
    await expect(hub.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
    const [made] = await ordersSince(shop, newest);
    expect(made).toBeDefined();

    await clearFaults(shop);
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(statusPage(page).getByText('Order status')).toBeVisible();
    // The second tap must lead to the order already made: a new id here would mean the shopper had
    // bought twice.
    expect((await ordersSince(shop, newest)).map((order) => order.id)).toEqual([made!.id]);
    expect((await placedOrder(page, shop)).id).toBe(made!.id);
    expect((await storedHistory(page)).map((order) => order.id)).toEqual([made!.id]);
  });
});

test.describe('the order as the shopper gave it', () => {
  test('a signed-in customer\u2019s order carries the account\u2019s e-mail', async ({ page, shop }) => {
    const email = freshEmail('checkout');
    const customer = await registerCustomer(shop, email);
    await seedSignedIn(page, { ...customer, email });
    const [product] = await simpleProducts(shop, 1, (p) => !p.manage_stock);
    // No remembered address is seeded here, so the details and the shipping company are filled in
    // by hand below.
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    await enterDetails(page, { name: 'هالة سمير ناصر', province: 'حلب', address: 'حلب - الجميلية', phone: '0933123456' });
    await checkoutPage(page).getByTestId('checkout-shipping-row').click();
    const shipping = page.locator('[data-page="checkout-shipping-type"]');
    await shipping.getByRole('button', { name: 'Shipping company' }).click();
    await shipping.getByRole('option', { name: 'Masarat' }).click();
    await shipping.getByRole('button', { name: 'USE DETAILS' }).click();
    await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(statusPage(page).getByText('Order status')).toBeVisible();
    const order = await placedOrder(page, shop);
    expect([order.customer_id, order.billing.email]).toEqual([customer.id, email]);
  });

  test('a note goes with its own order only', async ({ page, shop }) => {
    const [first, second] = await simpleProducts(shop, 2, (p) => !p.manage_stock);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(first!, 1)]),
      CS_BILLING_DETAILS: rememberedAddress('دمشق', 'دمشق - المزة'),
    });
    const hub = checkoutPage(page);
    await hub.getByRole('button', { name: 'Order note' }).click();
    const dialog = page.getByRole('dialog', { name: 'Order note' });
    await dialog.getByRole('textbox').fill('اتصل قبل التوصيل');
    await dialog.getByRole('button', { name: 'Save note' }).click();
    await expect(hub).toContainText('اتصل قبل التوصيل');
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(statusPage(page).getByText('Order status')).toBeVisible();
    expect((await placedOrder(page, shop)).customer_note).toBe('اتصل قبل التوصيل');

    // The next purchase, in the same running app: a new cart, then the checkout again.
    await page.evaluate((line) => localStorage.setItem('orvanta.secure.CART_SESSION', JSON.stringify([line])), cartLine(second!, 1));
    // Changing the hash keeps the page and its memory, where a reload would start afresh. A note
    // still held from the first order would show up here.
    await page.evaluate(() => (location.hash = '#/checkout'));
    // Waits until the second product's price plus the fee of 1 is shown, so the tap below orders
    // the new cart.
    await expect(checkoutPage(page).getByTestId('checkout-total')).toContainText((Number(second!.price) + 1).toFixed(2));
    await expect(checkoutPage(page)).not.toContainText('اتصل قبل التوصيل');
    await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(statusPage(page).getByText('Order status')).toBeVisible();
    const next = await placedOrder(page, shop);
    expect(next.line_items.map((line) => line.product_id)).toEqual([second!.id]);
    expect(next.customer_note).toBe('');
  });
});
