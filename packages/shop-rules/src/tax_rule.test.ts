/*
 * Checks which of the shop's tax rates an address gets, and what tax text an order's lines give.
 * The choice narrows to the country, then tries province, postcode and the unlimited rate in that
 * order. The amount depends on the lines' statuses alone, not on the rate chosen.
 */
import { describe, expect, it } from 'vitest';

import { chooseTaxRate, type TaxAddress, taxAmountForLines } from './tax_rule';

/**
 * Order matters: the Damascus rate comes first with an empty postcode, so comparing empty
 * postcodes as text would pick it before the Syria rate.
 */
const rates = [
  { name: 'Damascus VAT', country: 'SY', state: 'DI', postcode: '' },
  { name: 'Aleppo VAT', country: 'SY', state: 'HL', postcode: '12002' },
  { name: 'Postcode VAT', country: 'SY', state: '', postcode: '30000' },
  { name: 'Syria VAT', country: 'SY', state: '', postcode: '' },
  { name: 'Lebanon VAT', country: 'LB', state: '', postcode: '' },
];

describe('chooseTaxRate', () => {
  // Postcode 12002 belongs to Aleppo's rate: an address without a province may take it, one in
  // "HM" may not.
  it.each<[string, TaxAddress, string | undefined]>([
    ['the rate of the province', { country: 'SY', state: 'HL', postcode: '30000' }, 'Aleppo VAT'],
    ['the postcode rate when the province has none', { country: 'SY', state: 'HM', postcode: '30000' }, 'Postcode VAT'],
    ['the postcode rate when the address names no province', { country: 'SY', postcode: '12002' }, 'Aleppo VAT'],
    ['the rate of the whole country otherwise', { country: 'SY', state: 'HM', postcode: '99999' }, 'Syria VAT'],
    ['no rate by postcode for an address without one', { country: 'SY', state: 'HM' }, 'Syria VAT'],
    ['no rate by an empty postcode', { country: 'SY', state: 'HM', postcode: '' }, 'Syria VAT'],
    ['no postcode rate of another province', { country: 'SY', state: 'HM', postcode: '12002' }, 'Syria VAT'],
    ['the province\u2019s rate whatever the postcode', { country: 'SY', state: 'DI', postcode: '00000' }, 'Damascus VAT'],
    ['no rate for a country the shop has none for', { country: 'JO', state: 'AM', postcode: '11110' }, undefined],
  ])('gives %s', (_case, address, expected) => {
    expect(chooseTaxRate(rates, address)?.name).toBe(expected);
  });

  it('gives no rate to a province the shop has none for when every rate is limited', () => {
    // Drops the Syria and Lebanon rates, leaving no unlimited rate to fall back on.
    const limited = rates.filter((rate) => rate.state !== '' || rate.postcode !== '');
    expect(chooseTaxRate(limited, { country: 'SY', state: 'HM', postcode: '00000' })).toBeUndefined();
  });
});

describe('taxAmountForLines', () => {
  // An empty list gives "0" because every() is true when there is nothing to test.
  it.each([
    [[], '0'],
    [['none', 'none'], '0'],
    [['none', 'taxable'], '0.00'],
    [['shipping'], '0.00'],
  ])('gives the tax of lines %j as %s', (statuses, expected) => {
    expect(taxAmountForLines(statuses)).toBe(expected);
  });
});
