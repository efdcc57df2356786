import { isOpenOrderStatus } from '@/features/orders';
import { orderIdText } from '@/features/orders';
import type { Order } from '@/shop/woocommerce/order';

/** Where the drawer's three counts come from. */
export interface DrawerCountSources {
  wishlistEntries(): Promise<number>;
  cartLines(): Promise<number>;
  /** The orders placed from this device. */
  orderHistory(): Promise<readonly Order[]>;
  /** The receipts the shopper confirmed, by order id. */
  orderReceipts(): Promise<ReadonlyMap<string, string>>;
  /** Brings the device's open orders up to the shop's statuses; true when one changed. */
  refreshOrders?(): Promise<boolean>;
}

export interface DrawerCounts {
  wishlist: number;
  /** Lines, not units. */
  cart: number;
  /** Pending or processing orders placed here that were not marked received. */
  openOrders: number;
}

/**
 * Orders of the device's history still on their way: pending or processing, as the shop last
 * said, and no receipt under their id.
 */
export function processingOrdersCount(history: readonly Order[], receipts: ReadonlyMap<string, string>): number {
  return history.filter((order) => isOpenOrderStatus(order.status) && !receipts.has(orderIdText(order))).length;
}

async function openOrdersCount(sources: DrawerCountSources): Promise<number> {
  const [history, receipts] = await Promise.all([sources.orderHistory(), sources.orderReceipts()]);
  return processingOrdersCount(history, receipts);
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
    orZero(() => openOrdersCount(sources)),
  ]);
  return { wishlist, cart, openOrders };
}
