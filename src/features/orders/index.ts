export { isOpenOrderStatus, orderShippingPolicy, orderStatusLabel } from './order_display';
export { findStoredOrder, saveOrderToHistory } from './order_history';
export { orderIdText } from './order_receipts';
export { StoredOrderController } from './stored_order_controller';

/** Loaded on demand, for the drawer's counts. */
export const loadOrderHistory = () => import('./order_history');
export const loadOrderReceipts = () => import('./order_receipts');
/** Loaded on demand, when the connection returns: the receipts still waiting for the shop. */
export const loadReceiptResending = () => import('./order_tracking_wiring');
