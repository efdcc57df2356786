import { LoginEvent } from '@/features/account';
import { LogoutEvent } from '@/features/account';
import { CartRemoveItemEvent } from '@/features/cart';
import { CartRemoveAllEvent } from '@/features/cart';
import type { AppEvent, AppEventType } from '@/framework/events';

/** The application events and their listeners, registered at start. */
export const events = new Map<AppEventType, AppEvent>([
  [LoginEvent, new LoginEvent()],
  [LogoutEvent, new LogoutEvent()],
  [CartRemoveItemEvent, new CartRemoveItemEvent()],
  [CartRemoveAllEvent, new CartRemoveAllEvent()],
]);
