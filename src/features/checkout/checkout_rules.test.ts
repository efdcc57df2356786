/*
 * Checks three checkout rules: which tax rate fits an address, whether the address text names
 * another province than the city, and whether an order's total differs from the one shown. The tax
 * cases share one list of four rates and vary the address, so the expected id shows which
 * criterion won. The total check is also observed through the logger, since its message is part of
 * the result.
 */
import { describe, expect, it } from 'vitest';

import { Logger, type LogLine } from '@/framework/logger';
import { CustomerAddress } from '@/shop/customer/customer_address';
import { CustomerCountry } from '@/shop/customer/customer_country';
import { DefaultShippingState } from '@/shop/customer/default_shipping';
import { hasProvinceAddressMismatch } from '@/shop/customer/province_mismatch';
import { Order } from '@/shop/woocommerce/order';
import { TaxRate } from '@/shop/woocommerce/tax_rate';

import { userTaxRate } from './checkout_rules';
import { orderTotalDiffers } from './order_total_check';

const rate = (id: number, country: string, state = '', postcode = '') => TaxRate.fromJson({ id, country, state, postcode, name: `r${id}` });
/**
 * Rate 1 is for another country, 2 needs postal code 12000, 3 needs province DI, and 4 covers the
 * whole of SY.
 */
const rates = [rate(1, 'LB'), rate(2, 'SY', '', '12000'), rate(3, 'SY', 'DI'), rate(4, 'SY')];
const address = (postalCode: string, state?: DefaultShippingState, city?: string) =>
  new CustomerAddress({ postalCode, city, customerCountry: new CustomerCountry({ countryCode: 'SY', name: 'Syria', state }) });

describe('userTaxRate', () => {
  // Province beats postal code: the first address also fits rate 2 by its 12000, yet gets 3. With
  // province HL, which no rate names, 12000 gives 2, and 99999 falls through to 4.
  it.each([
    ['the province code after the country prefix', address('12000', new DefaultShippingState('SY:DI', 'دمشق')), 3],
    ['the province code without the country\u2019s', address('', new DefaultShippingState('SY:SY-DI', 'دمشق')), 3],
    ['the province picked, over the one the record still names', address('', new DefaultShippingState('SY:SY-HL', 'حلب'), 'دمشق'), 3],
    ['the postal code when no rate names the province', address('12000', new DefaultShippingState('SY:HL', 'حلب')), 2],
    ['the rate of the whole country otherwise', address('99999'), 4],
    ['the rate of the whole country for an address without a postal code', address('', undefined, 'حماة'), 4],
  ])('chooses by %s', (_case, shipping, id) => {
    expect(userTaxRate(rates, shipping)?.id).toBe(id);
  });

  it('chooses nothing without rates, address or country', () => {
    expect(userTaxRate([], address(''))).toBeUndefined();
    expect(userTaxRate(rates, undefined)).toBeUndefined();
    expect(userTaxRate(rates, new CustomerAddress({}))).toBeUndefined();
  });
});

describe('hasProvinceAddressMismatch', () => {
  // A street may carry a province's name: "Homs - Damascus street" fits the city Homs but not
  // Damascus. An address line naming no province, or an empty city, gives no mismatch.
  it.each([
    ['ريف دمشق', 'دمشق - المزة', true],
    ['دمشق', 'سوريا - دمشق - المزة', false],
    ['حلب', 'شارع بارون، بناء 12', false],
    ['حمص', 'حمص - شارع دمشق', false],
    ['دمشق', 'حمص - شارع دمشق', true],
    ['', 'حمص', false],
  ])('city %s with address %s: %s', (city, addressLine, mismatch) => {
    expect(hasProvinceAddressMismatch(new CustomerAddress({ city, addressLine }))).toBe(mismatch);
  });
});

describe('orderTotalDiffers', () => {
  it('logs the difference when the shop charged another total, and stays quiet when it is the same', () => {
    const lines: LogLine[] = [];
    const stop = Logger.listen((line) => void lines.push(line));
    try {
      expect(orderTotalDiffers(Order.fromJson({ id: 9, total: '21.00' }), '21.00')).toBe(false);
      expect(orderTotalDiffers(Order.fromJson({ id: 9, total: '20.99' }), '21.00')).toBe(true);
      expect(orderTotalDiffers(Order.fromJson({ id: 9, total: '20.99' }), undefined)).toBe(false);
    } finally {
      // Without this, a failed expectation would leave the listener collecting lines from later
      // tests.
      stop();
    }
    // Three checks give one line: 20.99 - 21.00 = -0.01 is logged, while the equal total and the
    // missing one log nothing.
    expect(lines.map((line) => line.message)).toEqual([
      "[checkout] Order 9: the shop's total 20.99 differs from the total shown, 21.00 (by -0.01)",
    ]);
  });
});
