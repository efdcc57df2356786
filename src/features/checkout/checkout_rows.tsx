import { carOutline, chevronForward, locationOutline } from 'ionicons/icons';
import { type ReactElement, useId } from 'react';

import { provinceShownName } from '@/features/address';
import { translate } from '@/framework/localization';
import { OwnDirection } from '@/ui/bidi_text';
import { Icon } from '@/ui/icon';

import type { CheckoutSession } from './checkout_session';
import { shippingChoiceText } from './shipping_choice_text';

import '@/ui/checkout.css';
import '@/ui/field_error.css';

export interface CheckoutRowProps {
  heading: string;
  value: string;
  icon: string;
  onTap: () => void;
  testId?: string;
  /** Why a checkout was refused at this row, translated; it stands under the row. */
  error?: string;
}

/** One tappable card of the confirmation screen: heading, icon, a two-line value and an arrow, and its error under it. */
export function CheckoutRow({ heading, value, icon, onTap, testId, error }: CheckoutRowProps): ReactElement {
  const errorId = useId();
  return (
    <div className="checkout-row-field">
      <button
        type="button"
        className={`checkout-row${error ? ' has-error' : ''}`}
        onClick={onTap}
        data-testid={testId}
        aria-describedby={error ? errorId : undefined}
      >
        <Icon icon={icon} className="checkout-row-icon" aria-hidden="true" />
        <span className="checkout-row-body">
          <span className="checkout-row-heading">{heading}</span>
          <span className="checkout-row-value">{value}</span>
        </span>
        <Icon icon={chevronForward} className="checkout-row-end" aria-hidden="true" flipRtl />
      </button>
      {error && (
        <div id={errorId} className="field-error checkout-row-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

interface RowOfSessionProps {
  session: CheckoutSession;
  onTap: () => void;
  error?: string;
}

/** The address row: the one-line address, or what is missing. */
export function CheckoutUserDetails({ session, onTap, error }: RowOfSessionProps): ReactElement {
  const address = session.billingDetails?.billingAddress;
  let value = translate('Add billing & shipping details');
  if (address) value = address.hasMissingFields() ? translate('Billing address is incomplete') : address.addressFull(provinceShownName);
  return (
    <CheckoutRow
      heading={translate('Billing/shipping details')}
      value={value}
      icon={locationOutline}
      onTap={onTap}
      testId="checkout-address-row"
      error={error}
    />
  );
}

/** The shipping row: the chosen option's title, or a prompt to choose one. */
export function CheckoutShippingType({ session, onTap, error }: RowOfSessionProps): ReactElement {
  const shipping = session.shippingType;
  return (
    <CheckoutRow
      heading={translate(shipping ? 'Shipping selected' : 'Select shipping')}
      value={shipping ? shippingChoiceText(shipping) : translate('Select a shipping option')}
      icon={carOutline}
      onTap={onTap}
      testId="checkout-shipping-row"
      error={error}
    />
  );
}

/** One label and value of the order summary. */
export function CheckoutLine({ label, value, testId }: { label: string; value: string; testId?: string }): ReactElement {
  return (
    <div className="checkout-line" data-testid={testId}>
      <span className="checkout-line-label">{label}</span>
      <OwnDirection className="checkout-line-value">{value}</OwnDirection>
    </div>
  );
}
