/*
 * Joins two controllers on one screen: AccountDetailController supplies the header, the selected
 * tab and the logout, AccountOrdersController the paged list of orders. One effect starts both
 * after the first render. Pull-to-refresh and infinite scroll work on the orders and are switched
 * off on the Settings tab, while a restart over the page's channel reloads only the customer.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { accountDetailPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import type { PageProps } from '@/framework/routing';
import { pageChannel } from '@/framework/update_channels';
import { useChannelListener } from '@/framework/use_update_channel';
import { currentUserSource } from '@/shop/user_api/user_api_session';
import { Icon } from '@/ui/icon';
import { PageBackButton } from '@/ui/page_back_button';
import { PullToRefresh } from '@/ui/pull_to_refresh';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { AccountDetailController } from './account_detail_controller';
import { AccountDetailOrders } from './account_detail_orders';
import { AccountDetailSettings } from './account_detail_settings';
import { AccountOrdersController } from './account_orders_controller';
import { wiredAccountDeps, wiredAccountOrdersShop } from './account_wiring';

import './account_pages.css';

/** The signed-in customer's home: avatar and name, then the Orders and Settings tabs. */
export function AccountDetailPage({ showBack = true }: PageProps & { showBack?: boolean }): ReactElement {
  // The toolbar later reads account.showsBack, not the prop, so the back arrow follows the value
  // the controller was built with.
  const [account] = useScreenController((view) => new AccountDetailController(wiredAccountDeps(appScreenNotices), view, showBack));
  const [orders] = useScreenController((view) => new AccountOrdersController(wiredAccountOrdersShop, currentUserSource(), view));
  // Runs again only when a hook hands out a different controller. The two loads go side by side,
  // so a slow customer record does not hold up the orders. Their promises are dropped with void
  // because an effect may return nothing but a clean-up function.
  useEffect(() => {
    void account.init();
    void orders.restart();
  }, [account, orders]);
  // Also as the Account tab, where the page's own channel is the home screen's.
  useChannelListener(pageChannel(accountDetailPagePath), { restart: () => account.init() });
  // The getter gives undefined for a missing or empty address, so the icon is drawn until a
  // customer with an avatar has arrived.
  const avatar = account.avatar;
  // Both panels stay mounted and only hidden changes, so switching tabs keeps their state and does
  // not load the orders again. Infinite scroll needs three things at once: the Orders tab, a
  // finished first load and a list that has not ended. Ionic keeps its loading state until
  // complete() is called, so that call follows each loadMore. The index test in onClick narrows a
  // plain number to the 0 or 1 that selectTab accepts.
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
            {avatar ? <img src={avatar} alt="" width={90} height={90} /> : <Icon icon={personCircleOutline} aria-hidden="true" />}
          </div>
          <h1 className="account-name" data-testid="account-name">
            {account.fullName}
          </h1>
        </div>
        <PullToRefresh disabled={account.selectedTab !== 0} onRefresh={() => orders.restart()} />
        <div className="account-tabs" role="tablist">
          {(['Orders', 'Settings'] as const).map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={account.selectedTab === index}
              className={account.selectedTab === index ? 'account-tab account-tab-selected' : 'account-tab'}
              onClick={() => account.selectTab(index === 1 ? 1 : 0)}
            >
              {translate(title)}
            </button>
          ))}
        </div>
        <div role="tabpanel" hidden={account.selectedTab !== 0}>
          <AccountDetailOrders orders={orders} />
        </div>
        <div role="tabpanel" hidden={account.selectedTab !== 1}>
          <AccountDetailSettings onLogout={() => account.logout()} />
        </div>
        <IonInfiniteScroll
          disabled={account.selectedTab !== 0 || orders.ended || !orders.loaded}
          onIonInfinite={(event) => void orders.loadMore().then(() => event.target.complete())}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}

AccountDetailPage.path = accountDetailPagePath;
