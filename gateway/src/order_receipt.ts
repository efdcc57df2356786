import { WooError } from '@orvanta/server-kit/woo_error';

import type { Json } from './order_pricing';

const RECEIPT_KEY = 'received_at';

function refuse(message: string): WooError {
  return new WooError('woocommerce_rest_invalid_order_update', message, 400);
}

/**
 * The one change a shopper may make to an order: confirm that it arrived and was paid. That
 * completes an order the shop is handling (processing), marks it paid and records the moment;
 * nothing else can be changed. A pending order has not been taken on by the shop: completing it
 * would let anyone sell a product out and earn a verified-buyer review with an order nobody sent.
 */
export function receiptUpdate(body: unknown, order: Json): Json {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw refuse('The update must be a JSON object.');
  const update = body as Json;
  const unknown = Object.keys(update).filter((key) => !['status', 'set_paid', 'meta_data'].includes(key));
  if (unknown.length > 0) throw refuse(`These order fields cannot be changed: ${unknown.join(', ')}.`);
  if (update.status !== 'completed') throw refuse('An order can only be marked as received.');
  if (update.set_paid !== undefined && update.set_paid !== true) throw refuse('A received order is paid.');
  const meta = update.meta_data ?? [];
  const received = Array.isArray(meta) ? (meta as unknown[]) : [];
  const valid =
    Array.isArray(meta) &&
    received.every((entry) => {
      const item = entry as Json | null;
      return (
        item !== null && typeof item === 'object' && item.key === RECEIPT_KEY && typeof item.value === 'string' && item.value.length <= 64
      );
    });
  if (!valid || received.length > 1) throw refuse(`Only the "${RECEIPT_KEY}" moment can be recorded.`);
  if (order.status !== 'processing') throw refuse('Only an order the shop is handling can be marked as received.');
  return {
    status: 'completed',
    set_paid: true,
    ...(received.length > 0 ? { meta_data: received.map((entry) => ({ key: RECEIPT_KEY, value: (entry as Json).value })) } : {}),
  };
}
