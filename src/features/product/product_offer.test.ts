/*
 * Checks the offer worked out for a product: its price, "From", sold out and backorder. Two
 * builders make products and variations that differ only in price, type and stock, and the cases
 * cover a variable product before a choice, a chosen variation, and other product types.
 */
import { describe, expect, it } from 'vitest';

import { makeProduct, makeVariation } from '@/shop/test_support/catalogue';

import { productOffer } from './product_offer';

const variable = (stock = 'instock') => makeProduct({ type: 'variable', price: '12.00', stock_status: stock });
const option = (price: string, stock = 'instock') => makeVariation({ price, stock_status: stock });

describe('productOffer', () => {
  it.each([
    // The lowest by amount, not by text ("9.50" sorts after "12.00" as text); an empty price is no price.
    ['the lowest variation price', [option('12.00'), option('9.50'), option('')], '9.50', false],
    ['the product price while the variations are unknown', [], '12.00', false],
    ['sold out when no variation can be bought', [option('12.00', 'outofstock'), option('14.00', 'outofstock')], '12.00', true],
    ['one on backorder, to be had', [option('12.00', 'outofstock'), option('14.00', 'onbackorder')], '12.00', false],
  ])('a variable product before a choice offers %s, "From"', (_case, variations, price, soldOut) => {
    // Backorder stays false even for the row with an option on backorder: before a choice, that
    // option only keeps the product from being sold out.
    expect(productOffer(variable(), variations, undefined)).toEqual({ price, from: true, soldOut, backorder: false });
  });

  it('a variable product the shop calls sold out is sold out, and a chosen variation offers itself', () => {
    // The product's own status decides here, although its one variation is in stock.
    expect(productOffer(variable('outofstock'), [option('9.00')], undefined).soldOut).toBe(true);
    // The choice alone counts: 15.00 and not the lower 9.00, and sold out although the product is
    // in stock.
    expect(productOffer(variable(), [option('9.00')], option('15.00', 'outofstock'))).toEqual({
      price: '15.00',
      from: false,
      soldOut: true,
      backorder: false,
    });
    expect(productOffer(variable(), [option('9.00')], option('15.00', 'onbackorder'))).toMatchObject({ soldOut: false, backorder: true });
  });

  it.each([
    ['simple', 'instock', false, false],
    ['simple', 'onbackorder', false, true],
    ['simple', 'outofstock', true, false],
    ['external', 'outofstock', false, false],
  ])('a %s product %s: sold out %s, on backorder %s', (type, stock, soldOut, backorder) => {
    // The external row shows that `outofstock` does not make such a product sold out.
    expect(productOffer(makeProduct({ type, price: '5.00', stock_status: stock }), [], undefined)).toEqual({
      price: '5.00',
      from: false,
      soldOut,
      backorder,
    });
  });
});
