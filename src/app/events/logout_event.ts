// The cart is loaded with the first cart event, not at start-up.
import type { AppEvent, AppEventListener } from '../../framework/events';
import { routeToInitial } from '../../framework/navigator';
import { wpForgetUser } from '../networking/wp_user_store';

/** Signs out: forgets the user, empties the cart and starts over from a fresh home screen. */
export class LogoutEvent implements AppEvent {
  readonly listeners = [new DefaultListener()];
}

class DefaultListener implements AppEventListener {
  async handle(): Promise<void> {
    await wpForgetUser();
    const { Cart } = await import('../models/cart');
    await Cart.getInstance().clear();
    await routeToInitial();
  }
}
