// The cart is loaded with the first cart event, not at start-up.
import { cartPagePath } from '@/app/paths';
import type { AppEvent, AppEventListener } from '@/framework/events';
import { sendPageUpdate } from '@/framework/update_channels';
import { announceCartChanged } from '@/shop/cart/cart_announcement';

/** Empties the cart. */
export class CartRemoveAllEvent implements AppEvent {
  readonly listeners = [new DefaultListener()];
}

class DefaultListener implements AppEventListener {
  async handle(): Promise<void> {
    const { Cart } = await import('@/shop/cart/cart');
    await Cart.getInstance().clear();
    announceCartChanged();
    // The toast follows the redraws.
    sendPageUpdate(cartPagePath, { action: 'showToastCartCleared' });
  }
}
