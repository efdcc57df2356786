/*
 * Pins down how orders are put into words for the screen: dates, status labels, line prices and
 * delivery terms. Most of it concerns dates, where the result depends on which of an order's two
 * date fields is used, on whether the text carries a zone, and on whether it is shown in shop
 * time, three hours ahead of UTC here, or in the phone's. Tests play the phone's zone by setting
 * process.env.TZ before they call the code; the setting holds for the whole process.
 */
import { ShippingPolicy } from '@orvanta/shop-rules/shipping_policy';
import { afterEach, describe, expect, it } from 'vitest';

import { LineItem, Order } from '@/shop/woocommerce/order';

import {
  deviceMomentForUi,
  formatDateTimeForUi,
  hasExplicitTimezone,
  orderCreatedAt,
  orderDateForUi,
  orderLineView,
  orderMoney,
  orderShippingPolicy,
  orderStatusLabel,
  resolveOrderDateSource,
  tryParseDate,
} from './order_display';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

/**
 * Zones on both sides of UTC: a result that leaned on the phone's own zone would differ in at
 * least one of them.
 */
const zones = ['UTC', 'Asia/Damascus', 'America/New_York', 'Asia/Tokyo'];

describe('a moment the device wrote, in shop time', () => {
  // A text without a zone is the phone's local time: 08:00 in New York in May is 12:00 UTC, so
  // 15:00 in the shop. With its own offset the phone's zone plays no part: 08:00+09:00 is 23:00
  // UTC the day before, so 02:00. Unreadable text comes back unchanged and blank text as empty.
  it.each<[string, string, string]>([
    ["the phone's local time in New York", '2026-05-01T08:00:00.000000', '2026-05-01 15:00'],
    ['a moment with its offset', '2026-05-01T08:00:00.000000+09:00', '2026-05-01 02:00'],
    ['a moment in UTC', '2026-05-01T23:30:00Z', '2026-05-02 02:30'],
    ['text that is not a date', 'yesterday', 'yesterday'],
    ['nothing', '  ', ''],
  ])('shows %s', (_case, text, shown) => {
    process.env.TZ = 'America/New_York';
    expect(deviceMomentForUi(text)).toBe(shown);
  });
});

describe('order dates in shop time', () => {
  // Equal dates mean that date_created holds UTC and not shop time, so 10:00 is moved three hours
  // to 13:00.
  it.each(zones)('both dates at 10:00 (zone-less) show 13:00 in %s', (zone) => {
    process.env.TZ = zone;
    expect(orderDateForUi({ date_created: '2026-03-04T10:00:00', date_created_gmt: '2026-03-04T10:00:00' })).toBe('2026-03-04 13:00');
  });

  // A gap of three hours shows that date_created is in shop time already; moving it again would
  // give 16:00.
  it.each(zones)('the shop time three hours after the UTC one is shown as it is in %s', (zone) => {
    process.env.TZ = zone;
    expect(orderDateForUi({ date_created: '2026-03-04T13:00:00', date_created_gmt: '2026-03-04T10:00:00' })).toBe('2026-03-04 13:00');
  });

  // Two phone zones show that the result follows the phone and not the shop: 10:00 UTC is 19:00 in
  // Tokyo and 05:00 in New York, which is still on winter time on 4 March.
  it('only a UTC date "date blank time" is read as UTC and shown in the phone time', () => {
    process.env.TZ = 'Asia/Tokyo';
    expect(orderDateForUi({ date_created_gmt: '2026-03-04 10:00:00' })).toBe('2026-03-04 19:00');
    process.env.TZ = 'America/New_York';
    expect(orderDateForUi({ date_created_gmt: '2026-03-04 10:00:00' })).toBe('2026-03-04 05:00');
  });

  // The rows fix the limits of the gap between the two dates. From 2:30 to 3:30, both included,
  // date_created counts as shop time and is left alone; 0:20, 0:31 and 3:31 fall outside and force
  // the shop zone. An unreadable date_created is still preferred to the UTC date, which is used,
  // trimmed, when the other is absent.
  it.each([
    // [date_created, date_created_gmt, text, fromUtc, forceStoreTimeZone]
    ['2026-03-04T10:20:00', '2026-03-04T10:00:00', '2026-03-04T10:20:00', false, true],
    ['2026-03-04T10:31:00', '2026-03-04T10:00:00', '2026-03-04T10:31:00', false, true],
    ['2026-03-04T12:30:00', '2026-03-04T10:00:00', '2026-03-04T12:30:00', false, false],
    ['2026-03-04T13:30:00', '2026-03-04T10:00:00', '2026-03-04T13:30:00', false, false],
    ['2026-03-04T13:31:00', '2026-03-04T10:00:00', '2026-03-04T13:31:00', false, true],
    ['garbage', '2026-03-04T10:00:00', 'garbage', false, true],
    [undefined, ' 2026-03-04 10:00 ', '2026-03-04 10:00', true, false],
    ['', '', '', false, false],
  ])('created %j, gmt %j reads %j (fromUtc %s, shop zone %s)', (local, gmt, text, fromUtc, forceStoreTimeZone) => {
    expect(resolveOrderDateSource({ date_created: local, date_created_gmt: gmt })).toEqual({ text, fromUtc, forceStoreTimeZone });
  });

  it('shows unreadable text as it stands and nothing for no date', () => {
    expect(orderDateForUi({ date_created: 'soon', date_created_gmt: 'later' })).toBe('soon');
    expect(orderDateForUi({})).toBe('');
  });

  it('moves a text with its own zone to shop time', () => {
    process.env.TZ = 'America/New_York';
    // Both cross into the new year: 22:30 UTC becomes 01:30, and 22:30+01:00 is 21:30 UTC, so
    // 00:30. The phone's New York zone must not show in either.
    expect(formatDateTimeForUi('2026-12-31T22:30:00Z', { forceStoreTimeZone: true })).toBe('2027-01-01 01:30');
    expect(formatDateTimeForUi('2026-12-31T22:30:00+01:00', { forceStoreTimeZone: true })).toBe('2027-01-01 00:30');
  });

  it('shows a local receipt moment as it was written, whatever the zone', () => {
    process.env.TZ = 'Asia/Tokyo';
    // With no options the text is read and printed in the same zone, so the two cancel out and the
    // clock time stays; seconds and fractions are dropped.
    expect(formatDateTimeForUi('2026-05-01T23:45:10.123')).toBe('2026-05-01 23:45');
    expect(formatDateTimeForUi('2026-05-01T23:45:10.123', {}, 'yyyy-MM-dd hh:mm a')).toBe('2026-05-01 11:45 PM');
  });

  // The dashed form puts the day first, so 04-03-2026 is 4 March, and its seconds may be missing.
  // With the phone on UTC the flag cannot shift the hour, which leaves the parsing as the thing
  // tested.
  it.each([
    ['2026-03-04 10:00:00', false, '2026-03-04 10:00'],
    ['04-03-2026 10:00:05', false, '2026-03-04 10:00'],
    ['04-03-2026 10:00', true, '2026-03-04 10:00'],
  ])('reads the shop form %j (UTC %s)', (text, fromUtc, shown) => {
    process.env.TZ = 'UTC';
    expect(formatDateTimeForUi(text, { fromUtc })).toBe(shown);
  });

  it('recognises explicit zones and refuses what is no date', () => {
    expect(['2026-03-04T10:00Z', '2026-03-04T10:00z', '2026-03-04T10:00+03:00', '2026-03-04T10:00-0500'].map(hasExplicitTimezone)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(hasExplicitTimezone('2026-03-04T10:00')).toBe(false);
    // Day 32 and month 13 must be refused; the Date constructor given such numbers would roll over
    // into a later, valid date.
    expect(tryParseDate('32-13-2026 10:00')).toBeUndefined();
    expect(tryParseDate('')).toBeUndefined();
  });

  it('sorts by creation, an undated order at the epoch', () => {
    // Zero and not NaN, because a comparison with NaN would leave the sort order undefined.
    expect(orderCreatedAt({ date_created: 'never' })).toBe(0);
    expect(orderCreatedAt({})).toBe(0);
    expect(orderCreatedAt({ date_created: '2026-03-04T10:00:00' })).toBeGreaterThan(0);
  });
});

describe('order statuses', () => {
  // Two statuses share one Arabic label, so a label cannot be turned back into its slug. A status
  // without a label, such as checkout-draft, is shown as its slug.
  it.each([
    ['pending', 'قيد المعالجة'],
    ['processing', 'قيد المعالجة'],
    ['completed', 'تم الاستلام والدفع'],
    ['on-hold', 'قيد الانتظار'],
    ['cancelled', 'ملغي'],
    ['refunded', 'مسترجع'],
    ['failed', 'فشل'],
    ['checkout-draft', 'checkout-draft'],
    ['', ''],
  ] as const)('%j: Arabic %j, the slug in English', (status, arabic) => {
    expect(orderStatusLabel(status, true)).toBe(arabic);
    expect(orderStatusLabel(status, false)).toBe(status);
  });

  it('gives no label for an inherited member name', () => {
    // Plain objects inherit toString, so a label lookup that did not check for own keys would
    // return a function here.
    expect(orderStatusLabel('toString', true)).toBe('toString');
    expect(orderStatusLabel(undefined, true)).toBe('');
  });
});

describe('order lines, money and delivery terms', () => {
  it('prints the shop prices with two decimals and the quantity as the shop sent it', () => {
    // The price arrives as a number and the total as text, and both print with two decimals: 4.5
    // as $4.50. A line without these fields shows zeros and an empty name.
    const line = LineItem.fromJson({ name: 'Oud', quantity: 3, price: 4.5, total: '13.50', taxes: [], meta_data: [] });
    expect(orderLineView(line)).toEqual({ name: 'Oud', quantity: '3', unitPrice: '$4.50', total: '$13.50' });
    expect(orderLineView(LineItem.fromJson({ taxes: [], meta_data: [] }))).toEqual({
      name: '',
      quantity: '0',
      unitPrice: '$0.00',
      total: '$0.00',
    });
    expect(orderMoney('7')).toBe('$7.00');
  });

  // The city decides when it is not blank, so the first row gets the Damascus terms despite its
  // state. A city of spaces counts as missing and the state is used instead.
  it.each([
    [{ city: ' دمشق ', state: 'Aleppo' }, ShippingPolicy.damascus],
    [{ city: '  ', state: 'ريف دمشق' }, ShippingPolicy.rifDamascus],
    [{ city: 'Aleppo' }, ShippingPolicy.other],
  ])('the delivery terms of %j', (shipping, policy) => {
    expect(orderShippingPolicy(Order.fromJson({ shipping }))).toBe(policy);
  });

  it('gives the other-province terms to an order without address', () => {
    expect(orderShippingPolicy(Order.fromJson({}))).toBe(ShippingPolicy.other);
    expect(orderShippingPolicy(undefined)).toBe(ShippingPolicy.other);
  });
});
