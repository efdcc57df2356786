import { describeError, Logger } from '@/framework/logger';
import { runSerially } from '@/framework/serial_queue';
import { describeShopFailure } from '@/shop/shop_result';
import type { Order } from '@/shop/woocommerce/order';

import { currentShopCopy, type TrackingShop } from './order_tracking_controller';

/** How telling the shop of a receipt ended. */
export type ReceiptSent =
  /** The shop completed the order (now, or with an earlier send): its copy. */
  | { kind: 'sent'; order: Order }
  /** The shop will not take it (the order is not one it is handling): the receipt is gone; the shop's reason and copy when known. */
  | { kind: 'refused'; message?: string; order?: Order }
  /** The shop was not reached, or failed: the receipt waits to be sent again. */
  | { kind: 'waiting' };

export interface ReceiptSendingDeps {
  shop: TrackingShop;
  /** The receipt no longer waits. */
  settle: (orderId: string) => Promise<void>;
  /** The receipt is gone, waiting or not. */
  drop: (orderId: string) => Promise<void>;
  /** Brings the stored orders up to the shop's copies. */
  saveShopCopies: (orders: readonly Order[]) => Promise<void>;
}

export interface WaitingReceiptsDeps extends ReceiptSendingDeps {
  readWaiting: () => Promise<Map<string, string>>;
  findStoredOrder: (orderId: number) => Promise<Order | undefined>;
}

/** One send at a time: a second send of a receipt the first got through would be refused as done. */
const sendingQueue = 'order_receipt_sending';

/** The shop's answer keeps no key; the device's copy does. */
function withKey(copy: Order, stored: Order): Order {
  if (copy.order_key === undefined) copy.order_key = stored.order_key;
  return copy;
}

async function send(order: Order, orderId: string, sentMoment: string, deps: ReceiptSendingDeps): Promise<ReceiptSent> {
  if (order.id === undefined) return { kind: 'waiting' };
  const body = { status: 'completed', set_paid: true, meta_data: [{ key: 'received_at', value: sentMoment }] };
  const reply = await deps.shop.updateOrder(order.id, body, order.order_key);
  if (reply.ok) {
    const sent = withKey(reply.data, order);
    await deps.settle(orderId);
    await deps.saveShopCopies([sent]);
    return { kind: 'sent', order: sent };
  }
  Logger.error(`[tracking] receipt of order ${orderId} not taken by the shop: ${describeShopFailure(reply)}`);
  // 400: the order is not one the shop would hand over (any more); 404: it is gone.
  if (reply.reason !== 'http' || (reply.status !== 400 && reply.status !== 404)) return { kind: 'waiting' };
  const current = await currentShopCopy(deps.shop, order);
  if (current) await deps.saveShopCopies([withKey(current, order)]);
  if (current?.status === 'completed') {
    await deps.settle(orderId);
    return { kind: 'sent', order: current };
  }
  await deps.drop(orderId);
  return { kind: 'refused', message: reply.refusal?.message, order: current };
}

/**
 * Tells the shop that the order was received and paid, which completes it. The receipt is on the
 * device already, waiting; it stops waiting once the shop has it, and is gone if the shop refuses.
 */
export function sendReceipt(order: Order, orderId: string, sentMoment: string, deps: ReceiptSendingDeps): Promise<ReceiptSent> {
  return runSerially(sendingQueue, async () => {
    try {
      return await send(order, orderId, sentMoment, deps);
    } catch (error) {
      Logger.error(`[tracking] receipt of order ${orderId} not sent: ${describeError(error)}`);
      return { kind: 'waiting' };
    }
  });
}

/** Sends again every receipt still waiting (on the next visit, and when the connection returns); never fails. */
export async function sendWaitingReceipts(deps: WaitingReceiptsDeps): Promise<void> {
  try {
    for (const [orderId, sentMoment] of await deps.readWaiting()) {
      const order = /^\d+$/.test(orderId) ? await deps.findStoredOrder(Number(orderId)) : undefined;
      if (order) await sendReceipt(order, orderId, sentMoment, deps);
    }
  } catch (error) {
    Logger.error(`[tracking] waiting receipts not sent: ${describeError(error)}`);
  }
}
