/*
 * Draws the orders kept on this device from a controller that holds the rows, the loaded flag and
 * the opening of an order. The same loadOrders call runs on mounting, on a restart of the page's
 * channel and on a pull to refresh. The component keeps no order state of its own: each render
 * reads the controller again, and a tapped row is handed back to it.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { bagHandleOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { orderTrackingPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { routeToInitial } from '@/framework/navigator';
import { usePageChannel } from '@/framework/page_host';
import { LeftToRight } from '@/ui/bidi_text';
import { EmptyStateView } from '@/ui/empty_state_view';
import { PageBackButton } from '@/ui/page_back_button';
import { PullToRefresh } from '@/ui/pull_to_refresh';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { OrderTrackingController } from './order_tracking_controller';
import { wiredOrderTrackingDeps } from './order_tracking_wiring';

import './order_tracking.css';

/** The orders placed on this device, newest first, for every shopper (guests too). */
export function OrderTrackingPage(): ReactElement {
  const [tracking] = useScreenController((view) => new OrderTrackingController(wiredOrderTrackingDeps(), view));

  // Keyed on the controller: a re-render with the same one starts no further load, while a new one
  // loads its own orders.
  useEffect(() => {
    // Rendering does not wait for this promise.
    void tracking.loadOrders();
  }, [tracking]);

  // A confirmed receipt on the detail screen shows here at once.
  usePageChannel<typeof orderTrackingPagePath>({ restart: () => tracking.loadOrders() });

  const rows = tracking.rows;
  // An empty list counts as "no orders" only once loaded is true; before that an empty ul is
  // drawn, so the message does not flash up during the first read. The row key joins id and
  // position, so two rows with id 12 still get distinct keys such as 12-0 and 12-1.
  return (
    <IonPage data-page="order-tracking">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle>{translate('Track your order')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={() => tracking.loadOrders()} />
        {tracking.loaded && rows.length === 0 ? (
          <EmptyStateView
            icon={bagHandleOutline}
            message="You have no orders yet"
            hint="The orders placed from this device show here."
            actionTitle="Start shopping"
            action={routeToInitial}
          />
        ) : (
          <ul className="tracking-list" aria-label={translate('Track your order')}>
            {rows.map((row, index) => (
              <li key={`${row.id}-${index}`}>
                <button type="button" className="tracking-row" onClick={() => tracking.open(row)}>
                  <span className="tracking-row-text">
                    <span className="tracking-row-title">{`${translate('Order')} #${row.id}`}</span>
                    <span className="tracking-row-status">
                      {`${translate('Order Status')}: `}
                      <b className={`tracking-status-${row.tone}`}>{row.status}</b>
                    </span>
                  </span>
                  <LeftToRight className="tracking-row-total">{row.total}</LeftToRight>
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

// The wiring addresses the refresh after a receipt to this same constant.
OrderTrackingPage.path = orderTrackingPagePath;
