/*
 * Asks for the last confirmation and hands the tap to AccountDeleteController. The button takes
 * its busy state from the controller at render time, so it relies on the redraws the controller
 * asks of its view. The page shows no outcome itself: the toasts and the logout come from the
 * controller.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { personRemoveOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { accountDeletePagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import { DestructiveButton, LinkButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { PageBackButton } from '@/ui/page_back_button';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { AccountDeleteController } from './account_delete_controller';
import { wiredAccountDeps } from './account_wiring';

import './account_pages.css';

/** Deletes the signed-in customer's account after a last question. */
export function AccountDeletePage(): ReactElement {
  // The view handed in by the hook goes on to the controller, which ties a lock change to a new
  // render of this page.
  const [deletion] = useScreenController((view) => new AccountDeleteController(wiredAccountDeps(appScreenNotices), view));
  // The destructive button is the confirmation itself; deleteAccount asks nothing more before it
  // sends the request.
  return (
    <IonPage data-page="account-delete">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Delete Account')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="account-centred">
          <Icon icon={personRemoveOutline} aria-hidden="true" />
          <h1 className="text-display-small">{translate('Delete your account')}</h1>
          <p className="text-body-large">{translate('Are you sure?')}</p>
        </div>
        <div className="account-actions">
          <DestructiveButton title={translate('Yes, delete my account')} isBusy={deletion.busy} action={() => deletion.deleteAccount()} />
          <LinkButton title={translate('Back')} action={() => pop()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

AccountDeletePage.path = accountDeletePagePath;
