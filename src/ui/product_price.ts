import { parseWcPrice } from '@orvanta/shop-rules/money';

import { formatMoneyText } from '@/shop/money_text';
import type { Product } from '@/shop/woocommerce/product';

/** What a tile shows for the price: the sale pair, or the one price. */
export type ProductPriceView = { kind: 'sale'; sale: string; regular: string } | { kind: 'price'; price: string };

/** What the price view reads of a product (the first-screen script hands in plain records). */
export type PricedProduct = Pick<Product, 'on_sale' | 'type' | 'price' | 'regular_price' | 'sale_price'>;

/** On sale and not "variable": the band with the discount and the two-line price. */
export function showsSale(product: Pick<Product, 'on_sale' | 'type'>): boolean {
  return product.on_sale === true && product.type !== 'variable';
}

/** Both prices given: a sale price may be empty (or "null") while the product is still marked on sale. */
function hasBothPrices(product: PricedProduct): boolean {
  const sale = product.sale_price;
  return Boolean(sale && sale !== 'null' && product.regular_price);
}

/**
 * The discount band over the tile's image: only with both prices and a regular price
 * above 0, which would otherwise read "-Infinity% off", or "100% off" without a sale price.
 */
export function showsSaleBand(product: PricedProduct): boolean {
  return showsSale(product) && hasBothPrices(product) && parseWcPrice(product.regular_price) > 0;
}

export function productPriceView(product: PricedProduct): ProductPriceView {
  const sale = product.sale_price;
  const regular = product.regular_price;
  if (showsSale(product) && hasBothPrices(product)) {
    return { kind: 'sale', sale: formatMoneyText(sale), regular: formatMoneyText(regular) };
  }
  return { kind: 'price', price: formatMoneyText(product.price) };
}

/** A wishlist row: the sale pair whenever the product is on sale with both prices, variable products included. */
export function wishlistPriceView(product: Product): ProductPriceView {
  const sale = product.sale_price;
  const regular = product.regular_price;
  if (product.on_sale === true && sale && regular) {
    return { kind: 'sale', sale: formatMoneyText(sale), regular: formatMoneyText(regular) };
  }
  return { kind: 'price', price: formatMoneyText(product.price) };
}
