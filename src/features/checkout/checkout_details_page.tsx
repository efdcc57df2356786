/*
 * Renders the checkout's address form and leaves the state and rules to a controller. The
 * controller is started once the page has mounted, and a loader stands in for the form until it
 * has finished loading. Edits, taps and the save button call its methods, and it asks for a redraw
 * through the view it was given, after which the page reads its fields afresh.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactElement, useEffect, useRef } from 'react';

import { checkoutDetailsPagePath } from '@/app/paths';
import { CustomerAddressInput } from '@/features/address';
import { translate } from '@/framework/localization';
import { AppLoader } from '@/ui/app_loader';
import { PrimaryButton } from '@/ui/buttons';
import { useFirstFaultInView } from '@/ui/first_fault_in_view';
import { PageBackButton } from '@/ui/page_back_button';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { CheckoutDetailsController } from './checkout_details_controller';
import { wiredCheckoutDetailsDeps } from './checkout_wiring';

import '@/ui/checkout.css';

/** The one address of the order, for billing and shipping. */
export function CheckoutDetailsPage(): ReactElement {
  const [details] = useScreenController((view) => new CheckoutDetailsController(wiredCheckoutDetailsDeps(), view));

  const form = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The promise can be dropped because init clears the loading flag even when loading fails, so
    // the loader does not stay up.
    void details.init();
  }, [details]);
  // A count serves better than a flag here: a second refused save with the same faults still
  // changes the value. The form is not rendered while loading, so the ref is empty until then, but
  // a save can only be refused once the form is shown.
  useFirstFaultInView(form, details.refusals);

  return (
    <IonPage data-page="checkout-details">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle>{translate('Billing & Shipping Details')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="checkout-content">
        {details.loading ? (
          <AppLoader />
        ) : (
          <div ref={form}>
            <CustomerAddressInput
              values={details.values}
              onChange={(field, value) => details.change(field, value)}
              warning={details.warning}
              onAddressTap={() => details.addressTapped()}
              onLocate={() => void details.tryAutofillAddressFromCurrentLocation()}
              locating={details.autofillRunning}
              showAllErrors={details.refusals > 0}
            />
            <div className="checkout-form">
              {details.loginEnabled && (
                <label className="checkout-check">
                  <input type="checkbox" checked={details.remember} onChange={(event) => details.setRemember(event.target.checked)} />
                  {translate('Remember my details')}
                </label>
              )}
              <PrimaryButton title={translate('USE DETAILS')} isBusy={details.busy} action={() => details.useDetailsTapped()} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

CheckoutDetailsPage.path = checkoutDetailsPagePath;
