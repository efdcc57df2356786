/*
 * Pairs the sign-in event with one listener that awaits a user id lookup and discards the result.
 */
import type { AppEvent, AppEventListener } from '@/framework/events';
import { wpUserId } from '@/shop/user_api/wp_user_store';

/** Fired after a sign-in or registration succeeded. */
export class LoginEvent implements AppEvent {
  readonly listeners = [new DefaultListener()];
}

class DefaultListener implements AppEventListener {
  async handle(): Promise<void> {
    await wpUserId();
  }
}
