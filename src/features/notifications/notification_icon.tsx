/*
 * Puts a bell with an unread badge in the top bar and opens the notifications page on a tap. The
 * count comes from the inbox, imported on demand, and is taken again when the notification_icon
 * channel reports an update. The push check sits in an outer component, so with push off neither
 * the bell's hooks nor the import run.
 */
import { notificationsOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { notificationsPagePath } from '@/app/paths';
import { CartQuantity } from '@/features/cart';
import { translate, translateCount } from '@/framework/localization';
import { routeTo } from '@/framework/navigator';
import { useLanguage } from '@/framework/use_language';
import { useUpdateChannel } from '@/framework/use_update_channel';
import { Icon } from '@/ui/icon';
import { useLatestValue } from '@/ui/use_latest_value';

import { isFirebaseEnabled } from './firebase';

import '@/ui/top_bar_icon.css';

// The inbox is loaded with the first count, not with the home screen.
async function unreadCount(): Promise<number> {
  const { NotificationInbox } = await import('./notification_inbox');
  return (await NotificationInbox.allNotificationsNotRead()).length;
}

function NotificationBell(): ReactElement {
  useLanguage();
  // The count starts at 0, so the bell can be drawn with its plain label before the inbox has
  // answered.
  const [count, recount] = useLatestValue(unreadCount, 0);
  useUpdateChannel('notification_icon', { stateUpdated: recount });
  // An aria-label replaces the button's content for screen readers, so the number in the badge has
  // to be repeated here.
  const label = count > 0 ? translateCount('Notifications, {{count}} unread', count) : translate('Notifications');
  return (
    <button
      type="button"
      className="cart-icon-widget notification-icon"
      aria-label={label}
      onClick={() => void routeTo(notificationsPagePath)}
    >
      <span className="cart-icon-box">
        <Icon icon={notificationsOutline} aria-hidden="true" />
        <CartQuantity count={count} />
      </span>
    </button>
  );
}

/** The home top bars' bell with the unread count; drawn only when push notifications are on. */
export function NotificationIcon(): ReactElement | null {
  return isFirebaseEnabled() ? <NotificationBell /> : null;
}
