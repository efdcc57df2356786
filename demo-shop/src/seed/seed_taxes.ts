/*
 * Stores the demo tax rates for Syria. Each entry of RATES becomes one tax_rates row, and its
 * postcodes and cities become tax_rate_locations rows tied to it by the new row id.
 */
import type Database from 'better-sqlite3';

// Syrian province codes (ISO 3166-2:SY); a rate without a state applies to the rest of the country.
const RATES: Array<{
  state: string;
  rate: string;
  name: string;
  priority: number;
  /**
   * Three forms occur: a single code, a prefix ending in * and a range written with three dots.
   * They are stored as written, not expanded.
   */
  postcodes?: string[];
  cities?: string[];
  /**
   * Counts as true when left out; only an explicit false, as for Latakia, stores 0.
   */
  shipping?: boolean;
}> = [
  { state: 'DI', rate: '5', name: 'Damascus VAT', priority: 1, cities: ['Damascus', 'دمشق'] },
  { state: 'RD', rate: '5', name: 'Rif Dimashq VAT', priority: 1 },
  { state: 'HL', rate: '7', name: 'Aleppo VAT', priority: 1, postcodes: ['12000', '12001', '12002'], cities: ['Aleppo', 'حلب'] },
  { state: 'HI', rate: '6.5', name: 'Homs VAT', priority: 1, postcodes: ['13*'] },
  { state: 'LA', rate: '6', name: 'Latakia VAT', priority: 1, postcodes: ['41000...41099'], shipping: false },
  { state: 'TA', rate: '6', name: 'Tartus VAT', priority: 1 },
  { state: '', rate: '10', name: 'Syria VAT', priority: 2 },
];

export function seedTaxes(db: Database.Database): void {
  const insert = db.prepare(
    "INSERT INTO tax_rates (country, state, rate, name, priority, compound, shipping, rate_order, class) VALUES ('SY', ?, ?, ?, ?, 0, ?, ?, 'standard')",
  );
  const location = db.prepare('INSERT INTO tax_rate_locations (rate_id, kind, value, position) VALUES (?, ?, ?, ?)');
  RATES.forEach((rate, order) => {
    // The row id may be typed as a bigint, hence Number. The list index is saved as rate_order, so
    // moving an entry changes its stored order.
    const id = Number(insert.run(rate.state, rate.rate, rate.name, rate.priority, rate.shipping === false ? 0 : 1, order).lastInsertRowid);
    (rate.postcodes ?? []).forEach((value, position) => location.run(id, 'postcode', value, position));
    // Cities are stored in capitals, so a lookup must compare in capitals too: Damascus becomes
    // DAMASCUS, while Arabic names stay the same. Positions start from 0 again for each kind.
    (rate.cities ?? []).forEach((value, position) => location.run(id, 'city', value.toUpperCase(), position));
  });
}
