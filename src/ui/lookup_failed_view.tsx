import { alertCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import { Icon } from '@/ui/icon';

import { LinkButton, PrimaryButton } from './buttons';

import './lookup_failed_view.css';

/** What a page shows when what it is about could not be had: why, "Try again" when it may help, and "Back" when there is somewhere to go back to. */
export function LookupFailedView({
  message,
  onRetry,
  onBack,
}: {
  /** An English phrase key. */
  message: string;
  onRetry?: () => Promise<void>;
  onBack?: () => Promise<void>;
}): ReactElement {
  return (
    <div className="lookup-failed" role="alert">
      <Icon icon={alertCircleOutline} aria-hidden="true" />
      <p className="text-body-large">{translate(message)}</p>
      <div className="lookup-failed-actions">
        {onRetry && <PrimaryButton title={translate('Try again')} action={onRetry} />}
        {onBack && <LinkButton title={translate('Back')} action={onBack} />}
      </div>
    </div>
  );
}
