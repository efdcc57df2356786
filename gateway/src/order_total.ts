import { centsToText, toCents } from '@orvanta/server-kit/money';
import { invalidParam } from '@orvanta/server-kit/text_fields';
import { WooError } from '@orvanta/server-kit/woo_error';
import { orderMetaValue, shownTotalMetaKey } from '@orvanta/shop-rules/order_attempt';

import type { Json } from './order_pricing';

function linesCents(order: Json, key: string): number {
  const lines = Array.isArray(order[key]) ? (order[key] as Json[]) : [];
  return lines.reduce((sum, line) => sum + toCents(Number(line.total ?? 0)), 0);
}

/** What a priced order comes to before any coupon: its lines, its delivery and its fees. */
export function pricedTotalCents(order: Json): number {
  return linesCents(order, 'line_items') + linesCents(order, 'shipping_lines') + linesCents(order, 'fee_lines');
}

/** The total the shopper was shown when they tapped "CHECKOUT", in cents; undefined when the app sent none (older apps). */
export function shownTotalCents(body: Json): number | undefined {
  const shown = orderMetaValue(body.meta_data, shownTotalMetaKey);
  if (shown === undefined) return undefined;
  if (typeof shown !== 'string' || !/^\d{1,12}(\.\d{1,2})?$/.test(shown.trim())) {
    throw invalidParam('meta_data', `The ${shownTotalMetaKey} entry of meta_data is not an amount.`);
  }
  return toCents(Number(shown));
}

/**
 * The refusal of an order whose total is not the one the shopper was shown: prices changed since
 * the cart was priced. It carries the total the order comes to now, for the app to show.
 */
export function totalChanged(shownCents: number, nowCents: number): WooError {
  const [shown, now] = [centsToText(shownCents), centsToText(nowCents)];
  return new WooError('gateway_order_total_changed', `The order now comes to ${now}, not ${shown} as shown. Please check it again.`, 409, {
    total: now,
    shown_total: shown,
  });
}
