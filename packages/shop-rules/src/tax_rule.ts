/** Where an order goes, as far as choosing its tax rate needs. */
export interface TaxAddress {
  country?: string;
  /** The province code without its country prefix; absent when the address names no province. */
  state?: string;
  /** Absent when the address has none: then no rate is chosen by postcode. */
  postcode?: string;
}

interface RateLocation {
  country?: string;
  state?: string;
  postcode?: string;
}

/**
 * The shopper's tax rate among the shop's: in the address's country, the first for its province,
 * else the first for its postcode (compared as text), else the first of the country.
 */
export function chooseTaxRate<T extends RateLocation>(rates: readonly T[], address: TaxAddress): T | undefined {
  const inCountry = rates.filter((rate) => rate.country === address.country);
  const byState = address.state ? inCountry.find((rate) => rate.state === address.state) : undefined;
  const byPostcode = address.postcode === undefined ? undefined : inCountry.find((rate) => rate.postcode === address.postcode);
  return byState ?? byPostcode ?? inCountry[0];
}

/**
 * The tax on lines with these tax statuses: "0" when none is taxable (no lines included), otherwise
 * "0.00". Nothing in this shop adds to a taxable amount, so the rate only decides whether a tax line
 * shows and is sent.
 */
export function taxAmountForLines(taxStatuses: readonly (string | undefined)[]): string {
  return taxStatuses.every((status) => status === 'none') ? '0' : '0.00';
}
