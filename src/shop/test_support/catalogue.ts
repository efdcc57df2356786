/*
 * Builds products, variations and cart lines for tests from complete default records. Products and
 * variations pass through their fromJson readers, so a test gets what the app would read from a
 * shop answer, while cart lines are constructed directly. In each builder the caller's fields are
 * spread last and win over the defaults.
 */
import { CartLineItem, type CartLineItemFields } from '@/shop/cart/cart_line_item';
import type { JsonObject } from '@/shop/woocommerce/json_reader';
import { Product } from '@/shop/woocommerce/product';
import { ProductVariation } from '@/shop/woocommerce/product_variation';

/**
 * Shared by the product and variation defaults, so a test that needs other sizes should pass its
 * own object rather than change this one.
 */
const dimensions = { length: '', width: '', height: '' };

/** A product as the shop sends it, with only what a test needs to set. */
export function makeProduct(overrides: JsonObject = {}): Product {
  // Overrides replace whole top-level keys: passing meta_data with one entry drops both default
  // entries instead of adding a third.
  return Product.fromJson({
    id: 794,
    name: 'قميص قطني',
    type: 'simple',
    price: '21.99',
    regular_price: '24.99',
    sale_price: '21.99',
    on_sale: true,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: true,
    stock_quantity: 7,
    shipping_taxable: true,
    shipping_class_id: 0,
    dimensions,
    downloads: [],
    related_ids: [],
    upsell_ids: [],
    cross_sell_ids: [],
    variations: [],
    grouped_products: [],
    categories: [{ id: 9, name: 'Clothing', slug: 'clothing' }],
    tags: [],
    images: [{ id: 1, src: 'https://shop.example/front.jpg', name: '', alt: '' }],
    attributes: [],
    default_attributes: [],
    meta_data: [
      { id: 1, key: 'origin', value: 'Aleppo' },
      { id: 2, key: 'care', value: 'cold wash' },
    ],
    ...overrides,
  });
}

/**
 * Stock is kept by the parent by default, the case where variationStockRecord takes the product's
 * figures and the quantity of 3 here sets no limit. Pass manage_stock as true to test a variation
 * with its own stock.
 */
export function makeVariation(overrides: JsonObject = {}): ProductVariation {
  return ProductVariation.fromJson({
    id: 732,
    price: '9.00',
    regular_price: '10.00',
    sale_price: '9.00',
    on_sale: true,
    tax_status: 'none',
    tax_class: 'reduced-rate',
    manage_stock: 'parent',
    stock_quantity: 3,
    shipping_class_id: 12,
    dimensions,
    downloads: [],
    image: { id: 423, src: 'https://shop.example/black.jpg', name: '', alt: '' },
    attributes: [{ id: 6, name: 'Color', option: 'Black' }],
    meta_data: [],
    ...overrides,
  });
}

/** A cart line with the fields a test sets; the rest empty. */
export function makeLine(fields: Partial<CartLineItemFields> & { product_id: number }): CartLineItem {
  // product_id has no default, which is why the parameter type demands it. A field passed
  // explicitly as undefined still overwrites its default.
  return new CartLineItem({
    quantity: 1,
    shipping_class_id: 'null',
    is_managed_stock: false,
    categories: [],
    meta_data: [],
    app_meta_data: [],
    ...fields,
  });
}
