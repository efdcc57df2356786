import { orderTrackingDetailPagePath, orderTrackingPagePath } from '@/app/paths';
import { isArabic } from '@/framework/localization';
import { routeTo } from '@/framework/navigator';
import { getEnvText } from '@/framework/settings';
import { showToast } from '@/framework/toast';
import { refreshPayload, sendPageUpdate } from '@/framework/update_channels';
import { withShopClient } from '@/shop/shop_client';
import { openBrowserTab } from '@/ui/links';

import { findStoredOrder, readOrderHistory } from './order_history';
import { readOrderReceipts, recordOrderReceipt } from './order_receipts';
import type { OrderTrackingDeps, TrackingShop } from './order_tracking_controller';
import type { OrderTrackingDetailDeps } from './order_tracking_detail_controller';

/** The shop as order tracking reaches it: a fresh client per request. */
const trackingShop: TrackingShop = {
  retrieveOrder: (orderId, orderKey) => withShopClient((api) => api.retrieveOrder(orderId, orderKey)),
  updateOrder: (orderId, data, orderKey) => withShopClient((api) => api.updateOrder(orderId, data, orderKey)),
};

export function wiredOrderTrackingDeps(): OrderTrackingDeps {
  return {
    shop: trackingShop,
    readHistory: readOrderHistory,
    readReceipts: readOrderReceipts,
    isArabic,
    openDetail: (order) => void routeTo(orderTrackingDetailPagePath, { argument: order }),
  };
}

export function wiredOrderTrackingDetailDeps(confirm: () => Promise<boolean>): OrderTrackingDetailDeps {
  return {
    shop: trackingShop,
    findStoredOrder,
    readReceipts: readOrderReceipts,
    recordReceipt: recordOrderReceipt,
    announceReceipt: () => sendPageUpdate(orderTrackingPagePath, refreshPayload()),
    isArabic,
    confirm,
    toast: (request) => void showToast(request),
    whatsappAddress: () => getEnvText('WHATSAPP_CONTACT_URL'),
    openLink: openBrowserTab,
  };
}
