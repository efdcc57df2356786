/*
 * Checks the 48-hour window against a fixed current time, then repeats it under other device time
 * zones. A log listener runs around each case to show that only unreadable text is reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Logger, type LogLine } from '@/framework/logger';

import { isProductNew } from './new_product';

describe('isProductNew', () => {
  const now = new Date('2024-05-10T12:00:00Z');
  let lines: LogLine[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    lines = [];
    stop = Logger.listen((line) => lines.push(line));
  });
  afterEach(() => stop());

  it.each<[string | null | undefined, boolean]>([
    ['2024-05-10T12:00:00Z', true],
    ['2024-05-08T12:00:00Z', true], // exactly 48 hours
    ['2024-05-08T11:59:59Z', false],
    ['2024-05-09T20:00:00+00:00', true],
    ['2024-05-10T12:00:01Z', false], // in the future
    [null, false],
    [undefined, false],
  ])('date_created_gmt %j is new: %s', (date, expected) => {
    expect(isProductNew({ date_created_gmt: date }, now)).toBe(expected);
    // A missing date is an ordinary answer, so it must not be logged either.
    expect(lines).toEqual([]);
  });

  describe('in a device time zone other than UTC', () => {
    const deviceZone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
    });

    it.each([
      ['America/New_York', '2024-05-10T10:00:00', true], // made two hours ago
      ['Asia/Tokyo', '2024-05-08T13:00:00', true], // 47 hours ago
      ['Asia/Tokyo', '2024-05-08T11:00:00', false], // 49 hours ago
      ['America/New_York', '2024-05-10T14:00:00', false], // two hours ahead
    ])("%s: the shop's GMT time %s without a zone mark is UTC, new: %s", (zone, gmt, expected) => {
      process.env.TZ = zone;
      // Proves that the zone change took effect. At offset 0, local time and UTC agree and the
      // rows would show nothing; in New York, 10:00 read as local time would be 14:00 UTC, two
      // hours after now.
      expect(new Date(2024, 4, 10).getTimezoneOffset()).not.toBe(0);
      expect(isProductNew({ date_created_gmt: gmt }, now)).toBe(expected);
    });
  });

  it('logs an unreadable date and answers false', () => {
    expect(isProductNew({ date_created_gmt: 'yesterday' }, now)).toBe(false);
    expect(lines).toEqual([{ level: 'error', message: 'Invalid date format: yesterday' }]);
  });
});
