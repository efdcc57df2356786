import { moneyFormatter, parseWcPrice } from '@orvanta/shop-rules/money';

import { Logger } from '@/framework/logger';
import type { Order } from '@/shop/woocommerce/order';

/**
 * Compares the total the shop charged with the one the shopper was shown. The shop's
 * figure is what the customer pays, so it is the one shown afterwards; a difference
 * means the app's arithmetic and the shop's disagree, and is logged. True when they differ.
 */
export function orderTotalDiffers(order: Order, expectedTotal: string | undefined): boolean {
  if (expectedTotal === undefined) return false;
  const charged = parseWcPrice(order.total);
  const shown = parseWcPrice(expectedTotal);
  if (Math.round(charged * 100) === Math.round(shown * 100)) return false;
  Logger.error(
    `[checkout] Order ${String(order.id)}: the shop's total ${order.total ?? ''} differs from the total shown, ${expectedTotal} (by ${moneyFormatter(charged - shown)})`,
  );
  return true;
}
