import { checkoutConfirmationPagePath, checkoutStatusPagePath } from '@/app/paths';
import { saveOrderToHistory } from '@/features/orders';
import { describeError, Logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigator';
import { showToast } from '@/framework/toast';
import { sendPageUpdate } from '@/framework/update_channels';
import { Cart, emptyCartToast } from '@/shop/cart/cart';
import { announceCartClearedByOrder } from '@/shop/cart/cart_announcement';
import { withShopClient } from '@/shop/shop_client';
import { describeShopFailure, type ShopResult } from '@/shop/shop_result';
import type { Order } from '@/shop/woocommerce/order';

import { CheckoutSession } from './checkout_session';
import { orderTotalDiffers } from './order_total_check';
import { buildOrderWC, EmptyCartError } from './order_wc_builder';
import type { PayOptions } from './payment_type';

const genericFailure = 'Something went wrong, please contact our store';
const shippingFailure = 'Please select a shipping method to proceed';

function reportFailure(message: string): void {
  showToast({ title: 'Error', description: message, style: 'danger' });
  leaveWaitingState();
}

function leaveWaitingState(): void {
  // The confirmation screen leaves its waiting state.
  sendPageUpdate(checkoutConfirmationPagePath, { reloadState: false });
}

function logFailure(error: unknown): void {
  Logger.error(`CashOnDelivery error: ${describeError(error)}`);
  if (error instanceof Error && error.stack) Logger.error(error.stack);
}

/** Empties the cart and the session, and tells the cart views. */
async function clearCartAndRefreshUi(): Promise<void> {
  try {
    await Cart.getInstance().clear();
  } catch (error) {
    // The order exists already; a cart left behind must not turn it into a failure.
    Logger.error(`CashOnDelivery: the order was placed but the cart could not be cleared: ${describeError(error)}`);
  }
  CheckoutSession.getInstance().clear();
  announceCartClearedByOrder();
}

async function completePlacedOrder(order: Order): Promise<void> {
  await clearCartAndRefreshUi();
  await saveOrderToHistory(order);
  showToast({ title: 'Success', description: 'Order placed successfully', style: 'success' });
  try {
    await routeTo(checkoutStatusPagePath, { argument: order });
  } catch (error) {
    Logger.error(`CashOnDelivery: the order was placed but its status screen could not be opened: ${describeError(error)}`);
  }
}

/**
 * Places the order, unpaid and pending, to be paid in cash on delivery. Never fails to
 * its caller: every outcome ends in a toast. Once the shop has created the order it
 * counts as placed, whatever fails afterwards, so that the shopper does not order twice.
 */
export async function cashOnDeliveryPay({ taxRate, expectedTotal }: PayOptions = {}): Promise<void> {
  let created: ShopResult<Order>;
  try {
    const payload = await buildOrderWC({ taxRate });
    created = await withShopClient((api) => api.createOrder(payload));
  } catch (error) {
    if (error instanceof EmptyCartError) {
      // Emptied in another tab or screen since the checkout started: nothing is sent.
      Logger.error(`CashOnDelivery: ${error.message}, no order sent`);
      showToast(emptyCartToast);
      leaveWaitingState();
      return;
    }
    logFailure(error);
    const text = describeError(error);
    const shipping = text.includes('Shipping method is not set') || text.includes('Shipping method is invalid');
    reportFailure(shipping ? shippingFailure : genericFailure);
    return;
  }
  if (!created.ok) {
    Logger.error(`CashOnDelivery error: the shop did not create the order (${describeShopFailure(created)})`);
    reportFailure(genericFailure);
    return;
  }
  orderTotalDiffers(created.data, expectedTotal);
  await completePlacedOrder(created.data);
}
