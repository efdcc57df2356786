/*
 * Shows the receipt of an order, read entirely from CheckoutStatusController. The page passes its
 * route argument to the controller, and an effect then calls init, which either loads a stored
 * order by id or clears the cart and session behind an order just placed. Rendering picks one of
 * three views: a loader, a not-found message or the receipt. Both the toolbar button and the
 * not-found view lead home through the controller.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { homeOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { checkoutStatusPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import type { PageProps } from '@/framework/routing';
import { AppLoader } from '@/ui/app_loader';
import { LeftToRight, OwnDirection } from '@/ui/bidi_text';
import { Icon } from '@/ui/icon';
import { LookupFailedView } from '@/ui/lookup_failed_view';
import { useScreenController } from '@/ui/screen/use_screen_controller';
import { deliveryTimeText } from '@/ui/shipping_terms';

import { CheckoutStatusController } from './checkout_status_controller';
import { wiredCheckoutStatusDeps } from './checkout_wiring';
import { MovingTruck } from './moving_truck';

import '@/ui/checkout.css';

/** The receipt of the order just placed. */
export function CheckoutStatusPage({ argument }: PageProps): ReactElement {
  // The argument goes through unread; the controller works out whether it is an order or an order
  // id.
  const [status] = useScreenController((view) => new CheckoutStatusController(wiredCheckoutStatusDeps(), view, argument));

  // This is more than a read: for an order just placed, init empties the cart and the session. The
  // controller is the effect's only dependency, so redraws with the same controller do not start
  // it again.
  useEffect(() => {
    void status.init();
  }, [status]);

  // Loading is tested before notFound, so the failure message cannot appear while the order is
  // still being read. Lines are keyed by index because a StatusItem carries no id, and two lines
  // may look alike. A fixed fee is an amount such as $2.00 and is forced left to right, while the
  // other policy gives a sentence that keeps its own direction. The total row is left out when the
  // order has no total, so a missing figure does not read as zero.
  return (
    <IonPage data-page="checkout-status">
      <IonHeader>
        <IonToolbar>
          {/* The order is placed: the way on is home, at the top as on every screen. */}
          <IonButtons slot="start">
            <IonButton onClick={() => void status.goHome()} aria-label={translate('Back to home')} color="primary">
              <Icon slot="icon-only" aria-hidden="true" icon={homeOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle>{translate('Order status')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="checkout-content">
        {status.loading ? (
          <AppLoader />
        ) : status.notFound ? (
          <LookupFailedView message="This order was not found on this device" onBack={() => status.goHome()} />
        ) : (
          <div className="checkout-status">
            <p className="checkout-status-number">
              {translate('Order number:')}{' '}
              <LeftToRight className="checkout-status-id" data-testid="status-order-number">
                {status.orderNumber}
              </LeftToRight>
            </p>
            <MovingTruck />
            <h2 className="checkout-status-heading">{translate('Products')}</h2>
            <ul className="checkout-status-items">
              {status.items.map((item, index) => (
                <li key={index} className="checkout-status-item" data-testid="status-item">
                  <div>
                    <b>{translate('Product name:')} </b>
                    {item.name}
                  </div>
                  <div>
                    <b>{translate('Quantity:')} </b>
                    {item.quantity}
                  </div>
                  <div>
                    <b>{translate('Price:')} </b>
                    <LeftToRight className="checkout-status-price">{item.price}</LeftToRight>
                  </div>
                </li>
              ))}
            </ul>
            {/* The delivery is the order's, once: on each card it read as a fee per product. */}
            <div className="checkout-status-summary" data-testid="status-summary">
              <div>
                <b>{translate('Shipping cost:')} </b>
                {status.policy.hasFixedFee ? (
                  <LeftToRight>{status.shippingFee}</LeftToRight>
                ) : (
                  <OwnDirection>{status.shippingFee}</OwnDirection>
                )}
              </div>
              <div>
                <b>{translate('Delivery time:')} </b>
                {deliveryTimeText(status.policy)}
              </div>
              {status.total !== undefined && (
                <div className="checkout-status-total">
                  {translate('Total:')} <LeftToRight data-testid="status-total">{status.total}</LeftToRight>
                </div>
              )}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

// Hangs the route path on the component function, as the shipping page does.
CheckoutStatusPage.path = checkoutStatusPagePath;
