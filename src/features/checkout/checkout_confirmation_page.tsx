/*
 * Draws the checkout hub from a controller that holds the state and does the work, so React itself
 * keeps no checkout data here. Taps call controller methods, which change the session or the
 * controller's fields and then bring about a redraw. Opening starts the controller once the page
 * is mounted, and later messages on the page's channel go to the controller and also lead to a
 * fresh summary. While the controller is waiting, a loader takes the place of the whole hub.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, receiptOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { checkoutConfirmationPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { usePageChannel } from '@/framework/page_host';
import { AppLoader } from '@/ui/app_loader';
import { LeftToRight } from '@/ui/bidi_text';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { CheckoutConfirmationController, type CheckoutRowName } from './checkout_confirmation_controller';
import { CheckoutCouponAmount, CheckoutSelectCoupon } from './checkout_coupon';
import { CheckoutCustomerNote } from './checkout_customer_note';
import { CheckoutLine, CheckoutShippingType, CheckoutUserDetails } from './checkout_rows';
import { wiredCheckoutConfirmationDeps } from './checkout_wiring';

import '@/ui/checkout.css';

/** The checkout hub: address, shipping, coupon and note rows, the order summary and "CHECKOUT". */
export function CheckoutConfirmationPage(): ReactElement {
  const [checkout] = useScreenController((view) => new CheckoutConfirmationController(wiredCheckoutConfirmationDeps(), view));
  const revision = usePageChannel<typeof checkoutConfirmationPagePath>({
    // Handles the message's content only: the waiting flag, the shipping alignment or a toast. The
    // summary is not recomputed in there but by the effect on the revision below.
    stateUpdated: (payload) => checkout.stateUpdated(payload),
  });

  // Meant to run once per controller: init drops the session's coupon and appends the fetched tax
  // rates to a list, so a second run would lose an applied coupon and could list rates twice.
  useEffect(() => {
    void checkout.init();
  }, [checkout]);

  // Every update on the page's channel recomputes the summary from the cart and session.
  useEffect(() => {
    // Until opened is set, the payment type and shipping may not be settled, and init ends with a
    // rebuild of its own. Overlapping rebuilds are harmless: if run 1 is still computing when run
    // 2 starts, the result of run 1 is dropped.
    if (revision > 0 && checkout.opened) void checkout.rebuild();
  }, [checkout, revision]);

  // Must stay below the hooks, since React needs the same hooks on every render. The flag is set
  // around the payment call and by a boolean reloadState message; the back arrow and the button
  // are gone meanwhile.
  if (checkout.waiting) {
    return (
      <IonPage data-page="checkout">
        <IonContent>
          <div className="checkout-waiting" role="status">
            <AppLoader />
            <span>{`${translate('One moment')}...`}</span>
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // The session changes at once, the summary only after a rebuild. The coupon line therefore tests
  // session.coupon, so a removed coupon does not linger with its old discount.
  const { session, summary } = checkout;
  // The controller stores a phrase key and one row name, so an error on 'shipping' leaves the
  // address row with undefined.
  const rowError = (row: CheckoutRowName) => (checkout.rowError?.row === row ? translate(checkout.rowError.text) : undefined);
  // A missing subtotal or tax drops its line, while shipping, delivery and total keep theirs with
  // a fallback text. The button is busy for the whole checkout run, checks included, not just
  // during payment.
  return (
    <IonPage data-page="checkout">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => void checkout.back()} aria-label={translate('Back')} color="primary">
              <Icon slot="icon-only" aria-hidden="true" icon={arrowBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle onClick={() => void checkout.rebuild()}>{translate('Checkout')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="checkout-content">
        <div className="checkout-rows">
          <CheckoutUserDetails session={session} onTap={() => void checkout.openDetails()} error={rowError('address')} />
          <CheckoutShippingType session={session} onTap={() => void checkout.openShipping()} error={rowError('shipping')} />
          {checkout.couponEnabled && (
            <CheckoutSelectCoupon
              session={session}
              actionCoupon={() => void checkout.openCoupons()}
              clearCoupon={() => checkout.clearCoupon()}
            />
          )}
          <CheckoutCustomerNote session={session} />
        </div>
        <section className="checkout-summary" aria-labelledby="checkout-summary-title" data-testid="checkout-summary">
          <div className="checkout-summary-title" id="checkout-summary-title">
            <Icon icon={receiptOutline} aria-hidden="true" />
            {translate('Order Summary')}
          </div>
          {summary.subtotal !== undefined && (
            <CheckoutLine label={translate('Subtotal')} value={summary.subtotal} testId="checkout-subtotal" />
          )}
          {session.coupon && <CheckoutCouponAmount coupon={summary.coupon} />}
          <CheckoutLine
            label={translate('Shipping fee')}
            value={summary.shippingFee ?? translate('Select shipping')}
            testId="checkout-shipping-fee"
          />
          <CheckoutLine label={translate('Delivery time')} value={summary.deliveryTime ?? '-'} testId="checkout-delivery-time" />
          {summary.tax !== undefined && <CheckoutLine label={translate('Tax')} value={summary.tax} testId="checkout-tax" />}
        </section>
      </IonContent>
      <IonFooter>
        <div className="checkout-bottom">
          <div className="checkout-total" data-testid="checkout-total">
            <span>{translate('Total')}</span>
            <LeftToRight>{summary.total ?? ''}</LeftToRight>
          </div>
          <PrimaryButton title={translate('CHECKOUT')} isBusy={checkout.paying} action={() => checkout.handleCheckout()} />
        </div>
      </IonFooter>
    </IonPage>
  );
}

CheckoutConfirmationPage.path = checkoutConfirmationPagePath;
