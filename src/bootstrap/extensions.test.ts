/*
 * Pins the date comparisons at their edges, where equal moments satisfy both directions and a
 * single millisecond decides the result.
 */
import { describe, expect, it } from 'vitest';
import { isAfterOrEqualTo, isBeforeOrEqualTo, isBetween } from './extensions';

const start = new Date('2024-05-01T10:00:00.000Z');
const end = new Date('2024-05-01T12:00:00.000Z');
const at = (iso: string) => new Date(iso);

describe('date-time comparisons', () => {
  it('count the same moment as equal, whatever the time zone it is written in', () => {
    // 13:00 at +03:00 is 10:00 UTC, the same millisecond as `start`.
    const sameMoment = at('2024-05-01T13:00:00.000+03:00');
    expect(isAfterOrEqualTo(sameMoment, start)).toBe(true);
    expect(isBeforeOrEqualTo(sameMoment, start)).toBe(true);
  });

  it('tell earlier from later by one millisecond', () => {
    const later = at('2024-05-01T10:00:00.001Z');
    expect(isAfterOrEqualTo(later, start)).toBe(true);
    expect(isBeforeOrEqualTo(later, start)).toBe(false);
    expect(isAfterOrEqualTo(start, later)).toBe(false);
  });

  // An invalid date has the time value NaN, and ordering comparisons with NaN are false, so it
  // falls outside the range without a check of its own.
  it.each([
    ['the start', '2024-05-01T10:00:00.000Z', true],
    ['the end', '2024-05-01T12:00:00.000Z', true],
    ['a moment inside', '2024-05-01T11:30:00.000Z', true],
    ['just before the start', '2024-05-01T09:59:59.999Z', false],
    ['just after the end', '2024-05-01T12:00:00.001Z', false],
    ['an invalid date', 'not a date', false],
  ])('isBetween includes both ends: %s', (_case, iso, expected) => {
    expect(isBetween(at(iso), start, end)).toBe(expected);
  });
});
