/*
 * Draws a select-like field whose menu opens in place. The parent owns the chosen value and
 * receives a new one through onChoose; only whether the menu is open is kept here. Three things
 * change that: the field's button toggles it, choosing an option closes it, and a press outside
 * the box closes it.
 */
import { checkmark, chevronDown } from 'ionicons/icons';
import { type ReactElement, type ReactNode, useEffect, useId, useRef, useState } from 'react';

import { FieldError } from '@/ui/field_error';
import { Icon } from '@/ui/icon';

import '@/ui/checkout.css';

/** One choice of the menu: the value the field keeps, and the text shown for it. */
export interface PickerOption {
  value: string;
  label: string;
}

export interface PickerFieldProps {
  label: string;
  /**
   * '' means nothing is chosen. A value that matches no option is shown as it is, in place of a
   * label.
   */
  value: string;
  /** Shown while nothing is chosen. */
  placeholder: string;
  options: readonly PickerOption[];
  onChoose: (option: string) => void;
  error?: string;
  /** An icon before each option that is not the chosen one. */
  optionIcon?: string;
}

/** An outlined field with a label that opens a menu of options under it; the chosen one is marked. */
export function PickerField({ label, value, placeholder, options, onChoose, error, optionIcon }: PickerFieldProps): ReactElement {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const id = useId();
  useEffect(() => {
    // The document listener exists only while the menu is open; the cleanup removes it on closing
    // and on unmount.
    if (!open) return;
    const close = (event: PointerEvent) => {
      // The box holds both button and menu. If a press on the button counted as outside, it would
      // close the menu here and the click after it would open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  // The button is labelled by the field label and by itself, so a screen reader reads both the
  // label and the current choice.
  return (
    <div className="checkout-field">
      <span className="checkout-field-label" id={`${id}-label`}>
        {label}
      </span>
      <div className={`checkout-field-box${error ? ' has-error' : ''}${open ? ' is-open' : ''}`} ref={box}>
        <button
          type="button"
          id={`${id}-button`}
          className="checkout-field-button"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-invalid={error !== undefined}
          aria-labelledby={`${id}-label ${id}-button`}
          aria-describedby={error ? `${id}-error` : undefined}
          onClick={() => setOpen(!open)}
        >
          {value === '' ? placeholder : (options.find((option) => option.value === value)?.label ?? value)}
        </button>
        <Icon icon={chevronDown} className="checkout-field-suffix" aria-hidden="true" />
        {open && (
          <div className="checkout-menu" role="listbox" aria-labelledby={`${id}-label`}>
            {options.map((option) => {
              const chosen = option.value === value;
              let icon: ReactNode = null;
              // The check mark takes precedence, so the chosen option does not show optionIcon.
              if (chosen) icon = <Icon icon={checkmark} aria-hidden="true" />;
              else if (optionIcon) icon = <Icon icon={optionIcon} aria-hidden="true" />;
              return (
                <button
                  key={option.value}
                  type="button"
                  role="option"
                  className="checkout-menu-item"
                  aria-selected={chosen}
                  onClick={() => {
                    setOpen(false);
                    onChoose(option.value);
                  }}
                >
                  <span>{option.label}</span>
                  {icon}
                </button>
              );
            })}
          </div>
        )}
      </div>
      <FieldError id={`${id}-error`} className="checkout-field-error" error={error} />
    </div>
  );
}
