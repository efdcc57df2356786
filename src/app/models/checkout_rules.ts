import type { CustomerAddress } from './customer_address';
import type { PaymentType } from './payment_type';
import { provinceKeyFromText } from './province_names';
import { chooseTaxRate } from './tax_rule';
import type { TaxRate } from './woocommerce/tax_rate';

/** The message shown when the address text names another province than the one chosen. */
export const provinceMismatchMessage = 'العنوان مختلف عن المحافظة يرجى تحديد المحافظة الصحيحة';

/** Cash on delivery when offered, else the first method, else none. */
export function defaultPaymentType(types: readonly PaymentType[]): PaymentType | undefined {
  return types.find((type) => type.name === 'CashOnDelivery') ?? types[0];
}

/** Two province texts that each name a province, and not the same one. */
export function provincesDiffer(first: string, second: string): boolean {
  const a = provinceKeyFromText(first);
  const b = provinceKeyFromText(second);
  return a !== '' && b !== '' && a !== b;
}

/** The address line names another province than the province (city) field. */
export function hasProvinceAddressMismatch(address: CustomerAddress | undefined): boolean {
  if (!address) return false;
  return provincesDiffer(address.city ?? '', address.addressLine ?? '');
}

/**
 * The shop's tax rate for the address: by country and province code, else by country
 * and postal code, else by country alone. Nothing without rates or a country record.
 */
export function userTaxRate(rates: readonly TaxRate[], address: CustomerAddress | undefined): TaxRate | undefined {
  const country = address?.customerCountry;
  if (rates.length === 0 || !address || !country) return undefined;
  const state = country.state;
  const provinceCode = state?.name && state.code ? state.code.slice(state.code.lastIndexOf(':') + 1) : undefined;
  return chooseTaxRate(rates, { country: country.countryCode, state: provinceCode, postcode: address.postalCode });
}
