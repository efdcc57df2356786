/** Where an order goes, as far as choosing its tax rate needs. */
export interface TaxAddress {
  country?: string;
  /** The province code without its country prefix; absent when the address names no province. */
  state?: string;
  /** Absent or empty when the address has none: then no rate is chosen by postcode. */
  postcode?: string;
}

interface RateLocation {
  country?: string;
  state?: string;
  postcode?: string;
}

/**
 * The shopper's tax rate among the shop's: in the address's country, the first for its province,
 * else the first for its postcode (compared as text) that is not another province's, else the
 * first that is limited to no province and no postcode. A rate for one province or postcode never
 * stands in for the whole country: an empty postcode matched Damascus's rate, which names none.
 */
export function chooseTaxRate<T extends RateLocation>(rates: readonly T[], address: TaxAddress): T | undefined {
  const inCountry = rates.filter((rate) => rate.country === address.country);
  const limitedTo = (value: string | undefined) => value !== undefined && value !== '';
  const byState = limitedTo(address.state) ? inCountry.find((rate) => rate.state === address.state) : undefined;
  const byPostcode = limitedTo(address.postcode)
    ? inCountry.find((rate) => rate.postcode === address.postcode && (!limitedTo(rate.state) || !limitedTo(address.state)))
    : undefined;
  return byState ?? byPostcode ?? inCountry.find((rate) => !limitedTo(rate.state) && !limitedTo(rate.postcode));
}

/**
 * The tax on lines with these tax statuses: "0" when none is taxable (no lines included), otherwise
 * "0.00". Nothing in this shop adds to a taxable amount, so the rate only decides whether a tax line
 * shows and is sent.
 */
export function taxAmountForLines(taxStatuses: readonly (string | undefined)[]): string {
  return taxStatuses.every((status) => status === 'none') ? '0' : '0.00';
}
