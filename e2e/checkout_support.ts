import type { Page } from '@playwright/test';
import { expect, shopGet } from './fixtures';
import type { DemoShop } from '../demo-shop/src/server';

/** Where the web build keeps a persisted key. */
const persistedKey = (key: string) => `orvanta.secure.${key}`;

export interface ShopProduct {
  id: number;
  name: string;
  slug: string;
  price: string;
  regular_price: string;
  sale_price: string;
  on_sale: boolean;
  type: string;
  tax_status: string;
  tax_class: string;
  manage_stock: boolean;
  stock_quantity: number | null;
  shipping_class_id: number;
  shipping_taxable: boolean;
  categories: { id: number; name: string; slug: string }[];
  images: { src: string }[];
}

/** A stored cart line for a simple product, as adding it on the product page writes it. */
export function cartLine(product: ShopProduct, quantity: number): Record<string, unknown> {
  return {
    name: product.name,
    product_id: product.id,
    variation_id: null,
    quantity,
    shipping_class_id: String(product.shipping_class_id),
    tax_status: product.tax_status,
    tax_class: product.tax_class,
    stock_status: null,
    is_managed_stock: product.manage_stock,
    stock_quantity: product.stock_quantity,
    shipping_is_taxable: product.shipping_taxable,
    image_src: product.images[0]?.src ?? null,
    categories: product.categories,
    variation_options: null,
    subtotal: product.price,
    on_sale: product.on_sale,
    sale_price: product.sale_price,
    regular_price: product.regular_price,
    total: product.price,
    meta_data: [],
    app_meta_data: [],
  };
}

/** Simple, purchasable products in stock, newest first. */
export async function simpleProducts(
  shop: DemoShop,
  count: number,
  filter: (p: ShopProduct) => boolean = () => true,
): Promise<ShopProduct[]> {
  const all = await shopGet<ShopProduct[]>(shop, '/products', { per_page: 100, status: 'publish', stock_status: 'instock' });
  const found = all.filter((p) => p.type === 'simple' && Number(p.price) > 0 && filter(p));
  if (found.length < count) throw new Error('The demo shop has too few simple products');
  return found.slice(0, count);
}

/**
 * Opens the app with the given stored values (the cart, a remembered address), then the
 * checkout (or the cart) by its address fragment, the way a deep link opens it.
 */
export async function openCheckoutWith(
  page: Page,
  shop: DemoShop,
  stored: Record<string, string>,
  locale = 'en',
  route: '/checkout' | '/cart' = '/checkout',
): Promise<void> {
  await page.addInitScript(
    ({ entries }) => {
      if (sessionStorage.getItem('seeded') === '1') return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    { entries: Object.entries(stored).map(([key, value]) => [persistedKey(key), value] as const) },
  );
  if (locale !== 'en') {
    const body = Object.entries({ ...shop.settings, DEFAULT_LOCALE: locale })
      .map(([key, value]) => `${key}=${value}`)
      .join('\n');
    await page.route('**/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body }));
  }
  await page.goto(`${shop.url}/#${route}`);
  if (route === '/checkout') await expect(checkoutPage(page)).toBeVisible();
}

export const checkoutPage = (page: Page) => page.locator('[data-page="checkout"]').last();

/** The text of the toast on screen with the given message. */
export const toast = (page: Page, message: string) => page.locator('.toast-description', { hasText: message });

export const detailsPage = (page: Page) => page.locator('[data-page="checkout-details"]').last();

export interface DetailsInput {
  name: string;
  province: string;
  address: string;
  phone: string;
}

/** Opens the details from the hub's address row, fills the form as a shopper would and uses the details. */
export async function enterDetails(page: Page, input: DetailsInput, useLabel = 'USE DETAILS'): Promise<void> {
  await checkoutPage(page).getByTestId('checkout-address-row').click();
  const form = detailsPage(page);
  await expect(form).toBeVisible();
  await form.getByLabel('الاسم الثلاثي').fill(input.name);
  await form.getByRole('button', { name: 'المحافظة' }).click();
  await form.getByRole('option', { name: input.province, exact: true }).click();
  await form.getByLabel('العنوان', { exact: true }).fill(input.address);
  await form.getByLabel('رقم الهاتف').fill(input.phone);
  await form.getByRole('button', { name: useLabel }).click();
  await expect(detailsPage(page)).toHaveCount(0);
}

/** A remembered address, as the details screen stores it. */
export function rememberedAddress(city: string, addressLine: string, phone = '+963912345678'): string {
  return JSON.stringify({
    first_name: 'سامر خالد الأحمد',
    last_name: '',
    address_line: addressLine,
    city,
    postal_code: '',
    state: null,
    country: 'Syria',
    phone_number: phone,
    email_address: '',
    customer_country: { country_code: 'SY', name: 'Syria', state: null },
  });
}
