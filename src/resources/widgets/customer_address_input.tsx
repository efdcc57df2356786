/*
 * Draws a controlled address form: the values belong to the caller, and an edit goes out through
 * onChange with the field's name, so the shown text changes only when the caller passes new values
 * back. The form's own state is just which text inputs have lost focus; the picker separately
 * holds whether its menu is open. Field wraps each control with its label and error and hands it
 * matching ids through a render function. Errors of the text inputs are worked out afresh on each
 * render, while the province's error comes ready-made from the caller.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, chevronDown, locateOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  addressLineError,
  fullNameError,
  phoneError,
  phoneInput,
  phoneMaxDigits,
  provincePickerList,
  type AddressField,
  type AddressFormValues,
} from '../../app/models/address_form';
import { isArabic } from '../../framework/localization';
import { Spinner } from './spinner';
import './checkout_widgets.css';

export interface CustomerAddressInputProps {
  values: AddressFormValues;
  /**
   * Called on each keystroke with the raw text, except for the phone, whose text goes through
   * phoneInput first.
   */
  onChange: (field: AddressField, value: string) => void;
  /** Without it the form has no phone field. */
  withPhone?: boolean;
  /** The province mismatch warning, shown as the province field's error. */
  warning?: string;
  /** A tap into the address field (the checkout starts the location autofill from it). */
  onAddressTap?: () => void;
  /** The locate button; without it there is none. */
  onLocate?: () => void;
  /**
   * Swaps the locate icon for a spinner and sets aria-busy; the button still takes taps meanwhile,
   * so onLocate can be called again.
   */
  locating?: boolean;
  addressRef?: Ref<HTMLInputElement>;
}

interface FieldProps {
  label: string;
  error?: string;
  /**
   * A function rather than plain children, because the ids are created inside Field and the
   * control must carry them for the label and error to refer to it.
   */
  children: (ids: { input: string; label: string; error: string }) => ReactNode;
}

function Field({ label, error, children }: FieldProps): ReactElement {
  // useId gives a value that is unique to this instance and stable across renders, so several
  // fields, or several forms on one page, never share an id.
  const id = useId();
  // One base id X yields X-input, X-label and X-error. The error element exists only while there
  // is an error, so the controls set aria-describedby only then.
  const ids = { input: `${id}-input`, label: `${id}-label`, error: `${id}-error` };
  return (
    <div className="checkout-field">
      <label className="checkout-field-label" id={ids.label} htmlFor={ids.input}>
        {label}
      </label>
      {children(ids)}
      {error && (
        <div className="checkout-field-error" id={ids.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * A button with a drop-down list built on Field. It holds no choice of its own: the caller's value
 * decides the button text and the ticked entry, and an empty value shows the prompt instead.
 */
function ProvincePicker({ value, onChoose, error }: { value: string; onChoose: (province: string) => void; error?: string }): ReactElement {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The document listener exists only while the menu is open. The cleanup runs when it closes and
  // also on unmount, so no listener outlives the picker.
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      // The box holds both the button and the menu, so presses inside are left to their own click
      // handlers. Without this test, pressing the button of an open menu would close it on
      // pointerdown and the click that follows would open it again; a menu entry could vanish
      // before its click arrived.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  return (
    <Field label="المحافظة" error={error}>
      {(ids) => (
        <div className={`checkout-field-box${error ? ' has-error' : ''}`} ref={box}>
          <button
            type="button"
            id={ids.input}
            className="checkout-field-button"
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-labelledby={`${ids.label} ${ids.input}`}
            aria-describedby={error ? ids.error : undefined}
            onClick={() => setOpen(!open)}
          >
            {value === '' ? 'اختر المحافظة' : value}
          </button>
          <IonIcon icon={chevronDown} className="checkout-field-suffix" aria-hidden="true" />
          {open && (
            <ul className="checkout-menu" role="listbox" aria-labelledby={ids.label}>
              {provincePickerList.map((province) => (
                <li key={province}>
                  <button
                    type="button"
                    role="option"
                    className="checkout-menu-item"
                    aria-selected={province === value}
                    onClick={() => {
                      // Closes the menu even when the province tapped is the one already chosen;
                      // onChoose is called in that case too.
                      setOpen(false);
                      onChoose(province);
                    }}
                  >
                    <span>{province}</span>
                    {province === value && <IonIcon icon={checkmark} aria-hidden="true" />}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </Field>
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
  warning,
  onAddressTap,
  onLocate,
  locating = false,
  addressRef,
}: CustomerAddressInputProps): ReactElement {
  // A missing key means the field has not been left yet. The province never gets a key, since its
  // error is the caller's warning and does not wait for a blur.
  const [left, setLeft] = useState<Partial<Record<AddressField, boolean>>>({});
  // Returns the same object when the field is already marked, so repeated blurs cause no state
  // change. Marks are never taken back, which is why an error can come and go with the typing
  // after the first blur.
  const leave = (field: AddressField) => setLeft((done) => (done[field] ? done : { ...done, [field]: true }));
  // Applies to the whole form; the phone box overrides it with ltr so that the digits and the
  // country code keep their order in Arabic.
  const dir = isArabic() ? 'rtl' : 'ltr';
  // Typing a first name shows no error while left.fullName is unset. After the blur the same check
  // runs on each new value, and undefined stands for "no error", which aria-invalid relies on.
  const nameError = left.fullName ? fullNameError(values.fullName) : undefined;
  const addressError = left.addressLine ? addressLineError(values.addressLine) : undefined;
  // Checks the value held by the caller, which for typed input is what phoneInput returned and not
  // the raw text.
  const phoneProblem = left.phone ? phoneError(values.phone) : undefined;
  return (
    <div className="checkout-form" dir={dir}>
      <Field label="الاسم الثلاثي" error={nameError}>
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
      <ProvincePicker value={values.province} onChoose={(province) => onChange('province', province)} error={warning} />
      <Field label="العنوان" error={addressError}>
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
                aria-label="جلب الموقع"
                title="جلب الموقع"
                aria-busy={locating}
                onClick={onLocate}
              >
                {locating ? <Spinner size={18} strokeWidth={2} color="#0274be" /> : <IonIcon icon={locateOutline} aria-hidden="true" />}
              </button>
            )}
          </div>
        )}
      </Field>
      {withPhone && (
        <Field label="رقم الهاتف" error={phoneProblem}>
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
