import { checkoutConfirmationPagePath, checkoutStatusPagePath } from '@/app/paths';
import { saveOrderToHistory } from '@/features/orders';
import { describeError, Logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigator';
import { showToast } from '@/framework/toast';
import { sendPageUpdate } from '@/framework/update_channels';
import { Cart, emptyCartToast } from '@/shop/cart/cart';
import { announceCartClearedByOrder } from '@/shop/cart/cart_announcement';
import { withShopClient } from '@/shop/shop_client';
import { describeShopFailure, type ShopFailure, type ShopResult } from '@/shop/shop_result';
import type { Order } from '@/shop/woocommerce/order';

import { CheckoutSession } from './checkout_session';
import { orderTotalDiffers } from './order_total_check';
import { buildOrderWC, EmptyCartError } from './order_wc_builder';
import type { PaymentOutcome, PayOptions } from './payment_type';

const genericFailure = 'Something went wrong, please contact our store';
const shippingFailure = 'Please select a shipping method to proceed';
/** The gateway's refusal of an order whose total is no longer the one shown. */
const totalChangedCode = 'gateway_order_total_changed';
const couponRefusedCode = 'woocommerce_rest_invalid_coupon';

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

/**
 * The shop refused the order: the shopper is told why in its words (a refusal is about this
 * order: a coupon, a stock, a shape). A coupon it refused leaves the session, so the next tap can
 * succeed; a total that changed is the confirmation screen's to reprice. Anything else (no
 * answer, a failing shop) is the generic message, and the next tap tries the same purchase again.
 */
function refused(failure: ShopFailure): PaymentOutcome {
  const refusal = failure.status !== undefined && failure.status >= 400 && failure.status < 500 ? failure.refusal : undefined;
  if (refusal?.code === totalChangedCode) {
    leaveWaitingState();
    const total = refusal.data.total;
    return { kind: 'prices_changed', total: typeof total === 'string' ? total : undefined };
  }
  if (refusal?.code === couponRefusedCode) CheckoutSession.getInstance().coupon = undefined;
  reportFailure(refusal?.message ?? genericFailure);
  return { kind: 'not_placed' };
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
 * Places the order, unpaid and pending, to be paid in cash on delivery, at the total shown and
 * under the purchase's attempt id. Never fails to its caller: every outcome ends in a toast, or
 * for changed prices in the outcome the confirmation screen acts on. Once the shop has created
 * the order it counts as placed, whatever fails afterwards, so that the shopper does not order
 * twice; the order the shop answers with (possibly one an earlier try made) is the one recorded.
 */
export async function cashOnDeliveryPay({ taxRate, expectedTotal, attemptId }: PayOptions = {}): Promise<PaymentOutcome> {
  let created: ShopResult<Order>;
  try {
    const payload = await buildOrderWC({ taxRate, attemptId, shownTotal: expectedTotal });
    created = await withShopClient((api) => api.createOrder(payload));
  } catch (error) {
    if (error instanceof EmptyCartError) {
      // Emptied in another tab or screen since the checkout started: nothing is sent.
      Logger.error(`CashOnDelivery: ${error.message}, no order sent`);
      showToast(emptyCartToast);
      leaveWaitingState();
      return { kind: 'not_placed' };
    }
    logFailure(error);
    const text = describeError(error);
    const shipping = text.includes('Shipping method is not set') || text.includes('Shipping method is invalid');
    reportFailure(shipping ? shippingFailure : genericFailure);
    return { kind: 'not_placed' };
  }
  if (!created.ok) {
    Logger.error(`CashOnDelivery error: the shop did not create the order (${describeShopFailure(created)})`);
    return refused(created);
  }
  orderTotalDiffers(created.data, expectedTotal);
  await completePlacedOrder(created.data);
  return { kind: 'placed' };
}
