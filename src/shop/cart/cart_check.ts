import { parseWcPrice } from '@orvanta/shop-rules/money';

import { stockLimit } from '@/shop/stock_limit';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductVariation } from '@/shop/woocommerce/product_variation';

import { CartLineItem } from './cart_line_item';

/** What the shop says now about a product or variation in the cart. */
type ShopRecord = Pick<
  Product | ProductVariation,
  'price' | 'regular_price' | 'sale_price' | 'on_sale' | 'stock_status' | 'manage_stock' | 'stock_quantity' | 'backorders_allowed'
>;

/** The products and variations a cart check asks the shop for. */
export interface CartCheckRequest {
  productIds: number[];
  /** By product id: the variations of that product in the cart. */
  variationIds: Map<number, number[]>;
}

/** The shop's answer to a cart check: the request and the records it returned. */
export interface CartShopRecords extends CartCheckRequest {
  /** Published products among those asked for. */
  products: readonly Product[];
  /** By product id: the variations returned for it. */
  variations: ReadonlyMap<number, readonly ProductVariation[]>;
}

export interface CartCheckResult {
  lines: CartLineItem[];
  /** Some line's price differs from what the cart held. */
  pricesChanged: boolean;
  /** The lines whose quantity the stock lowered, as they are now. */
  lowered: CartLineItem[];
}

export function cartCheckRequest(lines: readonly CartLineItem[]): CartCheckRequest {
  const productIds = new Set<number>();
  const variationIds = new Map<number, number[]>();
  for (const line of lines) {
    if (line.product_id === undefined) continue;
    productIds.add(line.product_id);
    if (line.variation_id === undefined) continue;
    const ids = variationIds.get(line.product_id) ?? [];
    if (!ids.includes(line.variation_id)) ids.push(line.variation_id);
    variationIds.set(line.product_id, ids);
  }
  return { productIds: [...productIds], variationIds };
}

function wasAsked(line: CartLineItem, records: CartShopRecords): boolean {
  if (line.product_id === undefined || !records.productIds.includes(line.product_id)) return false;
  return line.variation_id === undefined || (records.variationIds.get(line.product_id) ?? []).includes(line.variation_id);
}

function shopRecordOf(line: CartLineItem, records: CartShopRecords): ShopRecord | undefined {
  const product = records.products.find((candidate) => candidate.id === line.product_id);
  if (!product || line.variation_id === undefined) return product;
  return records.variations.get(line.product_id ?? -1)?.find((variation) => variation.id === line.variation_id);
}

/** A managed figure of one or more caps the quantity; backorders do not, and none left is the stock word's to say. */
function cappedQuantity(quantity: number, record: ShopRecord): number {
  const limit = stockLimit(record);
  return limit !== undefined && limit >= 1 ? Math.min(quantity, limit) : quantity;
}

function samePrice(a: string | undefined, b: string | undefined): boolean {
  return parseWcPrice(a) === parseWcPrice(b);
}

/**
 * The cart lines brought up to the shop's current records: price, sale and regular price,
 * stock status, managed-stock flag and stock quantity. Quantities stay, capped at a
 * managed stock figure. A line whose product or variation the shop no longer returns
 * stays in the cart, marked out of stock; a line the check did not ask about (added
 * meanwhile) is left as it is.
 */
export function refreshCartLines(lines: readonly CartLineItem[], records: CartShopRecords): CartCheckResult {
  let pricesChanged = false;
  const lowered: CartLineItem[] = [];
  const refreshed = lines.map((line) => {
    if (!wasAsked(line, records)) return line;
    const record = shopRecordOf(line, records);
    if (!record) return new CartLineItem({ ...line, stock_status: 'outofstock' });
    if (!samePrice(line.total, record.price) || !samePrice(line.subtotal, record.price)) pricesChanged = true;
    const refreshedLine = new CartLineItem({
      ...line,
      quantity: cappedQuantity(line.quantity, record),
      subtotal: record.price,
      total: record.price,
      sale_price: record.sale_price,
      regular_price: record.regular_price,
      on_sale: record.on_sale,
      stock_status: record.stock_status,
      is_managed_stock: record.manage_stock === true,
      stock_quantity: record.stock_quantity,
    });
    if (refreshedLine.quantity < line.quantity) lowered.push(refreshedLine);
    return refreshedLine;
  });
  return { lines: refreshed, pricesChanged, lowered };
}
