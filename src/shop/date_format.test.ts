/*
 * Checks patterns, language choice and ISO parsing against one fixed moment.
 */
import { describe, expect, it } from 'vitest';

import { dateFormatted, formatDateTime } from './date_format';

describe('formatDateTime and dateFormatted', () => {
  // Built from local parts with a zero-based month (0 is January), so the expected texts hold in
  // any time zone.
  const date = new Date(2024, 0, 5, 13, 4, 9);

  it.each([
    ['yyyy-MM-dd', 'en', '2024-01-05'],
    ['hh:mm a', 'en', '01:04 PM'],
    ['MMM d, yyyy', 'en', 'Jan 5, 2024'],
    ['MMM d, yyyy', 'ar', 'يناير 5, 2024'],
    ['hh:mm a', 'ar', '01:04 م'],
    ['MMM d, yyyy', 'AR', 'يناير 5, 2024'],
  ])('formats %s in %s', (pattern, language, expected) => {
    expect(formatDateTime(pattern, language)(date)).toBe(expected);
  });

  it('uses the current language when none is given', () => {
    expect(formatDateTime('MMM d')(date)).toBe('Jan 5');
  });

  it('parses an ISO date text before formatting it', () => {
    expect(dateFormatted('2024-01-05T13:04:09', 'yyyy-MM-dd hh:mm a', 'en')).toBe('2024-01-05 01:04 PM');
    // parseISO reads a date without a time as local midnight, so the day does not shift behind
    // UTC.
    expect(dateFormatted('2024-01-05', 'MMM d, yyyy', 'en')).toBe('Jan 5, 2024');
  });

  it('fails on text that is not a date', () => {
    // Slashes are not ISO 8601, so parseISO gives an invalid date.
    expect(() => dateFormatted('05/01/2024', 'yyyy-MM-dd', 'en')).toThrow(/Invalid date format/);
  });
});
