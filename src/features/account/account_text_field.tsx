import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type InputHTMLAttributes, type ReactElement, useId } from 'react';

import { translate } from '@/framework/localization';
import { FieldError } from '@/ui/field_error';
import { Icon } from '@/ui/icon';

import './account_forms.css';

export interface AccountTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'onBlur' | 'autoComplete'
> {
  /** Already translated; the field is labelled by it. */
  label: string;
  /** What the browser and password managers fill in ("username", "current-password", "new-password", …). */
  autoComplete: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  onLeave?: () => void;
  /** Shown under the field. */
  error?: string;
  /** A password field: obscured unless `revealed`, with the eye button to toggle it. */
  password?: { revealed: boolean; toggle: () => void };
}

/** One line of an account form: label, icon, the field, and its error under it. */
export function AccountTextField({
  label,
  icon,
  value,
  onChange,
  onLeave,
  error,
  password,
  ...input
}: AccountTextFieldProps): ReactElement {
  const id = useId();
  return (
    <div className="account-field">
      <label htmlFor={id} className="account-field-label text-body-medium">
        {label}
      </label>
      <div className={error ? 'account-field-box account-field-invalid' : 'account-field-box'}>
        <Icon icon={icon} aria-hidden="true" className="account-field-icon" />
        <input
          id={id}
          className="account-field-input text-body-large"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          {...input}
          type={password ? (password.revealed ? 'text' : 'password') : (input.type ?? 'text')}
          value={value}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onChange(event.target.value)}
          onBlur={onLeave}
        />
        {password && (
          <button
            type="button"
            className="account-field-eye"
            aria-label={translate(password.revealed ? 'Hide password' : 'Show password')}
            onClick={password.toggle}
          >
            <Icon icon={password.revealed ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <FieldError id={`${id}-error`} className="account-field-error text-body-small" error={error} />
    </div>
  );
}
