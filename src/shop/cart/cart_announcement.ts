import { cartPagePath } from '@/app/paths';
import { resetPayload, sendPageUpdate, sendUpdate } from '@/framework/update_channels';

/** After a cart event changed the stored cart: the total, the cart list, then every badge. */
export function announceCartChanged(): void {
  sendUpdate('shopping_cart_total');
  sendUpdate('shopping_cart_items_list_view', resetPayload());
  sendUpdate('cart_quantity');
}

/** After an order emptied the cart (payment and the order status screen): the list first, and the cart page last. */
export function announceCartClearedByOrder(): void {
  sendUpdate('shopping_cart_items_list_view', resetPayload());
  sendUpdate('shopping_cart_total');
  sendUpdate('cart_quantity');
  sendPageUpdate(cartPagePath);
}
