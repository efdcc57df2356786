/*
 * Draws the notifications screen from a NotificationsController and passes the user's taps back to
 * it. The list, the loading flag and the user live in the controller, not in React state; the
 * controller asks for a new drawing through the view it is given. Mounting starts the load and
 * unmounting runs leave(), so the visit itself is what marks notifications read.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { bagHandleOutline, notificationsOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { notificationsPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { routeToInitial } from '@/framework/navigator';
import { EmptyStateView } from '@/ui/empty_state_view';
import { Icon } from '@/ui/icon';
import { PageBackButton } from '@/ui/page_back_button';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { NotificationsController } from './notifications_controller';
import { wiredNotificationsDeps } from './notifications_wiring';

import './notifications.css';

/** The in-app notifications, last first; leaving marks them read and the bell recounts. */
export function NotificationsPage(): ReactElement {
  const [inbox] = useScreenController((view) => new NotificationsController(wiredNotificationsDeps(appScreenNotices), view));
  // React does not wait for either promise; void discards them, so the effect returns nothing but
  // its cleanup function. The cleanup runs on unmount, and also if the controller were replaced,
  // which would then be loaded anew.
  useEffect(() => {
    void inbox.init();
    return () => void inbox.leave();
  }, [inbox]);
  // Neither the empty state nor the list is drawn while loading, so "No notifications yet" does
  // not flash up before the inbox has been read. every() is true for an empty array, so the one
  // condition covers both no notifications and none for this user.
  return (
    <IonPage data-page="notifications">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle>{translate('Notifications')}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void inbox.markAllRead()}>{translate('Mark all read')}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="notifications-banner">{translate('Showing last 30 days')}</div>
        {!inbox.loading && inbox.items.every((item) => inbox.isForSomeoneElse(item)) && (
          <EmptyStateView
            icon={notificationsOutline}
            message="No notifications yet"
            hint="News of your orders and of our offers shows here."
            actionTitle="Start shopping"
            action={routeToInitial}
          />
        )}
        {!inbox.loading && inbox.items.length > 0 && (
          <ul className="notifications-list">
            {inbox.items.map((item, index) => {
              // The placeholder has no button, so another user's notification can be neither read
              // nor opened, and it is hidden from screen readers. The index serves as key for a
              // notification stored without an id.
              if (inbox.isForSomeoneElse(item)) return <li key={item.id ?? index} aria-hidden="true" />;
              // Opening a row does not change this: open() just routes, and the bold style goes
              // once "Mark all read" has reloaded the list.
              const unread = item.hasRead !== true;
              // Worked out at each drawing, so "5 minutes ago" stays as it is until the next
              // redraw. Without a creation time the line and its break are left out.
              const time = inbox.timeOf(item);
              // The row is one button, "View" included, so a tap anywhere on it opens the order;
              // for a notification without a usable order id the tap does nothing.
              return (
                <li key={item.id ?? index}>
                  <button
                    type="button"
                    className={unread ? 'notification-row notification-unread' : 'notification-row'}
                    data-testid="notification-row"
                    onClick={() => void inbox.open(item)}
                  >
                    <span className="notification-icon-box">
                      <Icon icon={bagHandleOutline} aria-hidden="true" />
                    </span>
                    <span className="notification-text">
                      <span className="notification-title">{item.title ?? ''}</span>
                      <span className="notification-message">
                        {item.message ?? ''}
                        {time !== undefined && (
                          <>
                            <br />
                            <span className="notification-time">{time}</span>
                          </>
                        )}
                      </span>
                    </span>
                    <span className="notification-view">{translate('View')}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

// The same constant is the path in the route table, so the page and its route cannot drift apart.
NotificationsPage.path = notificationsPagePath;
