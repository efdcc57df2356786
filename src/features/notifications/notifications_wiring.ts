/*
 * Supplies the real dependencies of the notifications screen, apart from the notices, which the
 * caller passes in.
 */
import { findStoredOrder } from '@/features/orders';
import { currentUserSource } from '@/shop/user_api/user_api_session';
import type { ScreenNotices } from '@/ui/screen/screen_notices';

import { NotificationInbox } from './notification_inbox';
import type { NotificationsDeps } from './notifications_controller';

/** The notifications screen's: the stored inbox and the signed-in user. */
export function wiredNotificationsDeps(notices: ScreenNotices): NotificationsDeps {
  // The class itself serves as the inbox, since its methods are static. Without now, the
  // controller uses the current time.
  return { inbox: NotificationInbox, session: currentUserSource(), notices, findStoredOrder };
}
