import { parseWcPrice } from '@orvanta/shop-rules/money';

import type { Product } from '@/shop/woocommerce/product';
import type { ProductVariation } from '@/shop/woocommerce/product_variation';

/** What the product page offers before the tap: the unit price, whether it is a lowest "From" price, and whether it can be had. */
export interface ProductOffer {
  /** The shop's price text of one unit. */
  price: string | undefined;
  /** A variable product before its variation is chosen: the lowest price of its variations. */
  from: boolean;
  soldOut: boolean;
}

const filled = (price: string | undefined): price is string => price !== undefined && price.trim() !== '';

/**
 * A chosen variation offers itself. A variable product offers its lowest variation price and is
 * sold out when the shop says so or none of its variations is in stock. A simple product is
 * sold out unless in stock, as adding it to the cart demands; an outside product is never.
 */
export function productOffer(
  product: Product | undefined,
  variations: readonly ProductVariation[],
  chosen: ProductVariation | undefined,
): ProductOffer {
  if (chosen) return { price: chosen.price, from: false, soldOut: chosen.stock_status !== 'instock' };
  if (product?.type === 'variable') {
    const prices = variations.map((variation) => variation.price).filter(filled);
    const lowest = prices.reduce<string | undefined>(
      (low, price) => (low === undefined || parseWcPrice(price) < parseWcPrice(low) ? price : low),
      undefined,
    );
    const noneInStock = variations.length > 0 && variations.every((variation) => variation.stock_status !== 'instock');
    return { price: lowest ?? product.price, from: true, soldOut: product.stock_status === 'outofstock' || noneInStock };
  }
  return { price: product?.price, from: false, soldOut: product?.type === 'simple' && product.stock_status !== 'instock' };
}
