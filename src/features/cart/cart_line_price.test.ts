/*
 * Checks which amount a cart row shows, and whether the regular price stands beside it, for given
 * price fields and quantity.
 */
import { describe, expect, it } from 'vitest';

import { makeLine } from '@/shop/test_support/catalogue';

import { cartLinePriceView } from './cart_line_price';

describe('cartLinePriceView', () => {
  // The unit price is the total if above 0, else the sale price when discounted, else the
  // subtotal. In the last row the total "0" counts as none, so 4.5 times 2 gives $9.00.
  it.each([
    ['quantity 3 at 10, no discount', { total: '10', quantity: 3 }, { kind: 'price', amount: '$30.00' }],
    [
      'sale 8 of regular 10, quantity 2',
      { sale_price: '8', regular_price: '10', total: '8', quantity: 2 },
      { kind: 'sale', amount: '$16.00', regular: '$20.00' },
    ],
    ['a sale price equal to the regular one', { sale_price: '10', regular_price: '10', total: '10' }, { kind: 'price', amount: '$10.00' }],
    [
      'no total: the sale price when discounted',
      { sale_price: '8', regular_price: '10', total: '', quantity: 2 },
      { kind: 'sale', amount: '$16.00', regular: '$20.00' },
    ],
    ['no total and no discount: the subtotal', { subtotal: '4.5', total: '0', quantity: 2 }, { kind: 'price', amount: '$9.00' }],
  ])('%s', (_name, fields, expected) => {
    expect(cartLinePriceView(makeLine({ product_id: 1, ...fields }))).toEqual(expected);
  });
});
