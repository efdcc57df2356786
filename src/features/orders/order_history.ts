import { StorageKey } from '@/app/storage_keys';
import { describeError, Logger } from '@/framework/logger';
import { runSerially } from '@/framework/serial_queue';
import { readJsonList, storage } from '@/framework/storage';
import { isJsonObject } from '@/shop/woocommerce/json_reader';
import { Order } from '@/shop/woocommerce/order';

const historyKey = StorageKey.orderHistory;
const asideKey = StorageKey.orderHistoryUnreadable;

/**
 * Keeps an unreadable history text under its side key before a fresh list replaces it;
 * text kept there earlier stays, one text a line.
 */
async function keepAside(text: string): Promise<void> {
  const earlier = await storage().read(asideKey);
  await storage().save(asideKey, earlier ? `${earlier}\n${text}` : text);
  Logger.error(`Order history: the stored history is not readable; kept under ${asideKey}, a fresh history is started`);
}

/**
 * Appends a created order to the orders placed from this device (oldest first, one
 * element per order id). Never fails: the order is placed whether or not it is recorded.
 * An unreadable history does not block the recording: its text is kept aside and a fresh
 * list is started with this order.
 */
export function saveOrderToHistory(order: Order): Promise<void> {
  return runSerially(historyKey, async () => {
    try {
      const stored = await readJsonList(historyKey, (element) => element);
      if (stored.unreadableText !== undefined) await keepAside(stored.unreadableText);
      const others = stored.items.filter((entry) => !(isJsonObject(entry) && entry.id === order.id));
      await storage().save(historyKey, JSON.stringify([...others, order.toJson()]));
    } catch (error) {
      Logger.error(`Order history: order ${String(order.id)} was not recorded: ${describeError(error)}`);
    }
  });
}

/**
 * Brings stored orders up to the shop's copies (status and all), in place, so that what counts
 * the device's open orders follows the shop. The key the device needs to ask again is kept when a
 * copy comes without it; orders not in the history are not added. Never fails.
 */
export function saveShopCopies(copies: readonly Order[]): Promise<void> {
  if (copies.length === 0) return Promise.resolve();
  return runSerially(historyKey, async () => {
    try {
      const stored = await readJsonList(historyKey, (element) => element);
      if (stored.unreadableText !== undefined) return;
      let changed = false;
      const items = stored.items.map((entry) => {
        const copy = isJsonObject(entry) ? copies.find((order) => order.id !== undefined && order.id === entry.id) : undefined;
        if (!copy || !isJsonObject(entry)) return entry;
        changed = true;
        const json = copy.toJson();
        return json.order_key === undefined || json.order_key === null ? { ...json, order_key: entry.order_key ?? null } : json;
      });
      if (changed) await storage().save(historyKey, JSON.stringify(items));
    } catch (error) {
      Logger.error(`Order history: the shop's copies were not recorded: ${describeError(error)}`);
    }
  });
}

function readOrder(element: unknown): Order {
  if (!isJsonObject(element)) throw new Error('not an order object');
  return Order.fromJson(element);
}

/**
 * The orders placed from this device, as stored (oldest first). Elements that are not
 * readable orders are left out (and logged); an unreadable history reads as empty.
 */
export async function readOrderHistory(): Promise<Order[]> {
  return (await readJsonList(historyKey, readOrder)).items;
}

/** The stored order with this id, as placed from this device (with the key that lets the device ask the shop about it). */
export async function findStoredOrder(orderId: number): Promise<Order | undefined> {
  return (await readOrderHistory()).find((order) => order.id === orderId);
}
