import type { Product } from '@/shop/woocommerce/product';
import type { ProductVariation } from '@/shop/woocommerce/product_variation';

/** The stock fields of a product or a variation. */
export type StockRecord = Pick<Product | ProductVariation, 'manage_stock' | 'stock_quantity' | 'stock_status' | 'backorders_allowed'>;

/** Stock states the shop sells from: in stock, or taken on backorder. */
export function isPurchasable(record: Pick<StockRecord, 'stock_status'>): boolean {
  return record.stock_status === 'instock' || record.stock_status === 'onbackorder';
}

/**
 * How many units may be bought, or undefined when the stock sets no limit: only a
 * managed figure limits (an absent one counting as none left), and not when the shop
 * takes backorders.
 */
export function stockLimit(record: StockRecord): number | undefined {
  if (record.manage_stock !== true || record.backorders_allowed === true || record.stock_status === 'onbackorder') return undefined;
  return Math.max(0, record.stock_quantity ?? 0);
}

/**
 * The record whose stock a variation line is bought from: the variation when it keeps
 * its own stock, else the product (the shop's "parent" stock, or none at all).
 */
export function variationStockRecord(product: Product, variation: ProductVariation): StockRecord {
  return variation.manage_stock === true ? variation : product;
}
