import { ShippingPolicy, ShippingPolicyResolver } from '@orvanta/shop-rules/shipping_policy';
import { isValid, parse, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { formatMoneyText } from '@/shop/money_text';
import type { LineItem, Order } from '@/shop/woocommerce/order';

/**
 * How orders are shown on every order screen (device tracking and account orders):
 * dates in the shop's time, status labels, lines and money, and the order's delivery terms.
 */

/** The shop keeps its clocks at UTC+3, whatever the phone's zone. */
export const shopUtcOffsetMs = 3 * 60 * 60 * 1000;

/** The pattern order dates are shown in. */
export const orderDatePattern = 'yyyy-MM-dd HH:mm';

const explicitZone = /(?:Z|[+-]\d{2}:\d{2}|[+-]\d{4})$/i;
const fallbackPatterns = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'dd-MM-yyyy HH:mm:ss', 'dd-MM-yyyy HH:mm'] as const;

export function hasExplicitTimezone(text: string): boolean {
  return explicitZone.test(text.trim());
}

/** The local moment with the same wall-clock fields read as UTC. */
function wallClockAsUtc(date: Date): Date {
  return new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
}

/**
 * An order date text as a moment. Zone-less text is local time, or UTC when `fromUtc`;
 * besides ISO 8601, the shop's "yyyy-MM-dd HH:mm[:ss]" and "dd-MM-yyyy HH:mm[:ss]" forms are read.
 */
export function tryParseDate(text: string, fromUtc = false): Date | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const isoText = fromUtc && !hasExplicitTimezone(trimmed) ? `${trimmed.replace(' ', 'T')}Z` : trimmed;
  const iso = parseISO(isoText);
  if (isValid(iso)) return iso;
  for (const pattern of fallbackPatterns) {
    const local = parse(trimmed, pattern, new Date(0), { locale: enUS });
    if (isValid(local)) return fromUtc ? wallClockAsUtc(local) : local;
  }
  return undefined;
}

/** A date's fields in the given zone: 'local' (the phone's) or 'utc'. */
function formatFields(date: Date, pattern: string, zone: 'local' | 'utc'): string {
  const utc = zone === 'utc';
  const fields = {
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    hours: utc ? date.getUTCHours() : date.getHours(),
    minutes: utc ? date.getUTCMinutes() : date.getMinutes(),
    seconds: utc ? date.getUTCSeconds() : date.getSeconds(),
  };
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const tokens: Record<string, string> = {
    yyyy: pad(fields.year, 4),
    MM: pad(fields.month),
    dd: pad(fields.day),
    HH: pad(fields.hours),
    hh: pad(fields.hours % 12 === 0 ? 12 : fields.hours % 12),
    mm: pad(fields.minutes),
    ss: pad(fields.seconds),
    a: fields.hours < 12 ? 'AM' : 'PM',
  };
  return pattern.replace(/yyyy|MM|dd|HH|hh|mm|ss|a/g, (token) => tokens[token] ?? token);
}

export interface DateReading {
  /** Zone-less text is UTC. */
  fromUtc?: boolean;
  /** Show the moment in the shop's zone rather than the phone's. */
  forceStoreTimeZone?: boolean;
}

/**
 * A date text for the screen ("yyyy-MM-dd HH:mm" by default; tokens yyyy MM dd HH hh mm ss a,
 * with English digits and AM/PM). Text that is not a date is shown as it stands.
 */
export function formatDateTimeForUi(text: string, reading: DateReading = {}, pattern: string = orderDatePattern): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const fromUtc = reading.fromUtc ?? false;
  const date = tryParseDate(trimmed, fromUtc);
  if (!date) return trimmed;
  const zoned = fromUtc || hasExplicitTimezone(trimmed);
  if (reading.forceStoreTimeZone) {
    // A zone-less local text holds the shop's wall clock already written as UTC+0 fields.
    const utc = zoned ? date : wallClockAsUtc(date);
    return formatFields(new Date(utc.getTime() + shopUtcOffsetMs), pattern, 'utc');
  }
  return formatFields(date, pattern, 'local');
}

/**
 * A moment this device wrote (the receipt of an order), in the shop's time like the order
 * dates beside it; text without a zone is the phone's own local time. Text that is not a
 * date is shown as it stands.
 */
export function deviceMomentForUi(text: string, pattern: string = orderDatePattern): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const date = tryParseDate(trimmed);
  if (!date) return trimmed;
  return formatFields(new Date(date.getTime() + shopUtcOffsetMs), pattern, 'utc');
}

export interface OrderDateSource extends Required<DateReading> {
  text: string;
}

function dateText(value: string | null | undefined): string {
  return (value ?? '').trim();
}

/**
 * Which of the order's two dates to show and how to read it. The shop's "date_created" is
 * in shop time and "date_created_gmt" in UTC: three hours apart (150 to 210 minutes) the
 * local one is shown as it is; when both read the same (within 30 minutes) the shop wrote
 * UTC in both, so the local one is moved to shop time.
 */
export function resolveOrderDateSource(order: Pick<Order, 'date_created' | 'date_created_gmt'>): OrderDateSource {
  const local = dateText(order.date_created);
  const gmt = dateText(order.date_created_gmt);
  if (local !== '' && gmt !== '') {
    const epoch = new Date(0);
    const minutes = Math.trunc(Math.abs((tryParseDate(local) ?? epoch).getTime() - (tryParseDate(gmt) ?? epoch).getTime()) / 60_000);
    if (minutes <= 30) return { text: local, fromUtc: false, forceStoreTimeZone: true };
    if (minutes >= 150 && minutes <= 210) return { text: local, fromUtc: false, forceStoreTimeZone: false };
  }
  if (local !== '') return { text: local, fromUtc: false, forceStoreTimeZone: true };
  if (gmt !== '') return { text: gmt, fromUtc: true, forceStoreTimeZone: false };
  return { text: '', fromUtc: false, forceStoreTimeZone: false };
}

/** The order's creation date as the screens show it; empty when the order has none. */
export function orderDateForUi(order: Pick<Order, 'date_created' | 'date_created_gmt'>, pattern: string = orderDatePattern): string {
  const { text, ...reading } = resolveOrderDateSource(order);
  return formatDateTimeForUi(text, reading, pattern);
}

/** The order's creation moment for sorting; a missing or unreadable date counts as the epoch. */
export function orderCreatedAt(order: Pick<Order, 'date_created'>): number {
  return tryParseDate(dateText(order.date_created))?.getTime() ?? 0;
}

const arabicStatusLabels: Readonly<Record<string, string>> = {
  pending: 'قيد المعالجة',
  processing: 'قيد المعالجة',
  completed: 'تم الاستلام والدفع',
  'on-hold': 'قيد الانتظار',
  cancelled: 'ملغي',
  refunded: 'مسترجع',
  failed: 'فشل',
};

/** The status as shown: its Arabic label in Arabic, the shop's slug otherwise (and for slugs without a label). */
export function orderStatusLabel(status: string | null | undefined, arabic: boolean): string {
  const slug = status ?? '';
  return (arabic && Object.hasOwn(arabicStatusLabels, slug) ? arabicStatusLabels[slug] : undefined) ?? slug;
}

/** An order that waits for its delivery: only these can be confirmed as received. */
export function isOpenOrderStatus(status: string | null | undefined): boolean {
  return status === 'pending' || status === 'processing';
}

/** A price of an order as every order screen prints it. */
export function orderMoney(text: string | null | undefined): string {
  return formatMoneyText(text);
}

export interface OrderLineView {
  name: string;
  /** As the shop sent it. */
  quantity: string;
  unitPrice: string;
  total: string;
}

export function orderLineView(line: LineItem): OrderLineView {
  return {
    name: line.name ?? '',
    quantity: String(line.quantity ?? 0),
    unitPrice: orderMoney(line.price === 'null' ? undefined : line.price),
    total: orderMoney(line.total),
  };
}

/** The delivery terms of the order's province: its shipping city, else its state. */
export function orderShippingPolicy(order: Pick<Order, 'shipping'> | undefined): ShippingPolicy {
  const shipping = order?.shipping;
  if (!shipping) return ShippingPolicy.other;
  const city = (shipping.city ?? '').trim();
  return ShippingPolicyResolver.fromProvince(city !== '' ? city : (shipping.state ?? '').trim());
}
