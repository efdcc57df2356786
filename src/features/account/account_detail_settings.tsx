/*
 * Shows the settings as cards: three open other routes, and Logout opens a question first. The
 * logout itself belongs to the caller, which passes it in as onLogout; this component only keeps
 * whether the question is open.
 */
import { cardOutline, logOutOutline, personCircleOutline, personRemoveOutline } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';

import { accountDeletePagePath, accountDetailPagePath, accountProfileUpdatePagePath, accountShippingDetailsPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { routeTo } from '@/framework/navigator';
import { refreshPayload, sendPageUpdate } from '@/framework/update_channels';
import { AppDialog } from '@/ui/app_dialog';
import { Icon } from '@/ui/icon';

import './account_pages.css';

function SettingsCard({
  icon,
  title,
  onTap,
  destructive = false,
}: {
  /**
   * The icon as exported by ionicons/icons, passed on to Icon unchanged.
   */
  icon: string;
  /**
   * Expected in the customer's language already, since the card does not translate it.
   */
  title: string;
  onTap: () => void;
  /** What cannot be undone is drawn in the error colour, apart from the rest. */
  destructive?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      className={destructive ? 'account-settings-card account-settings-destructive' : 'account-settings-card'}
      onClick={onTap}
    >
      <Icon icon={icon} aria-hidden="true" />
      <span className="text-title-medium">{title}</span>
    </button>
  );
}

/** The account's settings: profile, addresses, deletion and logout. */
export function AccountDetailSettings({ onLogout }: { onLogout: () => Promise<void> }): ReactElement {
  // The Logout card only sets this flag. onLogout runs from the dialog's Yes, so one stray tap on
  // the card does not end the session.
  const [askLogout, setAskLogout] = useState(false);
  // The profile route alone carries an onPop: the account page's header shows the customer's name,
  // which its effect loads only at start, so coming back from the form sends an update to that
  // page's channel.
  return (
    <div className="account-settings">
      <SettingsCard
        icon={personCircleOutline}
        title={translate('Update details')}
        onTap={() => void routeTo(accountProfileUpdatePagePath, { onPop: () => sendPageUpdate(accountDetailPagePath, refreshPayload()) })}
      />
      <SettingsCard
        icon={cardOutline}
        title={translate('Billing/shipping details')}
        onTap={() => void routeTo(accountShippingDetailsPagePath)}
      />
      <SettingsCard icon={logOutOutline} title={translate('Logout')} onTap={() => setAskLogout(true)} />
      <SettingsCard
        icon={personRemoveOutline}
        title={translate('Delete Account')}
        onTap={() => void routeTo(accountDeletePagePath)}
        destructive
      />
      <AppDialog
        open={askLogout}
        header={translate('Are you sure?')}
        message=""
        onClose={() => setAskLogout(false)}
        actions={[
          { text: translate('Cancel'), cancel: true },
          { text: translate('Yes'), run: () => void onLogout() },
        ]}
      />
    </div>
  );
}
