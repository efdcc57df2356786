/*
 * Places guest orders through the app's screens, from the cart to the receipt, and compares what
 * the shopper saw with the order the demo shop holds. openCart seeds the cart, driveRoad walks the
 * screens and returns the shown total, placedOrder reads the number off the receipt and fetches
 * that order, and expectCommon checks the parts that the three road tests share. Further tests
 * look for Arabic text on English screens, for refusals that must leave the shop without a new
 * order, and for a retry after a failed POST.
 */
import type { Locator, Page } from '@playwright/test';

import { clearFaults, injectFault } from '../demo-shop/src/fault_client';
import type { DemoShop } from '../demo-shop/src/server';
import { expectAccessible } from './axe';
import {
  cartLine,
  checkoutPage,
  detailsPage,
  fillDetails,
  type Language,
  openCheckoutWith,
  rememberedAddress,
  type ShopProduct,
  simpleProducts,
} from './checkout_support';
import { expect, shopGet, test } from './fixtures';

/**
 * The part of the shop's order JSON that these tests read. Amounts are strings with two decimals,
 * such as '1.00', and are compared as text.
 */
interface ShopOrder {
  id: number;
  total: string;
  customer_note: string;
  billing: { first_name: string; last_name: string; phone: string; city: string; state: string; country: string; email: string };
  line_items: { product_id: number; quantity: number; subtotal: string }[];
  shipping_lines: { method_id: string; method_title: string; total: string }[];
  fee_lines: { name: string; total: string }[];
  shipping: { state: string; city: string };
  coupon_lines: { code: string; discount: string }[];
}

/**
 * Labels by which driveRoad finds its controls. They must match the interface text of that
 * language, so a change of wording in the app shows up here as a locator that finds nothing.
 */
interface Texts {
  proceed: string;
  useDetails: string;
  checkout: string;
  applyCoupon: string;
  couponField: string;
  apply: string;
  couponApplied: string;
  saveNote: string;
  note: string;
  shippingCompany: string;
  receiptTitle: string;
  language: Language;
}

const english: Texts = {
  proceed: 'PROCEED TO CHECKOUT',
  useDetails: 'USE DETAILS',
  checkout: 'CHECKOUT',
  applyCoupon: 'Apply Coupon',
  couponField: 'Enter coupon code',
  apply: 'Apply',
  couponApplied: 'Coupon Applied',
  saveNote: 'Save note',
  note: 'Order note',
  shippingCompany: 'Shipping company',
  receiptTitle: 'Order status',
  language: 'en',
};
const arabic: Texts = {
  proceed: 'متابعة الدفع',
  useDetails: 'استخدام البيانات',
  checkout: 'إتمام الطلب',
  applyCoupon: 'تطبيق كوبون',
  couponField: 'ادخل كود الكوبون',
  apply: 'تطبيق',
  couponApplied: 'تم تطبيق الكوبون',
  saveNote: 'حفظ الملاحظة',
  note: 'ملاحظة الطلب',
  shippingCompany: 'شركة الشحن',
  receiptTitle: 'حالة الطلب',
  language: 'ar',
};

/**
 * company, coupon and note are optional, and driveRoad skips the matching step when one is missing
 * or empty.
 */
interface Road {
  texts: Texts;
  /** The province as the address keeps it (its Arabic name). */
  province: string;
  address: string;
  /** The company as the picker shows it. */
  company?: string;
  coupon?: string;
  note?: string;
}

/**
 * Three words, because the order splits the name before the last one: 'ليلى حسن' becomes the first
 * name and 'العلي' the last name.
 */
const name = 'ليلى حسن العلي';
/**
 * Local form; expectCommon expects the leading 0 replaced by the country code, so 0933123456 is
 * stored as +963933123456.
 */
const phone = '0933123456';

/** Cart → "PROCEED TO CHECKOUT" → details → shipping → coupon → note → "CHECKOUT"; answers the total shown. */
async function driveRoad(page: Page, road: Road): Promise<string> {
  const { texts } = road;
  await page.locator('[data-page="cart"]').getByRole('button', { name: texts.proceed }).click();
  const hub = checkoutPage(page);
  await expect(hub).toBeVisible();

  // The address comes before the coupon because the coupon row asks for a complete address first.
  const form = await fillDetails(page, { name, province: road.province, address: road.address, phone, language: texts.language });
  await form.getByRole('button', { name: texts.useDetails }).click();
  await expect(detailsPage(page)).toHaveCount(0);

  if (road.company) {
    await hub.getByTestId('checkout-shipping-row').click();
    const shipping = page.locator('[data-page="checkout-shipping-type"]');
    await shipping.getByRole('button', { name: texts.shippingCompany }).click();
    await shipping.getByRole('option', { name: road.company }).click();
    await shipping.getByRole('button', { name: texts.useDetails }).click();
    await expect(shipping).toHaveCount(0);
  }
  if (road.coupon) {
    await hub.getByRole('button', { name: texts.applyCoupon }).click();
    const coupons = page.locator('[data-page="checkout-coupons"]');
    await coupons.getByLabel(texts.couponField).fill(road.coupon);
    // exact keeps the short label from matching a longer one that contains it, as 'تطبيق' is part
    // of 'تطبيق كوبون'.
    await coupons.getByRole('button', { name: texts.apply, exact: true }).click();
    await expect(coupons).toHaveCount(0);
    await expect(hub.getByTestId('checkout-coupon-line')).toBeVisible();
    await expect(hub.getByTestId('checkout-coupon-row')).toHaveText(`${texts.couponApplied}: ${road.coupon}`);
  }
  if (road.note) {
    await hub.getByRole('button', { name: texts.note }).click();
    const dialog = page.getByRole('dialog', { name: texts.note });
    await dialog.getByRole('textbox').fill(road.note);
    await dialog.getByRole('button', { name: texts.saveNote }).click();
  }
  // Read while the hub is still on screen, before the order is placed. The '$' is cut off on
  // return so that a shown '$12.00' equals the order's '12.00'.
  const total = (await hub.getByTestId('checkout-total').locator('bdi').textContent()) ?? '';
  // Names match by substring without regard to case, so 'CHECKOUT' would also fit the cart's
  // 'PROCEED TO CHECKOUT'; searching inside the hub avoids that.
  await hub.getByRole('button', { name: texts.checkout }).click();
  await expect(page.locator('[data-page="checkout-status"]').getByText(texts.receiptTitle)).toBeVisible();
  return total.replace('$', '');
}

/**
 * Needs the receipt on screen: textContent waits for the number, and '#123' becomes the path
 * /orders/123.
 */
async function placedOrder(page: Page, shop: DemoShop): Promise<ShopOrder> {
  const number = (await page.getByTestId('status-order-number').textContent()) ?? '';
  return shopGet<ShopOrder>(shop, `/orders/${number.replace('#', '')}`);
}

async function openCart(page: Page, shop: DemoShop, lines: [ShopProduct, number][], locale = 'en'): Promise<void> {
  await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify(lines.map(([p, q]) => cartLine(p, q))) }, locale, '/cart');
  // openCheckoutWith waits for the page only on the checkout route, so the cart needs its own
  // wait.
  await expect(page.locator('[data-page="cart"]')).toBeVisible();
}

/** The lines, the name (last word apart), the province picked with its tax rate, and the total shown. */
function expectCommon(order: ShopOrder, lines: [ShopProduct, number][], shownTotal: string, state: string, rate: string): void {
  expect(order.line_items.map((l) => [l.product_id, l.quantity])).toEqual(lines.map(([p, q]) => [p.id, q]));
  expect(order.billing).toMatchObject({ first_name: 'ليلى حسن', last_name: 'العلي', phone: '+963933123456', country: 'SY', state });
  expect(order.shipping.state).toBe(state);
  // Exactly one fee is expected; it carries the name of the tax rate and adds nothing to the
  // total.
  expect(order.fee_lines.map((fee) => [fee.name, fee.total])).toEqual([[rate, '0.00']]);
  expect(order.total).toBe(shownTotal);
}

test.describe('the whole road', () => {
  test('a Damascus order with a note and no coupon', async ({ page, shop }) => {
    const [a, b] = await simpleProducts(shop, 2);
    const lines: [ShopProduct, number][] = [
      [a!, 2],
      [b!, 1],
    ];
    await openCart(page, shop, lines);
    const total = await driveRoad(page, {
      texts: english,
      province: 'دمشق',
      address: 'دمشق - المزة، شارع الجلاء',
      note: 'الرجاء الاتصال قبل التوصيل',
    });
    const order = await placedOrder(page, shop);
    expectCommon(order, lines, total, 'DI', 'Damascus VAT');
    expect(order.shipping_lines).toEqual([
      expect.objectContaining({ method_id: 'damascus_delivery', method_title: 'دمشق', total: '1.00' }),
    ]);
    expect(order.coupon_lines).toEqual([]);
    expect(order.customer_note).toBe('الرجاء الاتصال قبل التوصيل');
    // fillDetails enters no email, so the guest's order must carry the address from the shop's
    // settings.
    expect(order.billing.email).toBe(shop.settings.GUEST_ORDER_EMAIL);
  });

  test('a Rif Damascus order with a percent coupon, in Arabic', async ({ page, shop }) => {
    const [a, b] = await simpleProducts(shop, 2, (p) => !p.on_sale);
    const lines: [ShopProduct, number][] = [
      [a!, 1],
      [b!, 3],
    ];
    // With a locale other than 'en', openCheckoutWith answers the .env request itself with
    // DEFAULT_LOCALE replaced, which is what turns the app Arabic and right to left.
    await openCart(page, shop, lines, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page, 'the cart in Arabic, on the road');
    const total = await driveRoad(page, { texts: arabic, province: 'ريف دمشق', address: 'ريف دمشق - جرمانا', coupon: 'welcome10' });
    const order = await placedOrder(page, shop);
    expectCommon(order, lines, total, 'RD', 'Rif Dimashq VAT');
    expect(order.shipping_lines).toEqual([
      expect.objectContaining({ method_id: 'damascus_delivery', method_title: 'ريف دمشق', total: '2.00' }),
    ]);
    expect(order.coupon_lines).toEqual([expect.objectContaining({ code: 'welcome10' })]);
    expect(order.customer_note).toBe('');
    // The receipt: its title and the way home in the top bar, the $2.00 delivery once under the two lines.
    const receipt = page.locator('[data-page="checkout-status"]');
    await expect(receipt.getByRole('banner')).toContainText('حالة الطلب');
    await expect(receipt.getByRole('banner').getByRole('button', { name: 'العودة للرئيسية' })).toBeVisible();
    await expect(receipt.getByTestId('status-item')).toHaveCount(2);
    await expect(receipt.getByTestId('status-item').filter({ hasText: 'تكلفة الشحن' })).toHaveCount(0);
    await expect(receipt.getByTestId('status-summary')).toContainText('$2.00');
    await expectAccessible(page, 'the receipt in Arabic');
  });

  test('an Aleppo order with a shipping company and a fixed-cart coupon', async ({ page, shop }) => {
    const [a] = await simpleProducts(shop, 1, (p) => Number(p.price) >= 8);
    const lines: [ShopProduct, number][] = [[a!, 3]];
    await openCart(page, shop, lines);
    const total = await driveRoad(page, {
      texts: english,
      province: 'حلب',
      address: 'حلب - الجميلية',
      company: 'Masarat',
      coupon: 'save5',
    });
    const order = await placedOrder(page, shop);
    expectCommon(order, lines, total, 'HL', 'Aleppo VAT');
    // The company is picked as 'Masarat', yet the order keeps its Arabic name, and the cost is
    // 0.00 because shipping is paid to the company itself.
    expect(order.shipping_lines).toEqual([
      expect.objectContaining({ method_id: 'custom_company', method_title: 'شركة مسارات', total: '0.00' }),
    ]);
    expect(order.coupon_lines).toEqual([expect.objectContaining({ code: 'save5', discount: '5.00' })]);
    await expect(page.getByTestId('status-summary')).toContainText('Shipping is paid to the shipping company');
    await expect(page.getByTestId('status-summary')).toContainText('48 hours');
  });
});

test.describe('one language on every screen', () => {
  // Has no g flag, so test() keeps no position between calls and the pattern can be shared by the
  // product filter and the assertions.
  const arabicScript = /[\u0600-\u06FF]/;
  /** What the screen shows, with the shopper's own words (an English name and address) in it. */
  const shownText = async (screen: Locator) => (await screen.innerText()).trim();

  test('in English, the road from the cart to the receipt shows no Arabic', async ({ page, shop }) => {
    // A product with an Arabic name would put Arabic on the screens by itself and fail the test
    // for the wrong reason.
    const [product] = await simpleProducts(shop, 1, (p) => !arabicScript.test(p.name));
    await openCart(page, shop, [[product!, 1]]);
    await page.locator('[data-page="cart"]').getByRole('button', { name: english.proceed }).click();
    const hub = checkoutPage(page);
    const form = await fillDetails(page, { name: 'Samer Khaled Ahmad', province: 'دمشق', address: 'Mazzeh, Villas Street', phone });
    // Opens the province list a second time so that its 14 names are part of the text being
    // checked.
    await form.getByRole('button', { name: 'Province' }).click();
    await expect(form.getByRole('option')).toHaveCount(14);
    expect(await shownText(form)).not.toMatch(arabicScript);
    await form.getByRole('option', { name: 'Damascus', exact: true }).click();
    await form.getByRole('button', { name: english.useDetails }).click();
    await expect(detailsPage(page)).toHaveCount(0);
    await expect(hub.getByTestId('checkout-delivery-time')).toContainText('Delivery time');
    expect(await shownText(hub)).not.toMatch(arabicScript);

    await hub.getByRole('button', { name: english.note }).click();
    const dialog = page.getByRole('dialog', { name: english.note });
    expect(await shownText(dialog)).not.toMatch(arabicScript);
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await hub.getByTestId('checkout-shipping-row').click();
    const shipping = page.locator('[data-page="checkout-shipping-type"]');
    // The two terms run together as '$1.00Delivery' because toHaveText joins the text of
    // neighbouring elements without a separator.
    await expect(shipping.getByTestId('shipping-terms')).toHaveText('Shipping cost: $1.00Delivery time: 24 hours');
    expect(await shownText(shipping)).not.toMatch(arabicScript);
    // Leaves the shipping screen without confirming anything, so the order goes out with the
    // Damascus delivery already in place.
    await page.goBack();

    await hub.getByRole('button', { name: english.checkout }).click();
    const receipt = page.locator('[data-page="checkout-status"]');
    await expect(receipt.getByText(english.receiptTitle)).toBeVisible();
    expect(await shownText(receipt)).not.toMatch(arabicScript);
    const order = await placedOrder(page, shop);
    // What the shop receives does not change with the language.
    expect(order.shipping_lines).toEqual([expect.objectContaining({ method_title: 'دمشق' })]);
    expect(order.billing.city).toBe('دمشق');
  });
});

test.describe('checkout refusals', () => {
  // What the shopper fixes at a row of the hub is said under that row (and read with it), the rest in a toast.
  const cases: [string, Record<string, string>, string, 'checkout-address-row' | 'toast'][] = [
    [
      'an incomplete address',
      { CS_BILLING_DETAILS: rememberedAddress('حمص', '') },
      'Your billing/shipping details are incomplete',
      'checkout-address-row',
    ],
    [
      'an address line in another province',
      { CS_BILLING_DETAILS: rememberedAddress('ريف دمشق', 'دمشق - المزة') },
      'The address is in another province, please choose the right province',
      'checkout-address-row',
    ],
    [
      'a total under the shipping option\u2019s minimum',
      {
        CS_BILLING_DETAILS: rememberedAddress('حلب', 'حلب - الجميلية'),
        CHECKOUT_SHIPPING_TYPE: JSON.stringify({ methodId: 'custom_company', object: 'شركة مسارات', cost: '0.00', minimumValue: '500' }),
      },
      'Spend a minimum of $500.00 for Masarat',
      'toast',
    ],
  ];
  // Makes one test per case. The stored values put the checkout straight into the refused state;
  // the last case stores a minimum of 500, which the single product has to stay under, and the
  // message shows it as $500.00.
  for (const [label, stored, message, where] of cases) {
    test(`refuses ${label} and places no order`, async ({ page, shop }) => {
      const [product] = await simpleProducts(shop, 1);
      // Remembers the first order the shop lists, to compare after the refusal. This relies on new
      // orders being listed first and on nothing else ordering from the same shop meanwhile.
      const before = await shopGet<{ id: number }[]>(shop, '/orders', { per_page: 1 });
      await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]), ...stored });
      await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
      await expect(page.getByText(message)).toBeVisible();
      if (where === 'toast') await expect(page.locator('.toast-notification')).toContainText(message);
      else {
        // A screen reader speaks the accessible description with the row, so the message must be
        // tied to the row and not merely displayed near it.
        await expect(checkoutPage(page).getByTestId(where)).toHaveAccessibleDescription(message);
        await expect(page.locator('.toast-notification')).toHaveCount(0);
      }
      await expect(checkoutPage(page)).toBeVisible();
      expect(await shopGet<{ id: number }[]>(shop, '/orders', { per_page: 1 })).toEqual(before);
    });
  }
});

test.describe('a failed order', () => {
  // Runs even when the test fails halfway, so a leftover fault cannot break orders in later tests.
  test.afterEach(async ({ shop }) => clearFaults(shop));

  test('keeps the cart and the choices, and the shopper tries again', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(product!, 2)]),
      CS_BILLING_DETAILS: rememberedAddress('دمشق', 'دمشق - المزة'),
    });
    const hub = checkoutPage(page);
    await expect(hub.getByTestId('checkout-shipping-fee')).toContainText('$1.00');
    // Aimed at POST requests whose path ends in /orders, so reading orders with GET is not
    // affected.
    await injectFault(shop, { path: '/orders$', method: 'POST', status: 500 });
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByText('Something went wrong, please contact our store')).toBeVisible();
    await expect(hub.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
    await expect(hub.getByTestId('checkout-address-row')).toContainText('دمشق - المزة');
    // The length counts cart lines, not units: two units of one product are one line. The key has
    // the prefix that persistedKey adds when the cart is seeded.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('orvanta.secure.CART_SESSION'))) ?? '[]')).toHaveLength(1);

    await clearFaults(shop);
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.locator('[data-page="checkout-status"]').getByText('Order status')).toBeVisible();
    const order = await placedOrder(page, shop);
    // A quantity of 2 shows that the retry sent the cart that survived the failure.
    expect(order.line_items.map((l) => l.quantity)).toEqual([2]);
  });
});
