// The cart is loaded with the first cart event, not at start-up.
import { cartPagePath } from '@/app/paths';
import type { AppEvent, AppEventListener, EventPayload } from '@/framework/events';
import { sendPageUpdate } from '@/framework/update_channels';
import { announceCartChanged } from '@/shop/cart/cart_announcement';

/** Removes one cart line; payload "cartLineItem". */
export class CartRemoveItemEvent implements AppEvent {
  readonly listeners = [new DefaultListener()];
}

class DefaultListener implements AppEventListener {
  async handle(payload: EventPayload | undefined): Promise<void> {
    const [{ Cart }, { CartLineItem }] = await Promise.all([import('@/shop/cart/cart'), import('@/shop/cart/cart_line_item')]);
    const line = payload?.cartLineItem;
    if (!(line instanceof CartLineItem)) return;
    const removed = await Cart.getInstance().removeCartItem(line);
    if (!removed) return;
    // The toast is asked for before the totals redraw.
    sendPageUpdate(cartPagePath, { action: 'showToastCartItemRemoved' });
    announceCartChanged();
  }
}
