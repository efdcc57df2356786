/*
 * Draws the form for changing the account's first and last name. An AccountProfileUpdateController
 * holds the texts, loads the present names after the first render and saves them when the button
 * is pressed. The page only passes on what is typed and redraws when the controller asks.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactElement, useEffect } from 'react';

import { accountProfileUpdatePagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { PrimaryButton } from '@/ui/buttons';
import { PageBackButton } from '@/ui/page_back_button';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { AccountProfileUpdateController } from './account_profile_update_controller';
import { wiredAccountDeps } from './account_wiring';
import { TextEditingRow } from './text_editing_row';

import './account_forms.css';
import './account_pages.css';

/** First and last name of the account. */
export function AccountProfileUpdatePage(): ReactElement {
  const [profile] = useScreenController((view) => new AccountProfileUpdateController(wiredAccountDeps(appScreenNotices), view));
  // Runs after the first render, so the fields appear empty and fill when the answer arrives. The
  // controller catches a failed read, so nothing needs to wait for this promise.
  useEffect(() => {
    void profile.fetchUserDetails();
  }, [profile]);
  // One element serves both fields. The controller's refused names at most one of them, so the
  // message appears under a single field at a time.
  const required = (
    <div className="account-field-error text-body-small" role="alert">
      {translate('This field is required')}
    </div>
  );
  return (
    <IonPage data-page="account-update">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Update Details')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="account-names">
          <div>
            <TextEditingRow heading={translate('First Name')} value={profile.firstName} onChange={(text) => profile.setFirstName(text)} />
            {profile.refused === 'first_name' && required}
          </div>
          <div>
            <TextEditingRow heading={translate('Last Name')} value={profile.lastName} onChange={(text) => profile.setLastName(text)} />
            {profile.refused === 'last_name' && required}
          </div>
        </div>
        <div className="account-actions">
          <PrimaryButton title={translate('Update Details')} isBusy={profile.busy} action={() => profile.updateDetails()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

AccountProfileUpdatePage.path = accountProfileUpdatePagePath;
