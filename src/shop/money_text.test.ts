/*
 * Checks rounding, grouping, symbol placement and sign for amounts given as numbers, then the
 * reading of shop text on its way to the same formatter.
 */
import { describe, expect, it } from 'vitest';

import { type CurrencyFormat, defaultCurrencyFormat, formatMoney, formatMoneyText } from './money_text';

const pounds: CurrencyFormat = { symbol: 'ل.س', position: 'right_space', decimals: 0, decimalSeparator: ',', thousandSeparator: '.' };
const euros: CurrencyFormat = { symbol: '€', position: 'left_space', decimals: 3, decimalSeparator: ',', thousandSeparator: ' ' };

describe('formatMoney', () => {
  // 1.005 is stored slightly below the tie and rounds down, while 1.125 is exact and rounds away
  // from zero. -0.001 becomes "0.00", which has no non-zero digit, so its minus is dropped.
  it.each<[number, CurrencyFormat, string]>([
    [42, defaultCurrencyFormat, '$42.00'],
    [1234567.891, defaultCurrencyFormat, '$1,234,567.89'],
    [-5, defaultCurrencyFormat, '-$5.00'],
    [-0.001, defaultCurrencyFormat, '$0.00'],
    [1.005, defaultCurrencyFormat, '$1.00'],
    [1.125, defaultCurrencyFormat, '$1.13'],
    [999.995, defaultCurrencyFormat, '$1,000.00'],
    [15000, pounds, '15.000\u00a0ل.س'],
    [1499.5, pounds, '1.500\u00a0ل.س'],
    [1234.5, euros, '€\u00a01 234,500'],
    [42, { ...defaultCurrencyFormat, position: 'right' }, '42.00$'],
    [NaN, defaultCurrencyFormat, '$NaN'],
  ])('writes %d as %s', (value, format, expected) => {
    expect(formatMoney(value, format)).toBe(expected);
  });
});

describe('formatMoneyText', () => {
  // A grouping comma makes the text unreadable, so "1,250.00" counts as 0, not as 1250.
  it.each<[string | null | undefined, string]>([
    ['12.5', '$12.50'],
    ['', '$0.00'],
    [null, '$0.00'],
    ['1,250.00', '$0.00'],
  ])('writes the shop text %j as %s', (text, expected) => {
    expect(formatMoneyText(text, defaultCurrencyFormat)).toBe(expected);
  });
});
