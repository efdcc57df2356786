import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { checkoutStatusPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import type { PageProps } from '@/framework/routing';
import { AppLoader } from '@/ui/app_loader';
import { LeftToRight, OwnDirection } from '@/ui/bidi_text';
import { LookupFailedView } from '@/ui/lookup_failed_view';
import { useScreenController } from '@/ui/screen/use_screen_controller';
import { deliveryTimeText } from '@/ui/shipping_terms';

import { CheckoutStatusController } from './checkout_status_controller';
import { wiredCheckoutStatusDeps } from './checkout_wiring';
import { MovingTruck } from './moving_truck';

import '@/ui/checkout.css';

/** The receipt of the order just placed. */
export function CheckoutStatusPage({ argument }: PageProps): ReactElement {
  const [status] = useScreenController((view) => new CheckoutStatusController(wiredCheckoutStatusDeps(), view, argument));

  useEffect(() => {
    void status.init();
  }, [status]);

  return (
    <IonPage data-page="checkout-status">
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent className="checkout-content">
        {status.loading ? (
          <AppLoader />
        ) : status.notFound ? (
          <LookupFailedView message="This order was not found on this device" onBack={() => status.goHome()} />
        ) : (
          <div className="checkout-status">
            <h1 className="checkout-status-title">{translate('Order status')}</h1>
            <p className="checkout-status-number">
              {translate('Order number:')}{' '}
              <LeftToRight className="checkout-status-id" data-testid="status-order-number">
                {status.orderNumber}
              </LeftToRight>
            </p>
            <MovingTruck />
            {status.total !== undefined && (
              <p className="checkout-status-total">
                {translate('Total:')} <LeftToRight data-testid="status-total">{status.total}</LeftToRight>
              </p>
            )}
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
                </li>
              ))}
            </ul>
          </div>
        )}
      </IonContent>
      <IonFooter>
        <div className="checkout-bottom">
          <button type="button" className="checkout-home-button" onClick={() => void status.goHome()}>
            <span>{translate('Back to home')}</span>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}

CheckoutStatusPage.path = checkoutStatusPagePath;
