/*
 * Draws the payment choices and hands choosing and cancelling to a controller that keeps its state
 * outside React. The controller is built with the wired dependencies and a view handle, and an
 * effect starts its loading after the first render. Choosing a row sets the checkout's method and
 * closes the page, while cancelling closes it with the method left as it was. After loading, the
 * controller asks the view to redraw, because changing its `paymentTypes` field alone would not
 * make React render again.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { checkoutPaymentTypePagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { assetImageUrl } from '@/ui/asset_images';
import { LinkButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { CheckoutPaymentTypeController } from './checkout_payment_type_controller';
import { wiredCheckoutPaymentTypeDeps } from './checkout_wiring';

import '@/ui/checkout.css';

/** The enabled ways of paying; tapping one makes it the checkout's. */
export function CheckoutPaymentTypePage(): ReactElement {
  const [payment] = useScreenController((view) => new CheckoutPaymentTypeController(wiredCheckoutPaymentTypeDeps(), view));

  useEffect(() => {
    // An effect may return only a cleanup function, so the promise is discarded with `void`
    // instead of being returned.
    void payment.init();
  }, [payment]);

  // The pressed state and the checkmark compare objects by identity, so a row is marked only when
  // the session holds that very `PaymentType` object.
  return (
    <IonPage data-page="checkout-payment-type">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-center">{translate('Payment Method')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="checkout-content">
        <div onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
          <img className="checkout-picture" src={assetImageUrl('credit_cards.png')} alt="" />
          <div className="checkout-card checkout-payment-card">
            {payment.paymentTypes.length === 0 ? (
              <p>{translate('No payment methods are available')}</p>
            ) : (
              <ul className="checkout-payment-list">
                {payment.paymentTypes.map((type) => (
                  <li key={type.id}>
                    <button
                      type="button"
                      className="checkout-payment-row"
                      onClick={() => void payment.choose(type)}
                      aria-pressed={payment.chosen === type}
                    >
                      <img src={assetImageUrl(type.assetImage)} alt="" width={60} />
                      <span>{type.desc}</span>
                      {payment.chosen === type && <Icon icon={checkmarkCircle} className="checkout-row-icon" aria-hidden="true" />}
                    </button>
                  </li>
                ))}
              </ul>
            )}
            <LinkButton title={translate('CANCEL')} action={() => payment.cancel()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

CheckoutPaymentTypePage.path = checkoutPaymentTypePagePath;
