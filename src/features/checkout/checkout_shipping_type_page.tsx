/*
 * Draws the shipping screen from its controller's state. The page keeps no state of its own: an
 * effect starts initShipping, and the controller's redraws take the card from the spinner to
 * either the fixed terms or the company picker. Picks and the button go back to the controller,
 * which updates the session.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { shippingCompanies } from '@orvanta/shop-rules/shipping_methods';
import { busOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { checkoutShippingTypePagePath } from '@/app/paths';
import { PickerField } from '@/features/address';
import { isArabic, translate } from '@/framework/localization';
import { assetImageUrl } from '@/ui/asset_images';
import { PrimaryButton } from '@/ui/buttons';
import { PageBackButton } from '@/ui/page_back_button';
import { useScreenController } from '@/ui/screen/use_screen_controller';
import { deliveryTimeText, shippingCostText } from '@/ui/shipping_terms';
import { Spinner } from '@/ui/spinner';

import { CheckoutShippingTypeController } from './checkout_shipping_type_controller';
import { wiredCheckoutShippingTypeDeps } from './checkout_wiring';
import { shippingCompanyShownName } from './shipping_choice_text';

import '@/ui/checkout.css';

/** The delivery terms of the shipping province, or the choice of a shipping company. */
export function CheckoutShippingTypePage(): ReactElement {
  const [shipping] = useScreenController((view) => new CheckoutShippingTypeController(wiredCheckoutShippingTypeDeps(), view));

  // The promise can be dropped because initShipping catches and logs its own loading errors.
  useEffect(() => {
    void shipping.initShipping();
  }, [shipping]);

  // Loading has to be tested first: fixedFee starts as false, so testing it first would show the
  // company picker until the province's policy is known.
  let card: ReactElement;
  if (shipping.loading) {
    card = <Spinner size={28} strokeWidth={3} color="var(--app-accent)" />;
  } else if (shipping.fixedFee) {
    card = (
      <p className="checkout-terms" data-testid="shipping-terms">
        {`${translate('Shipping cost:')} ${shippingCostText(shipping.policy)}`}
        <br />
        {`${translate('Delivery time:')} ${deliveryTimeText(shipping.policy)}`}
      </p>
    );
  } else {
    // The option value is the plain company name and only the label is the shown name, so what
    // gets stored does not depend on how the name is displayed. Choosing already stores the
    // company; the button checks that there is one, stores it again and closes.
    card = (
      <div className="checkout-company" dir={isArabic() ? 'rtl' : 'ltr'}>
        <PickerField
          label={translate('Shipping company')}
          value={shipping.company}
          placeholder={translate('Choose the shipping company')}
          options={shippingCompanies.map((name) => ({ value: name, label: shippingCompanyShownName(name) }))}
          optionIcon={busOutline}
          onChoose={(company) => void shipping.chooseCompany(company)}
        />
        <PrimaryButton title={translate('USE DETAILS')} action={() => shipping.saveCompanySelection()} />
      </div>
    );
  }

  return (
    <IonPage data-page="checkout-shipping-type">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Shipping Methods')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="checkout-content">
        <img className="checkout-picture checkout-picture-invert" src={assetImageUrl('shipping_icon.png')} alt="" />
        <div className="checkout-card">{card}</div>
      </IonContent>
    </IonPage>
  );
}

// Hangs the route path on the component function, so code that holds the component can read its
// path.
CheckoutShippingTypePage.path = checkoutShippingTypePagePath;
