import { parseWcPrice } from '@orvanta/shop-rules/money';

import { isPurchasable } from '@/shop/stock_limit';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductVariation } from '@/shop/woocommerce/product_variation';

/** What the product page offers before the tap: the unit price, whether it is a lowest "From" price, and whether it can be had. */
export interface ProductOffer {
  /** The shop's price text of one unit. */
  price: string | undefined;
  /** A variable product before its variation is chosen: the lowest price of its variations. */
  from: boolean;
  soldOut: boolean;
  /** Sold, but from a backorder: the shopper learns it before the tap. */
  backorder: boolean;
}

const filled = (price: string | undefined): price is string => price !== undefined && price.trim() !== '';

/**
 * A chosen variation offers itself. A variable product offers its lowest variation price and is
 * sold out when the shop says so or none of its variations can be bought. A simple product is
 * sold out unless the shop sells it (in stock or on backorder), as adding it to the cart
 * demands; an outside or grouped product is never (its own page or rows say).
 */
export function productOffer(
  product: Product | undefined,
  variations: readonly ProductVariation[],
  chosen: ProductVariation | undefined,
): ProductOffer {
  if (chosen)
    return { price: chosen.price, from: false, soldOut: !isPurchasable(chosen), backorder: chosen.stock_status === 'onbackorder' };
  if (product?.type === 'variable') {
    const prices = variations.map((variation) => variation.price).filter(filled);
    const lowest = prices.reduce<string | undefined>(
      (low, price) => (low === undefined || parseWcPrice(price) < parseWcPrice(low) ? price : low),
      undefined,
    );
    const noneInStock = variations.length > 0 && !variations.some(isPurchasable);
    return { price: lowest ?? product.price, from: true, soldOut: product.stock_status === 'outofstock' || noneInStock, backorder: false };
  }
  const simple = product?.type === 'simple';
  return {
    price: product?.price,
    from: false,
    soldOut: simple && !isPurchasable(product),
    backorder: simple && product.stock_status === 'onbackorder',
  };
}
