import { isValid, parseISO } from 'date-fns';

import { Logger } from '@/framework/logger';

const newProductWindowMs = 48 * 60 * 60 * 1000;

/** A zone mark at the end of a date-time text: "Z", "+03:00", "-0500" or "+03". */
const zoneMark = /T.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * A product created within the last 48 hours (both ends included). The shop writes
 * `date_created_gmt` without a zone mark; it is UTC, so it is read as UTC: read as the
 * device's local time, a product made two hours ago would not be new in a zone behind UTC.
 */
export function isProductNew(product: { date_created_gmt?: string | null }, now: Date = new Date()): boolean {
  const text = product.date_created_gmt?.trim();
  if (text === undefined) return false;
  const created = parseISO(text.includes('T') && !zoneMark.test(text) ? `${text}Z` : text);
  if (!isValid(created)) {
    Logger.error(`Invalid date format: ${text}`);
    return false;
  }
  const age = now.getTime() - created.getTime();
  return age >= 0 && age <= newProductWindowMs;
}
