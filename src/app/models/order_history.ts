import { StorageKey } from '../../config/storage_keys';
import { Logger, describeError } from '../../framework/logger';
import { runSerially } from '../../framework/serial_queue';
import { storage } from '../../framework/storage';
import { isJsonObject } from './woocommerce/json_reader';
import type { Order } from './woocommerce/order';

const historyKey = StorageKey.orderHistory;

/**
 * Appends a created order to the orders placed from this device (oldest first, one
 * element per order id). Never fails: the order is placed whether or not it is recorded,
 * so an unreadable history is left as it is and the failure only logged.
 */
export function saveOrderToHistory(order: Order): Promise<void> {
  return runSerially(historyKey, async () => {
    try {
      const text = await storage().read(historyKey);
      const history: unknown = text === undefined || text === '' ? [] : JSON.parse(text);
      if (!Array.isArray(history)) throw new Error('the stored history is not a list');
      const others = history.filter((entry: unknown) => !(isJsonObject(entry) && entry.id === order.id));
      await storage().save(historyKey, JSON.stringify([...others, order.toJson()]));
    } catch (error) {
      Logger.error(`Order history: order ${String(order.id)} was not recorded: ${describeError(error)}`);
    }
  });
}
