/*
 * Draws one address form for two addresses, billing and shipping, and keeps no form state of its
 * own. The controller holds the values, the chosen tab and the loading, busy and refusal state;
 * the page starts its fetch after mounting, shows a loader until that ends, then passes edits, tab
 * taps and saves back to it. The address type shown keys the input, so switching address mounts a
 * new one instead of reusing the old one's internal state.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactElement, useEffect, useRef } from 'react';

import { accountShippingDetailsPagePath } from '@/app/paths';
import { CustomerAddressInput } from '@/features/address';
import { translate } from '@/framework/localization';
import { AppLoader } from '@/ui/app_loader';
import { PrimaryButton } from '@/ui/buttons';
import { useFirstFaultInView } from '@/ui/first_fault_in_view';
import { PageBackButton } from '@/ui/page_back_button';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { AccountShippingDetailsController } from './account_shipping_details_controller';
import { wiredAccountDeps } from './account_wiring';
import { SwitchAddressTab } from './switch_address_tab';

import './account_pages.css';

/** The account's billing and shipping addresses. */
export function AccountShippingDetailsPage(): ReactElement {
  const [addresses] = useScreenController((view) => new AccountShippingDetailsController(wiredAccountDeps(appScreenNotices), view));
  const form = useRef<HTMLDivElement>(null);
  // Nothing here waits for the fetch: the controller's loading flag decides what is drawn
  // meanwhile. The effect runs again only if the hook returns a different controller.
  useEffect(() => {
    void addresses.fetchUserDetails();
  }, [addresses]);
  // The hook gets the ref and not the element, because the div it points to does not exist while
  // the loader is drawn.
  useFirstFaultInView(form, addresses.refusals);
  // Read from the shown type, like the input's key, so the phone field goes with the address on
  // display. Only billing has a phone, and it may stay empty.
  const billing = addresses.shownType === 'billing';
  return (
    <IonPage data-page="account-shipping-details">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Billing & Shipping Details')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {addresses.loading ? (
          <AppLoader />
        ) : (
          <div
            ref={form}
            onClickCapture={(event) => {
              // A tap beside the fields puts the keyboard away: before the tap's own action, so a
              // refused save can still put the focus on its first faulty field.
              if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
                document.activeElement.blur();
            }}
          >
            <div className="switch-address-row" role="tablist">
              <SwitchAddressTab
                title={translate('Billing Details')}
                type="billing"
                selectedTab={addresses.selectedTab}
                onTap={() => addresses.selectTab(0)}
              />
              <SwitchAddressTab
                title={translate('Shipping Address')}
                type="shipping"
                selectedTab={addresses.selectedTab}
                onTap={() => addresses.selectTab(1)}
              />
            </div>
            <div className="account-address-card" role="tabpanel">
              <CustomerAddressInput
                key={addresses.shownType}
                values={addresses.formValues}
                withPhone={billing}
                phoneRequired={false}
                onChange={(field, value) => addresses.change(field, value)}
                showAllErrors={addresses.refusedType === addresses.shownType}
              />
            </div>
            <div className="account-actions">
              <PrimaryButton title={translate('Save')} isBusy={addresses.busy} action={() => addresses.useDetailsTapped()} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

// Set on the function itself, so code holding the component can read its route; the route table
// takes the constant from the paths module and need not load this page.
AccountShippingDetailsPage.path = accountShippingDetailsPagePath;
