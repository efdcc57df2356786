import { format, isValid, parseISO } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

import { currentLanguageCode } from '@/framework/localization';

// Apart from the money helpers on purpose: those are part of the first screen, and the
// formatter with both languages' date names is only needed by screens loaded on demand.

export type DateFormatter = (date: Date) => string;

/** A formatter for a Unicode date pattern ("yyyy-MM-dd", "hh:mm a", "MMM d, yyyy") in the given language. */
export function formatDateTime(pattern: string, languageCode: string = currentLanguageCode()): DateFormatter {
  const locale = languageCode.toLowerCase() === 'ar' ? ar : enUS;
  // The additional tokens keep "YYYY" and "D" to their Unicode meaning instead of refusing them.
  return (date) => format(date, pattern, { locale, useAdditionalWeekYearTokens: true, useAdditionalDayOfYearTokens: true });
}

/** An ISO 8601 date text formatted with a pattern; text that is not such a date fails. */
export function dateFormatted(dateText: string, pattern: string, languageCode?: string): string {
  const date = parseISO(dateText);
  if (!isValid(date)) throw new Error(`Invalid date format: ${dateText}`);
  return formatDateTime(pattern, languageCode)(date);
}
