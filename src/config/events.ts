import type { AppEvent, AppEventType } from '../framework/events';
import { LoginEvent } from '../app/events/login_event';
import { LogoutEvent } from '../app/events/logout_event';
import { CartRemoveItemEvent } from '../app/events/cart_remove_item_event';
import { CartRemoveAllEvent } from '../app/events/cart_remove_all_event';

/** The application events and their listeners, registered at start. */
export const events = new Map<AppEventType, AppEvent>([
  [LoginEvent, new LoginEvent()],
  [LogoutEvent, new LogoutEvent()],
  [CartRemoveItemEvent, new CartRemoveItemEvent()],
  [CartRemoveAllEvent, new CartRemoveAllEvent()],
]);
