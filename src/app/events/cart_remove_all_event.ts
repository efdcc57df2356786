// The cart is loaded with the first cart event, not at start-up.
import type { AppEvent, AppEventListener } from '../../framework/events';
import { sendPageUpdate, sendUpdate } from '../../framework/update_channels';
import { cartPagePath } from '../../routes/paths';

/** Empties the cart. */
export class CartRemoveAllEvent implements AppEvent {
  readonly listeners = [new DefaultListener()];
}

class DefaultListener implements AppEventListener {
  async handle(): Promise<void> {
    const { Cart } = await import('../models/cart');
    await Cart.getInstance().clear();
    sendUpdate('shopping_cart_total');
    sendUpdate('shopping_cart_items_list_view', { action: 'reset', data: {} });
    sendUpdate('cart_quantity');
    // The toast follows the redraws.
    sendPageUpdate(cartPagePath, { action: 'showToastCartCleared' });
  }
}
