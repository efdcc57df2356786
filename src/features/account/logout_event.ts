// The cart and the user-API client are loaded when a sign-out happens, not at start-up.
import type { AppEvent, AppEventListener } from '@/framework/events';
import { routeToInitial } from '@/framework/navigator';
import { withTimeout } from '@/framework/time';
import { wpUserApiConfig } from '@/shop/user_api/wp_user_api_config';
import { wpForgetUser } from '@/shop/user_api/wp_user_store';

/** Signing out never waits longer than this for the shop to revoke the token. */
export const logoutRevokeWaitMs = 5000;

/** Signs out: revokes the token in the shop, forgets the user, empties the cart and starts over from a fresh home screen. */
export class LogoutEvent implements AppEvent {
  readonly listeners = [new DefaultListener()];
}

class DefaultListener implements AppEventListener {
  async handle(): Promise<void> {
    try {
      // The device forgets the user whatever the shop answers (an expired token, no connection).
      if (wpUserApiConfig()) {
        const { wpUserApi } = await import('@/shop/user_api/wp_user_api');
        await withTimeout(wpUserApi().logout(), logoutRevokeWaitMs, 'Logout timed out');
      }
    } catch {
      // Forgotten below.
    } finally {
      await wpForgetUser();
    }
    const { Cart } = await import('@/shop/cart/cart');
    await Cart.getInstance().clear();
    await routeToInitial();
  }
}
