import type { Page } from '@playwright/test';

import type { DemoShop } from '../demo-shop/src/server';
import { shopGet, shopPost, shopPut } from './fixtures';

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
  stock_status: string;
  shipping_class_id: number;
  shipping_taxable: boolean;
  categories: { id: number; name: string; slug: string }[];
  images: { src: string }[];
}

/** Simple, purchasable products in stock, newest first. */
export async function simpleProducts(
  shop: DemoShop,
  count?: number,
  filter: (p: ShopProduct) => boolean = () => true,
): Promise<ShopProduct[]> {
  const all = await shopGet<ShopProduct[]>(shop, '/products', { per_page: 100, status: 'publish', stock_status: 'instock' });
  const found = all.filter((p) => p.type === 'simple' && Number(p.price) > 0 && filter(p));
  if (count === undefined) return found;
  if (found.length < count) throw new Error('The demo shop has too few simple products');
  return found.slice(0, count);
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

/** Puts values into the app's stored keys before the app first starts in this tab (not again on reload). */
export async function seedStoredKeys(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (entries: [string, string][]) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      for (const [key, value] of entries) localStorage.setItem(`orvanta.secure.${key}`, value);
      sessionStorage.setItem('e2e.seeded', '1');
    },
    Object.entries(values).map(([key, value]): [string, string] => [key, JSON.stringify(value)]),
  );
}

/** The stored cart as the app left it. */
export async function storedCart(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('orvanta.secure.CART_SESSION') ?? '[]') as Record<string, unknown>[]);
}

/** Changes a product's prices or stock in the demo shop (WooCommerce's product update). */
export function updateShopProduct(shop: DemoShop, productId: number, changes: Record<string, unknown>): Promise<ShopProduct> {
  return shopPut<ShopProduct>(shop, `/products/${productId}`, changes);
}

/** The fields `updateShopProduct` changes, as they are now: to put a product back after a test. */
export function priceAndStockOf(product: ShopProduct): Record<string, unknown> {
  return {
    regular_price: product.regular_price,
    sale_price: product.sale_price,
    manage_stock: product.manage_stock,
    stock_quantity: product.stock_quantity ?? undefined,
    stock_status: product.stock_status,
  };
}

/** Decodes the one entity the seeded names carry, as the app draws them. */
export const decodeName = (name: string) => name.replaceAll('&amp;', '&');

/** A shop order as the journeys read it back. */
export interface ShopOrder {
  id: number;
  status: string;
  order_key: string;
  total: string;
  date_created: string;
  date_paid: string | null;
  meta_data: { key: string; value: unknown }[];
  [key: string]: unknown;
}

/** A cash-on-delivery order to Damascus for two of `product`, placed in the shop as the app places it. */
export function placeCodOrder(
  shop: DemoShop,
  product: ShopProduct,
  { status, customerId = 0, name }: { status: string; customerId?: number; name: string },
): Promise<ShopOrder> {
  return shopPost<ShopOrder>(shop, '/orders', {
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    set_paid: false,
    customer_id: customerId,
    status,
    billing: { first_name: name, city: 'دمشق', country: 'SY', phone: '+963912345678' },
    shipping: { first_name: name, address_1: 'المزة', city: 'دمشق', country: 'SY' },
    line_items: [{ product_id: product.id, quantity: 2 }],
    shipping_lines: [{ method_id: 'damascus_delivery', method_title: 'دمشق', total: '1.00' }],
  });
}
