/*
 * Renders the controlled address form and decides when a field's problem becomes visible. The
 * typed values live in the parent: an edit goes out through onChange and comes back in values, and
 * the validators of address_form run on those values during render. The only state kept here is
 * which text fields have lost focus. Validators return phrase keys, which are translated just
 * before display; Field then ties label, input and error text together by id, while the province
 * goes through PickerField.
 */
import { locateOutline } from 'ionicons/icons';
import { type ReactElement, type ReactNode, type Ref, useId, useState } from 'react';

import { isArabic, translate } from '@/framework/localization';
import { FieldError } from '@/ui/field_error';
import { Icon } from '@/ui/icon';
import { Spinner } from '@/ui/spinner';

import {
  type AddressField,
  type AddressFormValues,
  addressLineError,
  fullNameError,
  phoneError,
  phoneInput,
  phoneMaxDigits,
  provinceError,
  provincePickerList,
  provinceShownName,
} from './address_form';
import { PickerField } from './picker_field';

import '@/ui/checkout.css';

/**
 * With only values and onChange given, the form shows a required phone, no locate button, and no
 * error until a field is left.
 */
export interface CustomerAddressInputProps {
  values: AddressFormValues;
  /**
   * Reports the new text of one field. The parent has to store it and pass it back in values, or
   * React resets the input to the old text.
   */
  onChange: (field: AddressField, value: string) => void;
  /** Without it the form has no phone field. */
  withPhone?: boolean;
  /** False where the phone may be left empty (the account's addresses). */
  phoneRequired?: boolean;
  /** The province mismatch warning (a phrase key), shown as the province field's error. */
  warning?: string;
  /** A tap into the address field (the checkout starts the location autofill from it). */
  onAddressTap?: () => void;
  /** The locate button; without it there is none. */
  onLocate?: () => void;
  locating?: boolean;
  addressRef?: Ref<HTMLInputElement>;
  /** After a refused save: every field's error shows, typed into or not. */
  showAllErrors?: boolean;
}

interface FieldProps {
  label: string;
  error?: string;
  /**
   * A render function instead of plain children, because the control needs the ids made inside
   * Field for its id and aria-describedby.
   */
  children: (ids: { input: string; label: string; error: string }) => ReactNode;
}

function Field({ label, error, children }: FieldProps): ReactElement {
  // Unique per mounted field, so two forms on one page do not share ids and a label focuses its
  // own input.
  const id = useId();
  const ids = { input: `${id}-input`, label: `${id}-label`, error: `${id}-error` };
  return (
    <div className="checkout-field">
      <label className="checkout-field-label" id={ids.label} htmlFor={ids.input}>
        {label}
      </label>
      {children(ids)}
      <FieldError id={ids.error} className="checkout-field-error" error={error} />
    </div>
  );
}

/**
 * The address form: three-word name, province, address (with the locate button) and
 * phone. A field's error shows once it has lost focus and then follows the typing.
 */
export function CustomerAddressInput({
  values,
  onChange,
  withPhone = true,
  phoneRequired = true,
  warning,
  onAddressTap,
  onLocate,
  locating = false,
  addressRef,
  showAllErrors = false,
}: CustomerAddressInputProps): ReactElement {
  // Fields missing from the record have not lost focus yet. Entries are only added, so a field
  // left once stays checked until the form unmounts.
  const [left, setLeft] = useState<Partial<Record<AddressField, boolean>>>({});
  // Returns the same object for a field already marked, which lets React skip a redraw on later
  // blurs; the updater form keeps marks set in quick succession.
  const leave = (field: AddressField) => setLeft((done) => (done[field] ? done : { ...done, [field]: true }));
  const shows = (field: AddressField) => showAllErrors || left[field] === true;
  const dir = isArabic() ? 'rtl' : 'ltr';
  const nameError = shows('fullName') ? fullNameError(values.fullName) : undefined;
  // The picker reports no blur, so the province does not use left: the mismatch warning wins
  // whenever it is given, and provinceError is consulted only after a refused save.
  const provinceProblem = warning ?? (showAllErrors ? provinceError(values.province) : undefined);
  const addressError = shows('addressLine') ? addressLineError(values.addressLine) : undefined;
  // An optional phone is checked once something is in it: with phoneRequired false, '' gives no
  // error even under showAllErrors, while '09' still goes to phoneError.
  const phoneProblem = shows('phone') && (phoneRequired || values.phone !== '') ? phoneError(values.phone) : undefined;
  // The phone box is set left to right even inside an Arabic form, so the digits and the +963
  // suffix keep their order. Its text passes through phoneInput before onChange, whereas name and
  // address go out as typed.
  return (
    <div className="checkout-form" dir={dir}>
      <Field label={translate('Full name')} error={nameError && translate(nameError)}>
        {(ids) => (
          <div className={`checkout-field-box${nameError ? ' has-error' : ''}`}>
            <input
              id={ids.input}
              value={values.fullName}
              autoComplete="name"
              aria-invalid={nameError !== undefined}
              aria-describedby={nameError ? ids.error : undefined}
              onChange={(event) => onChange('fullName', event.target.value)}
              onBlur={() => leave('fullName')}
            />
          </div>
        )}
      </Field>
      <PickerField
        label={translate('Province')}
        value={values.province}
        placeholder={translate('Choose the province')}
        options={provincePickerList.map((name) => ({ value: name, label: provinceShownName(name) }))}
        onChoose={(province) => onChange('province', province)}
        error={provinceProblem && translate(provinceProblem)}
      />
      <Field label={translate('Address')} error={addressError && translate(addressError)}>
        {(ids) => (
          <div className={`checkout-field-box${addressError ? ' has-error' : ''}`}>
            <input
              id={ids.input}
              ref={addressRef}
              value={values.addressLine}
              autoComplete="street-address"
              aria-invalid={addressError !== undefined}
              aria-describedby={addressError ? ids.error : undefined}
              onChange={(event) => onChange('addressLine', event.target.value)}
              onClick={onAddressTap}
              onBlur={() => leave('addressLine')}
            />
            {onLocate && (
              <button
                type="button"
                className="checkout-icon-button"
                aria-label={translate('Get my location')}
                title={translate('Get my location')}
                aria-busy={locating}
                onClick={onLocate}
              >
                {locating ? (
                  <Spinner size={18} strokeWidth={2} color="var(--app-accent)" />
                ) : (
                  <Icon icon={locateOutline} aria-hidden="true" />
                )}
              </button>
            )}
          </div>
        )}
      </Field>
      {withPhone && (
        <Field label={translate('Phone number')} error={phoneProblem && translate(phoneProblem)}>
          {(ids) => (
            <div className={`checkout-field-box${phoneProblem ? ' has-error' : ''}`} dir="ltr">
              <input
                id={ids.input}
                type="tel"
                inputMode="numeric"
                dir="ltr"
                maxLength={phoneMaxDigits}
                value={values.phone}
                autoComplete="tel-national"
                aria-invalid={phoneProblem !== undefined}
                aria-describedby={phoneProblem ? ids.error : undefined}
                onChange={(event) => onChange('phone', phoneInput(event.target.value))}
                onBlur={() => leave('phone')}
              />
              <span className="checkout-field-suffix">+963</span>
            </div>
          )}
        </Field>
      )}
    </div>
  );
}
