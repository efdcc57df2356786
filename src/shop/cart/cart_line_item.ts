import { getEnvText } from '@/framework/settings';
import {
  arrayOf,
  bool,
  type FieldKind,
  integer,
  type JsonObject,
  jsonObject,
  lenientBool,
  recordList,
  required,
  text,
  textForm,
} from '@/shop/woocommerce/json_reader';
import { type Fields, jsonRecord, readFields } from '@/shop/woocommerce/json_record';
import type { MetaData } from '@/shop/woocommerce/meta_data';
import { Category, type Product } from '@/shop/woocommerce/product';
import type { ProductVariation } from '@/shop/woocommerce/product_variation';

/** A list that reads as empty when missing or null, and is always written. */
function listOrEmpty<T>(kind: FieldKind<T[] | undefined>): FieldKind<T[]> {
  return {
    read: (value) => kind.read(value) ?? [],
    write: (value) => kind.write(value),
  };
}

/** The stored form of a line: exactly these keys, in this order. */
const cartLineFields = {
  name: text,
  product_id: integer,
  variation_id: integer,
  quantity: required(integer),
  // Whatever is stored, as text; a missing key reads as "null".
  shipping_class_id: textForm,
  tax_status: text,
  tax_class: text,
  stock_status: text,
  is_managed_stock: lenientBool,
  stock_quantity: integer,
  shipping_is_taxable: bool,
  image_src: text,
  categories: listOrEmpty(recordList(Category)),
  variation_options: text,
  subtotal: text,
  on_sale: bool,
  sale_price: text,
  regular_price: text,
  total: text,
  meta_data: listOrEmpty(arrayOf(jsonObject)),
  app_meta_data: listOrEmpty(arrayOf(jsonObject)),
};

export type CartLineItemFields = Fields<typeof cartLineFields>;

/** The product's first picture, or the placeholder when it has none. */
function productPicture(product: Product): string | undefined {
  return product.images[0]?.src ?? getEnvText('PRODUCT_PLACEHOLDER_IMAGE');
}

function singleEntryMaps(meta: readonly MetaData[]): JsonObject[] {
  return meta.map((item) => ({ [item.key]: item.value }));
}

function keyValueMaps(meta: readonly MetaData[]): JsonObject[] {
  return meta.map((item) => ({ key: item.key, value: item.value }));
}

/**
 * One cart line. Prices stay the shop's decimal texts until money is computed.
 * `subtotal` is the unit price for subtotals, coupons and the order; `total` the unit
 * price for the cart total.
 */
export class CartLineItem extends jsonRecord(cartLineFields) {
  /** Reads a stored line; a missing or non-integer quantity, or a value of the wrong type, fails. */
  static fromJson(json: unknown): CartLineItem {
    return new CartLineItem(readFields(json, cartLineFields));
  }

  static fromProduct(product: Product, quantity: number): CartLineItem {
    return new CartLineItem({
      name: product.name,
      product_id: product.id,
      quantity,
      tax_status: product.tax_status,
      tax_class: product.tax_class,
      shipping_class_id: String(product.shipping_class_id ?? null),
      subtotal: product.price,
      total: product.price,
      sale_price: product.sale_price,
      regular_price: product.regular_price,
      on_sale: product.on_sale,
      is_managed_stock: product.manage_stock ?? false,
      stock_quantity: product.stock_quantity,
      shipping_is_taxable: product.shipping_taxable,
      categories: product.categories,
      image_src: productPicture(product),
      meta_data: singleEntryMaps(product.meta_data),
      app_meta_data: singleEntryMaps(product.meta_data),
    });
  }

  /** `options` are "attribute: value" texts; they are kept joined with "; ". */
  static fromProductVariation(options: readonly string[], product: Product, variation: ProductVariation, quantity: number): CartLineItem {
    return new CartLineItem({
      name: product.name,
      product_id: product.id,
      categories: product.categories,
      shipping_is_taxable: product.shipping_taxable,
      meta_data: singleEntryMaps(product.meta_data),
      variation_id: variation.id,
      tax_status: variation.tax_status,
      tax_class: variation.tax_class,
      on_sale: variation.on_sale,
      sale_price: variation.sale_price,
      regular_price: variation.regular_price,
      stock_quantity: variation.stock_quantity,
      is_managed_stock: variation.manage_stock,
      shipping_class_id: String(variation.shipping_class_id ?? null),
      subtotal: variation.price,
      total: variation.price,
      // A variation without a picture of its own shows its product's.
      image_src: variation.image?.src || productPicture(product),
      quantity,
      variation_options: options.join('; '),
      // Unlike the product's single-entry maps, a variation keeps {"key", "value"} pairs here.
      app_meta_data: keyValueMaps(product.meta_data),
    });
  }

  /** The same line for quantity changes and removal: same product and variation (two empty ids match). */
  isSameItem(other: CartLineItem): boolean {
    return this.product_id === other.product_id && (this.variation_id ?? null) === (other.variation_id ?? null);
  }

  /** The line an added line replaces: same variation and options, or for a simple product the same product. */
  isReplacedBy(added: CartLineItem): boolean {
    if (added.variation_id === undefined) return this.product_id === added.product_id;
    return this.isSameItem(added) && (this.variation_options ?? null) === (added.variation_options ?? null);
  }
}
