import { StorageKey } from '@/app/storage_keys';
import { runSerially } from '@/framework/serial_queue';
import { readJson, saveJson } from '@/framework/storage';
import { isJsonObject, type JsonObject, textOf } from '@/shop/woocommerce/json_reader';
import type { Order } from '@/shop/woocommerce/order';

const key = StorageKey.orderReceipts;
const waitingKey = StorageKey.orderReceiptsWaiting;

async function storedObject(storageKey: string): Promise<JsonObject> {
  const stored = await readJson(storageKey);
  return isJsonObject(stored) ? stored : {};
}

const storedReceipts = () => storedObject(key);

/**
 * The moments the shopper confirmed orders as received and paid, by order id (as text).
 * A damaged stored value counts as no receipts; a null member is no receipt.
 */
export async function readOrderReceipts(): Promise<Map<string, string>> {
  const receipts = new Map<string, string>();
  for (const [id, moment] of Object.entries(await storedReceipts())) {
    if (moment !== null && moment !== undefined) receipts.set(id, textOf(moment));
  }
  return receipts;
}

/**
 * Receipts the shop has not confirmed yet, by order id: the moment to tell it (with its offset).
 * A receipt stays waiting until the shop completes the order, and is sent again meanwhile.
 */
export async function readWaitingReceipts(): Promise<Map<string, string>> {
  const waiting = new Map<string, string>();
  for (const [id, moment] of Object.entries(await storedObject(waitingKey))) if (typeof moment === 'string') waiting.set(id, moment);
  return waiting;
}

/** Records a receipt the shopper confirmed, waiting for the shop: `moment` as the device shows it, `sentMoment` as the shop is told. */
export function recordWaitingReceipt(orderId: string, moment: string, sentMoment: string): Promise<void> {
  return runSerially(key, async () => {
    await saveJson(key, { ...(await storedReceipts()), [orderId]: moment });
    await saveJson(waitingKey, { ...(await storedObject(waitingKey)), [orderId]: sentMoment });
  });
}

/** The shop has the receipt: it no longer waits. */
export function settleReceipt(orderId: string): Promise<void> {
  return runSerially(key, async () => {
    const { [orderId]: _settled, ...rest } = await storedObject(waitingKey);
    await saveJson(waitingKey, rest);
  });
}

/** The shop will not take the receipt (the order is no longer one it is handling): it is gone from the device too. */
export function dropReceipt(orderId: string): Promise<void> {
  return runSerially(key, async () => {
    const { [orderId]: _dropped, ...receipts } = await storedReceipts();
    const { [orderId]: _waiting, ...waiting } = await storedObject(waitingKey);
    await saveJson(key, receipts);
    await saveJson(waitingKey, waiting);
  });
}

/** The order's id as the receipts name it; empty without one. */
export function orderIdText(order: Order): string {
  return order.id === undefined ? '' : String(order.id);
}
