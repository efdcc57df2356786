import { isJsonObject, textOf } from '../models/woocommerce/json_reader';

/** Where the drawer's three counts come from. */
export interface DrawerCountSources {
  wishlistEntries(): Promise<number>;
  cartLines(): Promise<number>;
  orderHistoryText(): Promise<string | undefined>;
  orderReceiptsText(): Promise<string | undefined>;
}

export interface DrawerCounts {
  wishlist: number;
  /** Lines, not units. */
  cart: number;
  /** Pending or processing orders placed here that were not marked received. */
  openOrders: number;
}

function parsed(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Orders of the device's history still on their way: status "pending" or "processing",
 * and no receipt under their id. Unreadable receipts count as none; an unreadable
 * history as no orders.
 */
export function processingOrdersCount(historyText: string | undefined, receiptsText: string | undefined): number {
  const history = parsed(historyText);
  if (!Array.isArray(history)) return 0;
  const receiptsValue = parsed(receiptsText);
  const receipts = isJsonObject(receiptsValue) ? receiptsValue : {};
  let count = 0;
  for (const order of history) {
    if (!isJsonObject(order)) continue;
    const id = order.id === undefined || order.id === null ? '' : textOf(order.id);
    const status = order.status === undefined || order.status === null ? '' : textOf(order.status);
    const receipt = receipts[id];
    if (receipt !== undefined && receipt !== null) continue;
    if (status === 'pending' || status === 'processing') count++;
  }
  return count;
}

async function orZero(count: () => Promise<number>): Promise<number> {
  try {
    return await count();
  } catch {
    return 0;
  }
}

/** The three counts, read side by side; a count that fails is 0. */
export async function loadDrawerCounts(sources: DrawerCountSources): Promise<DrawerCounts> {
  const [wishlist, cart, openOrders] = await Promise.all([
    orZero(() => sources.wishlistEntries()),
    orZero(() => sources.cartLines()),
    orZero(async () => processingOrdersCount(await sources.orderHistoryText(), await sources.orderReceiptsText())),
  ]);
  return { wishlist, cart, openOrders };
}
