import { provinceKeyFromText } from '@orvanta/shop-rules/province_names';

import type { CustomerAddress } from './customer_address';

/** The message (a phrase key) shown when the address text names another province than the one chosen. */
export const provinceMismatchMessage = 'The address is in another province, please choose the right province';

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
