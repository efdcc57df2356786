import type { InputHTMLAttributes, ReactElement } from 'react';

import { AutoSizeText } from '@/ui/auto_size_text';

import './text_editing_row.css';

export interface TextEditingRowProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  /** Already translated. */
  heading: string;
  value: string;
  onChange: (value: string) => void;
}

/**
 * A heading over a one-line text field, as used by the address and account forms.
 * Not drawn yet: the checkout details and profile forms being built use it.
 */
export function TextEditingRow({ heading, value, onChange, ...input }: TextEditingRowProps): ReactElement {
  return (
    <label className="text-editing-row">
      <AutoSizeText text={heading} maxLines={1} minFontSize={12} className="text-body-large text-editing-row-heading" />
      <input
        type="text"
        autoCapitalize="sentences"
        autoCorrect="off"
        spellCheck
        {...input}
        className="text-editing-row-input text-title-medium"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
