/*
 * Draws the account screen from the state of an `AccountDetailController`, which holds the
 * selected tab, the name and the avatar. The controller is initialised after mount, and again when
 * the page's channel receives "refresh-page" without a callback; a "reset" only redraws, as no
 * handler for it is given. The segment speaks in strings and the controller in numbers: '1'
 * selects tab 1, and any other value selects tab 0. Both tab panels stay mounted and are only
 * hidden, so switching tabs keeps their state, and the orders start loading even while Settings is
 * in front.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { AccountDetailController } from '../../app/controllers/account_detail_controller';
import { appAccountDeps } from '../../app/controllers/app_account';
import { translate } from '../../framework/localization';
import type { PageProps } from '../../framework/routing';
import { pageChannel } from '../../framework/update_channels';
import { useChannelListener } from '../../framework/use_update_channel';
import { accountDetailPagePath } from '../../routes/paths';
import { AccountDetailOrdersWidget } from '../widgets/account_detail_orders_widget';
import { AccountDetailSettingsWidget } from '../widgets/account_detail_settings_widget';
import { appScreenNotices } from '../widgets/app_screen_notices';
import { PageBackButton } from '../widgets/page_back_button';
import { useScreenController } from '../widgets/use_screen_controller';
import '../widgets/account_pages.css';

/** The signed-in customer's home: avatar and name, then the Orders and Settings tabs. */
export function AccountDetailPage({ showBack = true }: PageProps & { showBack?: boolean }): ReactElement {
  // `showBack` goes in through the controller's constructor, and the toolbar reads
  // `account.showsBack` rather than the prop.
  const [account] = useScreenController((view) => new AccountDetailController(appAccountDeps(appScreenNotices), view, showBack));
  // Starts after the first render, so the markup below must cope with an account that has not
  // finished `init`.
  useEffect(() => {
    void account.init();
  }, [account]);
  // Also as the Account tab, where the page's own channel is the home screen's.
  useChannelListener(pageChannel(accountDetailPagePath), { restart: () => account.init() });
  // A missing or empty avatar falls back to the person icon, so no `img` is drawn with an empty
  // source.
  const avatar = account.avatar;
  return (
    <IonPage data-page="account-detail">
      <IonHeader>
        <IonToolbar>
          {account.showsBack && (
            <IonButtons slot="start">
              <PageBackButton />
            </IonButtons>
          )}
          <IonTitle className="ion-text-center">{translate('Account')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="account-header">
          <div className="account-avatar">
            {avatar ? <img src={avatar} alt="" width={90} height={90} /> : <IonIcon icon={personCircleOutline} aria-hidden="true" />}
          </div>
          <h1 className="account-name" data-testid="account-name">
            {account.fullName}
          </h1>
        </div>
        <IonSegment
          value={String(account.selectedTab)}
          onIonChange={(event) => account.selectTab(event.detail.value === '1' ? 1 : 0)}
          className="account-tabs"
        >
          <IonSegmentButton value="0">{translate('Orders')}</IonSegmentButton>
          <IonSegmentButton value="1">{translate('Settings')}</IonSegmentButton>
        </IonSegment>
        <div hidden={account.selectedTab !== 0}>
          <AccountDetailOrdersWidget />
        </div>
        <div hidden={account.selectedTab !== 1}>
          <AccountDetailSettingsWidget onLogout={() => account.logout()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

// The same constant names the channel listened on above, so senders must address this page by this
// path.
AccountDetailPage.path = accountDetailPagePath;
