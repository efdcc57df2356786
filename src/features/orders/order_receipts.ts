import { StorageKey } from '@/app/storage_keys';
import { runSerially } from '@/framework/serial_queue';
import { readJson, saveJson } from '@/framework/storage';
import { isJsonObject, type JsonObject, textOf } from '@/shop/woocommerce/json_reader';
import type { Order } from '@/shop/woocommerce/order';

const key = StorageKey.orderReceipts;

async function storedReceipts(): Promise<JsonObject> {
  const stored = await readJson(key);
  return isJsonObject(stored) ? stored : {};
}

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

/** Records the receipt of an order, keeping the others; a damaged stored value is started afresh. */
export function recordOrderReceipt(orderId: string, moment: string): Promise<void> {
  return runSerially(key, async () => {
    const receipts = await storedReceipts();
    await saveJson(key, { ...receipts, [orderId]: moment });
  });
}

/** The order's id as the receipts name it; empty without one. */
export function orderIdText(order: Order): string {
  return order.id === undefined ? '' : String(order.id);
}
