/*
 * Shows the searchable country list and returns the picked entry to the screen that opened it. The
 * controller owns the list, the search text and the choice; the page draws from it and forwards
 * typing and taps. For a country with provinces the controller calls pickState, whose sheet
 * answers before pop hands the entry back.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { customerCountriesPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import { type DefaultShipping, type DefaultShippingState, getDefaultShipping } from '@/shop/customer/default_shipping';
import { sharedModalBottom } from '@/ui/bottom_sheet';
import { Icon } from '@/ui/icon';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { provinceShownName } from './address_form';
import { CustomerCountriesController } from './customer_countries_controller';

import '@/ui/checkout.css';

/** The provinces of a country in the shared bottom sheet; resolves with the one tapped. */
function pickState(entry: DefaultShipping): Promise<DefaultShippingState | undefined> {
  // Takes focus off the search input or the tapped row, which also lowers a phone's on-screen
  // keyboard before the sheet opens.
  (document.activeElement as HTMLElement | null)?.blur();
  // Stays undefined when the sheet is dismissed, which the controller takes as leaving the page
  // open.
  let picked: DefaultShippingState | undefined;
  return sharedModalBottom({
    title: translate('Select a state'),
    content: (close) => (
      <ul className="checkout-state-list">
        {entry.states.map((state) => (
          <li key={state.code ?? state.name}>
            <button
              type="button"
              className="checkout-menu-item"
              onClick={() => {
                // Set before close, so that the value is there when the sheet's promise settles
                // and the then callback reads it.
                picked = state;
                close();
              }}
            >
              {provinceShownName(state.name ?? '')}
            </button>
          </li>
        ))}
      </ul>
    ),
  }).then(() => picked);
}

/** Pick a delivery country, and its province when it has provinces. */
export function CustomerCountriesPage(): ReactElement {
  const [countries] = useScreenController(
    (view) => new CustomerCountriesController({ countryList: getDefaultShipping, pickState, close: (entry) => pop(entry) }, view),
  );

  useEffect(() => {
    // Not awaited: the controller catches a failed read itself and ends with an empty list.
    void countries.getDefaultShipping();
  }, [countries]);

  return (
    <IonPage data-page="customer-countries">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-center">{translate('Select a country')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="checkout-content">
        <div className="checkout-form">
          <div className="checkout-field-box">
            <Icon icon={searchOutline} className="checkout-field-suffix" aria-hidden="true" />
            <input
              autoFocus
              type="search"
              aria-label={translate('Search')}
              value={countries.search}
              onChange={(event) => countries.handleOnChanged(event.target.value)}
            />
          </div>
          <ul className="checkout-country-list">
            {countries.shown.map((entry) => (
              <li key={entry.code}>
                <button type="button" className="checkout-country" onClick={() => void countries.handleCountryTapped(entry)}>
                  {entry.country}
                </button>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The route table uses the same constant rather than this property, so it can name the path
// without loading the page.
CustomerCountriesPage.path = customerCountriesPagePath;
