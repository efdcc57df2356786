import { chooseTaxRate } from '@orvanta/shop-rules/tax_rule';

import type { CustomerAddress } from '@/shop/customer/customer_address';
import type { TaxRate } from '@/shop/woocommerce/tax_rate';

import { orderPostcode, shopStateCode } from './order_wc_builder';
import type { PaymentType } from './payment_type';

/** Cash on delivery when offered, else the first method, else none. */
export function defaultPaymentType(types: readonly PaymentType[]): PaymentType | undefined {
  return types.find((type) => type.name === 'CashOnDelivery') ?? types[0];
}

/**
 * The shop's tax rate for the address, by the province and postal code the order will carry
 * (the shop's rule, `chooseTaxRate`). Nothing without rates or a country record.
 */
export function userTaxRate(rates: readonly TaxRate[], address: CustomerAddress | undefined): TaxRate | undefined {
  const country = address?.customerCountry;
  if (rates.length === 0 || !address || !country) return undefined;
  return chooseTaxRate(rates, { country: country.countryCode, state: shopStateCode(address), postcode: orderPostcode(address) });
}
