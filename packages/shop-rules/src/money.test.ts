/*
 * Fixes in tables how the shop's decimal text becomes doubles and how doubles become text again.
 * Both readers share one parser and part ways on unreadable text, one giving 0 and the other
 * throwing. The sale percentage uses both directions, so its rows rest on the reading and rounding
 * shown above it.
 */
import { describe, expect, it } from 'vitest';

import { moneyFormatter, parseNumberStrict, parseWcPrice, workoutSaleDiscount } from './money';

describe('parseWcPrice', () => {
  // Number() alone would read "0x10" as 16; the pattern tested before it turns such text into 0.
  it.each<[string | null | undefined, number]>([
    ['12.50', 12.5],
    ['  7 ', 7],
    ['-3.25', -3.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['+Infinity', Infinity],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['   ', 0],
    ['1,250.00', 0],
    ['12,5', 0],
    ['$12', 0],
    ['12 $', 0],
    ['abc', 0],
    ['0x10', 0],
    ['-NaN', 0],
    ['infinity', 0],
    ['1_000', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseWcPrice(text)).toBe(expected);
  });

  it('reads the word NaN as NaN', () => {
    expect(parseWcPrice('NaN')).toBeNaN();
  });
});

describe('parseNumberStrict', () => {
  it('reads what parseWcPrice reads', () => {
    expect(parseNumberStrict(' 15 ')).toBe(15);
  });

  it.each([null, undefined, '', 'ten', '1,5'])('refuses %j', (text) => {
    expect(() => parseNumberStrict(text)).toThrow(/Not a number/);
  });
});

describe('moneyFormatter', () => {
  // From 1e21 up toFixed switches to exponent form, so those rows take the BigInt path, which
  // appends ".00".
  it.each<[number, string]>([
    [12.5, '12.50'],
    [0, '0.00'],
    [-0, '0.00'],
    [1.005, '1.00'], // its binary value lies just below 1.005
    [2.9985, '3.00'],
    [(19.99 * 15) / 100, '3.00'],
    [1.125, '1.13'], // an exact tie goes away from zero
    [-1.125, '-1.13'],
    [0.125, '0.13'],
    [-20, '-20.00'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
    [-(2 ** 70), '-1180591620717411303424.00'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('prints %d as %s', (value, expected) => {
    expect(moneyFormatter(value)).toBe(expected);
  });
});

describe('workoutSaleDiscount', () => {
  // For 3 and 2, (3 - 2) * (100 / 3) is 33.33, printed "33". A regular price of 0 makes 100 / 0
  // infinite: -5 * Infinity stays -Infinity, while 0 * Infinity is NaN.
  it.each<[string | null, string | null, string]>([
    ['200', '150', '25'],
    ['3', '2', '33'],
    ['8', '7', '13'], // 12.5 rounds away from zero
    ['100', '100', '0'],
    ['100', '', '100'],
    ['0', '5', '-Infinity'],
    ['', '', 'NaN'],
    [null, '5', '-Infinity'],
  ])('regular %j and sale %j give %s', (regular, sale, expected) => {
    expect(workoutSaleDiscount(regular, sale)).toBe(expected);
  });
});
