/*
 * Compares the two ways of choosing a price text: the tile's view and the wishlist row's view.
 * Both return either a sale pair or a single price, already formatted as money, and fall back to
 * the product's current price when the pair can't be shown. They differ over variable products.
 */
import { describe, expect, it } from 'vitest';

import { product } from '@/shop/test_support/catalogue_fakes';

import { productPriceView, wishlistPriceView } from './product_price';

describe('productPriceView', () => {
  // The pair needs the sale flag, a type other than variable, and both prices. An empty and an
  // absent sale price each fall back to price, so 9.5 shows as $9.50, and an empty price shows as
  // $0.00.
  it.each([
    [
      'simple on sale',
      { on_sale: true, type: 'simple', price: '8', regular_price: '10', sale_price: '8' },
      { kind: 'sale', sale: '$8.00', regular: '$10.00' },
    ],
    [
      'variable on sale',
      { on_sale: true, type: 'variable', price: '8', regular_price: '10', sale_price: '8' },
      { kind: 'price', price: '$8.00' },
    ],
    [
      'on sale without a sale price',
      { on_sale: true, type: 'simple', price: '9.5', regular_price: '10', sale_price: '' },
      { kind: 'price', price: '$9.50' },
    ],
    ['on sale, sale price absent', { on_sale: true, type: 'simple', price: '9.5', regular_price: '10' }, { kind: 'price', price: '$9.50' }],
    ['not on sale', { on_sale: false, price: '12', regular_price: '12', sale_price: '' }, { kind: 'price', price: '$12.00' }],
    ['no price at all', { price: '' }, { kind: 'price', price: '$0.00' }],
  ])('%s', (_name, fields, expected) => {
    expect(productPriceView(product(1, fields))).toEqual(expected);
  });
});

describe('wishlistPriceView', () => {
  // The type isn't consulted here, so a variable product gets the pair that the tile denies it. In
  // the last case both prices are present, yet the sale flag alone keeps the single price.
  it.each([
    [
      'a variable product on sale',
      { type: 'variable', on_sale: true, sale_price: '8', regular_price: '10' },
      { kind: 'sale', sale: '$8.00', regular: '$10.00' },
    ],
    [
      'on sale without a regular price',
      { on_sale: true, sale_price: '8', regular_price: '', price: '8' },
      { kind: 'price', price: '$8.00' },
    ],
    ['not on sale', { on_sale: false, sale_price: '8', regular_price: '10', price: '10' }, { kind: 'price', price: '$10.00' }],
  ])('%s', (_name, fields, expected) => {
    expect(wishlistPriceView(product(1, fields))).toEqual(expected);
  });
});
