/*
 * Binds the tracking screens and the receipt sender to the shop client, the device's storage,
 * navigation, toasts and settings. Both screens share one shop object. A receipt is recorded as
 * waiting, sent, and then settled or dropped by the sender; the ones left waiting go out again
 * through sendWaitingReceiptsNow, which uses the same sending dependencies.
 */
import { orderTrackingDetailPagePath, orderTrackingPagePath } from '@/app/paths';
import { isArabic } from '@/framework/localization';
import { routeTo } from '@/framework/navigator';
import { getEnvText } from '@/framework/settings';
import { showToast } from '@/framework/toast';
import { refreshPayload, sendPageUpdate } from '@/framework/update_channels';
import { withShopClient } from '@/shop/shop_client';
import type { Order } from '@/shop/woocommerce/order';
import { openBrowserTab } from '@/ui/links';

import { isOpenOrderStatus } from './order_display';
import { findStoredOrder, readOrderHistory, saveShopCopies } from './order_history';
import { dropReceipt, readOrderReceipts, readWaitingReceipts, recordWaitingReceipt, settleReceipt } from './order_receipts';
import { currentShopCopy, type OrderTrackingDeps, type TrackingShop } from './order_tracking_controller';
import type { OrderTrackingDetailDeps } from './order_tracking_detail_controller';
import { type ReceiptSendingDeps, sendReceipt, sendWaitingReceipts } from './receipt_sending';

/** The shop as order tracking reaches it: a fresh client per request. */
const trackingShop: TrackingShop = {
  retrieveOrder: (orderId, orderKey) => withShopClient((api) => api.retrieveOrder(orderId, orderKey)),
  updateOrder: (orderId, data, orderKey) => withShopClient((api) => api.updateOrder(orderId, data, orderKey)),
};

/**
 * A receipt is settled when the shop has the order completed and dropped when the shop refuses it.
 * After any other failure neither runs, so it stays waiting.
 */
const receiptSending: ReceiptSendingDeps = { shop: trackingShop, settle: settleReceipt, drop: dropReceipt, saveShopCopies };

/** Sends again every receipt the shop has not confirmed: on the next visit, and when the connection returns. */
export function sendWaitingReceiptsNow(): Promise<void> {
  // A resend also needs the waiting receipts, as order id to sent moment, and the stored order
  // behind each id. An id with no stored order is passed over and keeps waiting.
  return sendWaitingReceipts({ ...receiptSending, readWaiting: readWaitingReceipts, findStoredOrder });
}

/** Brings the device's open orders up to the shop's copies (for the drawer's count); true when a status moved on. */
export async function refreshOpenOrdersFromShop(): Promise<boolean> {
  const open = (await readOrderHistory()).filter((order) => isOpenOrderStatus(order.status));
  // The look-ups run side by side. An order without a copy is filtered out and so keeps what is
  // stored; if one look-up rejects, nothing is saved.
  const copies = (await Promise.all(open.map((order) => currentShopCopy(trackingShop, order)))).filter(
    (copy): copy is Order => copy !== undefined,
  );
  // Awaited before returning, so a caller told true can read the new statuses from storage.
  await saveShopCopies(copies);
  // Stored "processing" against a copy "completed" gives true; equal statuses, or no copies at
  // all, give false, even if another field changed.
  return copies.some((copy) => open.find((order) => order.id === copy.id)?.status !== copy.status);
}

export function wiredOrderTrackingDeps(): OrderTrackingDeps {
  return {
    shop: trackingShop,
    readHistory: readOrderHistory,
    readReceipts: readOrderReceipts,
    readWaitingReceipts,
    sendWaitingReceipts: sendWaitingReceiptsNow,
    saveShopCopies,
    isArabic,
    // The whole order travels as the argument, so the detail screen can show it without a look-up
    // by id.
    openDetail: (order) => void routeTo(orderTrackingDetailPagePath, { argument: order }),
  };
}

/**
 * The question put to the shopper comes from the caller; everything else is bound here.
 */
export function wiredOrderTrackingDetailDeps(confirm: () => Promise<boolean>): OrderTrackingDetailDeps {
  return {
    shop: trackingShop,
    findStoredOrder,
    readReceipts: readOrderReceipts,
    readWaitingReceipts,
    recordReceipt: recordWaitingReceipt,
    sendReceipt: (order, orderId, sentMoment) => sendReceipt(order, orderId, sentMoment, receiptSending),
    sendWaitingReceipts: sendWaitingReceiptsNow,
    saveShopCopies,
    // Goes to the list page, whose channel handler loads the orders again.
    announceReceipt: () => sendPageUpdate(orderTrackingPagePath, refreshPayload()),
    isArabic,
    confirm,
    toast: (request) => void showToast(request),
    // Read at each call, not when the dependencies are built.
    whatsappAddress: () => getEnvText('WHATSAPP_CONTACT_URL'),
    openLink: openBrowserTab,
  };
}
