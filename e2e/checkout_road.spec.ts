import type { Page } from '@playwright/test';

import { clearFaults, injectFault } from '../demo-shop/src/fault_client';
import type { DemoShop } from '../demo-shop/src/server';
import {
  cartLine,
  checkoutPage,
  detailsPage,
  openCheckoutWith,
  rememberedAddress,
  type ShopProduct,
  simpleProducts,
} from './checkout_support';
import { expect, shopGet, test } from './fixtures';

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

interface Texts {
  proceed: string;
  useDetails: string;
  checkout: string;
  applyCoupon: string;
  couponField: string;
  apply: string;
  couponApplied: string;
  saveNote: string;
}

const english: Texts = {
  proceed: 'PROCEED TO CHECKOUT',
  useDetails: 'USE DETAILS',
  checkout: 'CHECKOUT',
  applyCoupon: 'Apply Coupon',
  couponField: 'Enter coupon code',
  apply: 'Apply',
  couponApplied: 'Coupon Applied',
  saveNote: 'Save',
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
};

interface Road {
  texts: Texts;
  province: string;
  address: string;
  company?: string;
  coupon?: string;
  note?: string;
}

const name = 'ليلى حسن العلي';
const phone = '0933123456';

/** Cart → "PROCEED TO CHECKOUT" → details → shipping → coupon → note → "CHECKOUT"; answers the total shown. */
async function driveRoad(page: Page, road: Road): Promise<string> {
  const { texts } = road;
  await page.locator('[data-page="cart"]').getByRole('button', { name: texts.proceed }).click();
  const hub = checkoutPage(page);
  await expect(hub).toBeVisible();

  await hub.getByTestId('checkout-address-row').click();
  const form = detailsPage(page);
  await form.getByLabel('الاسم الثلاثي').fill(name);
  await form.getByRole('button', { name: 'المحافظة' }).click();
  await form.getByRole('option', { name: road.province, exact: true }).click();
  await form.getByLabel('العنوان', { exact: true }).fill(road.address);
  await form.getByLabel('رقم الهاتف').fill(phone);
  await form.getByRole('button', { name: texts.useDetails }).click();
  await expect(detailsPage(page)).toHaveCount(0);

  if (road.company) {
    await hub.getByTestId('checkout-shipping-row').click();
    const shipping = page.locator('[data-page="checkout-shipping-type"]');
    await shipping.getByRole('button', { name: 'شركة الشحن' }).click();
    await shipping.getByRole('option', { name: road.company }).click();
    await shipping.getByRole('button', { name: texts.useDetails }).click();
    await expect(shipping).toHaveCount(0);
  }
  if (road.coupon) {
    await hub.getByRole('button', { name: texts.applyCoupon }).click();
    const coupons = page.locator('[data-page="checkout-coupons"]');
    await coupons.getByLabel(texts.couponField).fill(road.coupon);
    await coupons.getByRole('button', { name: texts.apply, exact: true }).click();
    await expect(coupons).toHaveCount(0);
    await expect(hub.getByTestId('checkout-coupon-line')).toBeVisible();
    await expect(hub.getByTestId('checkout-coupon-row')).toHaveText(`${texts.couponApplied}: ${road.coupon}`);
  }
  if (road.note) {
    await hub.getByRole('button', { name: 'ملاحظة الطلب' }).click();
    const dialog = page.getByRole('dialog', { name: 'ملاحظة الطلب' });
    await dialog.getByRole('textbox').fill(road.note);
    await dialog.getByRole('button', { name: texts.saveNote }).click();
  }
  const total = (await hub.getByTestId('checkout-total').locator('bdi').textContent()) ?? '';
  await hub.getByRole('button', { name: texts.checkout }).click();
  await expect(page.locator('[data-page="checkout-status"]').getByText('حالة الطلب')).toBeVisible();
  return total.replace(' $', '');
}

async function placedOrder(page: Page, shop: DemoShop): Promise<ShopOrder> {
  const number = (await page.getByTestId('status-order-number').textContent()) ?? '';
  return shopGet<ShopOrder>(shop, `/orders/${number.replace('#', '')}`);
}

async function openCart(page: Page, shop: DemoShop, lines: [ShopProduct, number][], locale = 'en'): Promise<void> {
  await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify(lines.map(([p, q]) => cartLine(p, q))) }, locale, '/cart');
  await expect(page.locator('[data-page="cart"]')).toBeVisible();
}

/** The lines, the name (last word apart), the province picked with its tax rate, and the total shown. */
function expectCommon(order: ShopOrder, lines: [ShopProduct, number][], shownTotal: string, state: string, rate: string): void {
  expect(order.line_items.map((l) => [l.product_id, l.quantity])).toEqual(lines.map(([p, q]) => [p.id, q]));
  expect(order.billing).toMatchObject({ first_name: 'ليلى حسن', last_name: 'العلي', phone: '+963933123456', country: 'SY', state });
  expect(order.shipping.state).toBe(state);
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
    expect(order.billing.email).toBe(shop.settings.GUEST_ORDER_EMAIL);
  });

  test('a Rif Damascus order with a percent coupon, in Arabic', async ({ page, shop }) => {
    const [a, b] = await simpleProducts(shop, 2, (p) => !p.on_sale);
    const lines: [ShopProduct, number][] = [
      [a!, 1],
      [b!, 3],
    ];
    await openCart(page, shop, lines, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const total = await driveRoad(page, { texts: arabic, province: 'ريف دمشق', address: 'ريف دمشق - جرمانا', coupon: 'welcome10' });
    const order = await placedOrder(page, shop);
    expectCommon(order, lines, total, 'RD', 'Rif Dimashq VAT');
    expect(order.shipping_lines).toEqual([
      expect.objectContaining({ method_id: 'damascus_delivery', method_title: 'ريف دمشق', total: '2.00' }),
    ]);
    expect(order.coupon_lines).toEqual([expect.objectContaining({ code: 'welcome10' })]);
    expect(order.customer_note).toBe('');
  });

  test('an Aleppo order with a shipping company and a fixed-cart coupon', async ({ page, shop }) => {
    const [a] = await simpleProducts(shop, 1, (p) => Number(p.price) >= 8);
    const lines: [ShopProduct, number][] = [[a!, 3]];
    await openCart(page, shop, lines);
    const total = await driveRoad(page, {
      texts: english,
      province: 'حلب',
      address: 'حلب - الجميلية',
      company: 'شركة مسارات',
      coupon: 'save5',
    });
    const order = await placedOrder(page, shop);
    expectCommon(order, lines, total, 'HL', 'Aleppo VAT');
    expect(order.shipping_lines).toEqual([
      expect.objectContaining({ method_id: 'custom_company', method_title: 'شركة مسارات', total: '0.00' }),
    ]);
    expect(order.coupon_lines).toEqual([expect.objectContaining({ code: 'save5', discount: '5.00' })]);
    await expect(page.getByTestId('status-item').first()).toContainText('يتم دفع تكلفة الشحن في شركة الشحن');
    await expect(page.getByTestId('status-item').first()).toContainText('48 ساعة');
  });
});

test.describe('checkout refusals', () => {
  const cases: [string, Record<string, string>, string][] = [
    ['an incomplete address', { CS_BILLING_DETAILS: rememberedAddress('حمص', '') }, 'Your billing/shipping details are incomplete'],
    [
      'an address line in another province',
      { CS_BILLING_DETAILS: rememberedAddress('ريف دمشق', 'دمشق - المزة') },
      'العنوان مختلف عن المحافظة يرجى تحديد المحافظة الصحيحة',
    ],
    [
      'a total under the shipping option\u2019s minimum',
      {
        CS_BILLING_DETAILS: rememberedAddress('حلب', 'حلب - الجميلية'),
        CHECKOUT_SHIPPING_TYPE: JSON.stringify({ methodId: 'custom_company', object: 'شركة مسارات', cost: '0.00', minimumValue: '500' }),
      },
      'Spend a minimum of 500.00 for شركة مسارات',
    ],
  ];
  for (const [label, stored, message] of cases) {
    test(`refuses ${label} and places no order`, async ({ page, shop }) => {
      const [product] = await simpleProducts(shop, 1);
      const before = await shopGet<{ id: number }[]>(shop, '/orders', { per_page: 1 });
      await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]), ...stored });
      await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(checkoutPage(page)).toBeVisible();
      expect(await shopGet<{ id: number }[]>(shop, '/orders', { per_page: 1 })).toEqual(before);
    });
  }
});

test.describe('a failed order', () => {
  test.afterEach(async ({ shop }) => clearFaults(shop));

  test('keeps the cart and the choices, and the shopper tries again', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(product!, 2)]),
      CS_BILLING_DETAILS: rememberedAddress('دمشق', 'دمشق - المزة'),
    });
    const hub = checkoutPage(page);
    await expect(hub.getByTestId('checkout-shipping-fee')).toContainText('$1.00');
    await injectFault(shop, { path: '/orders$', method: 'POST', status: 500 });
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByText('Something went wrong, please contact our store')).toBeVisible();
    await expect(hub.getByRole('button', { name: 'CHECKOUT' })).toBeEnabled();
    await expect(hub.getByTestId('checkout-address-row')).toContainText('دمشق - المزة');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('orvanta.secure.CART_SESSION'))) ?? '[]')).toHaveLength(1);

    await clearFaults(shop);
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.locator('[data-page="checkout-status"]').getByText('حالة الطلب')).toBeVisible();
    const order = await placedOrder(page, shop);
    expect(order.line_items.map((l) => l.quantity)).toEqual([2]);
  });
});
