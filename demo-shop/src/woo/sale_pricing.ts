/*
 * Picks the price that counts at a given moment: activePrice returns the sale price when isOnSale
 * agrees, else the regular price, which may be empty.
 */
import { gmtTextToDate } from './wc_dates';

export interface PricedRow {
  regular_price: string;
  sale_price: string;
  date_on_sale_from_gmt: string | null;
  date_on_sale_to_gmt: string | null;
}

/** Whether the sale price applies now: set, below the regular price, and inside its schedule. */
export function isOnSale(row: PricedRow, now: Date): boolean {
  if (row.sale_price === '') return false;
  // Prices are text and must be compared as numbers: as strings, "9.00" would rank above "10.00".
  if (row.regular_price !== '' && Number(row.sale_price) >= Number(row.regular_price)) return false;
  if (row.date_on_sale_from_gmt !== null && gmtTextToDate(row.date_on_sale_from_gmt) > now) return false;
  if (row.date_on_sale_to_gmt !== null && gmtTextToDate(row.date_on_sale_to_gmt) < now) return false;
  return true;
}

export function activePrice(row: PricedRow, now: Date): string {
  return isOnSale(row, now) ? row.sale_price : row.regular_price;
}
