/*
 * Runs route arguments through `namedId` under the key `productId`; only a whole number held there
 * is given back, and anything else must come out as undefined.
 */
import { describe, expect, it } from 'vitest';

import { namedId } from './named_id';

describe('namedId', () => {
  // An inherited key counts too, since the look-up is a plain property read with no own-property
  // check.
  it.each([
    ['a whole number', { productId: 7 }, 7],
    ['zero', { productId: 0 }, 0],
    ['a negative whole number', { productId: -3 }, -3],
    ['a fraction', { productId: 7.5 }, undefined],
    ['not a number', { productId: Number.NaN }, undefined],
    ['infinity', { productId: Number.POSITIVE_INFINITY }, undefined],
    ['a numeric text', { productId: '7' }, undefined],
    ['null under the key', { productId: null }, undefined],
    ['another key only', { orderId: 7 }, undefined],
    ['an empty object', {}, undefined],
    ['a bare number', 7, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
    ['a key its prototype holds', Object.create({ productId: 9 }) as object, 9],
  ])('%s: %o names %s', (_case, argument, expected) => {
    expect(namedId(argument, 'productId')).toBe(expected);
  });
});
