import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import { Icon } from '@/ui/icon';

import { type ButtonAction, PrimaryButton } from './buttons';

import './empty_state_view.css';

export interface EmptyStateProps {
  icon: string;
  /** English phrase keys, as the rest of the props. */
  message: string;
  /** What fills the screen, or what to do instead. */
  hint: string;
  actionTitle: string;
  /** The next step: an empty screen is never a dead end. */
  action: ButtonAction;
}

/** A list with nothing in it: what is missing, why, and a button to go on from there. */
export function EmptyStateView({ icon, message, hint, actionTitle, action }: EmptyStateProps): ReactElement {
  return (
    <div className="empty-state" data-testid="empty-state">
      <Icon icon={icon} aria-hidden="true" />
      <h2 className="text-title-large empty-state-message">{translate(message)}</h2>
      <p className="text-body-medium empty-state-hint">{translate(hint)}</p>
      <div className="empty-state-action">
        <PrimaryButton title={translate(actionTitle)} action={action} />
      </div>
    </div>
  );
}
