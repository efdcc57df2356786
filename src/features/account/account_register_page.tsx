/*
 * Draws the registration form and the dialog that leads to the legal texts. The field values,
 * their errors and the busy state live in an AccountRegistrationController, which hears of each
 * change and of each field being left. The form's submit and the button both call its
 * signUpTapped. Whether the dialog is open is the one thing the page keeps itself.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { closeOutline, idCardOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';

import { accountRegisterPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import { getEnvText } from '@/framework/settings';
import { AppDialog } from '@/ui/app_dialog';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { openBrowserTab } from '@/ui/links';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { AccountRegistrationController } from './account_registration_controller';
import { AccountTextField } from './account_text_field';
import { wiredRegistrationDeps } from './account_wiring';

import './account_forms.css';

/**
 * Opens the address kept under a settings key in a browser tab. With no address set, the tap opens
 * nothing.
 */
const openSetting = (key: string) => {
  const address = getEnvText(key);
  if (address) void openBrowserTab(address);
};

/** Creates a customer account from e-mail, full name and password and signs it in. */
export function AccountRegistrationPage(): ReactElement {
  // The view handed to the factory is how the controller gets this page redrawn, while its notices
  // go to the app-wide host passed in with the dependencies.
  const [form] = useScreenController((view) => new AccountRegistrationController(wiredRegistrationDeps(appScreenNotices), view));
  // Kept in React state rather than in the controller because signing up does not depend on it:
  // the dialog may be opened, closed or ignored without changing the form.
  const [termsOpen, setTermsOpen] = useState(false);
  // The browser's own validation is off, so the messages under the fields come from the controller
  // alone. Leaving a field is reported by name, 'email', 'fullName' or 'password', which lets one
  // method serve all three. The consent text is a plain button of type "button", so tapping it
  // opens the dialog without submitting the form.
  return (
    <IonPage data-page="account-register">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => void pop()} aria-label={translate('Close')}>
              <Icon slot="icon-only" aria-hidden="true" icon={closeOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Create your account')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          className="account-form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser from sending the form and reloading the page, which would discard
            // the typed values and the app's state.
            event.preventDefault();
            void form.signUpTapped();
          }}
        >
          <AccountTextField
            label={translate('Email address')}
            icon={mailOutline}
            type="email"
            inputMode="email"
            // The sign-in's identifier, so that a password manager saves the new pair under it, not under the name.
            autoComplete="username"
            dir="ltr"
            value={form.email}
            onChange={(text) => form.setEmail(text)}
            onLeave={() => form.left('email')}
            error={form.emailError}
          />
          <AccountTextField
            label={translate('Full name')}
            icon={idCardOutline}
            autoComplete="name"
            value={form.fullName}
            onChange={(text) => form.setFullName(text)}
            onLeave={() => form.left('fullName')}
            error={form.fullNameError}
          />
          <AccountTextField
            label={translate('Password')}
            icon={lockClosedOutline}
            autoComplete="new-password"
            value={form.password}
            onChange={(text) => form.setPassword(text)}
            onLeave={() => form.left('password')}
            error={form.passwordError}
            password={{ revealed: form.passwordVisible, toggle: () => form.togglePasswordVisible() }}
          />
          <PrimaryButton title={translate('Sign up')} isBusy={form.busy} action={() => form.signUpTapped()} />
          <button type="button" className="account-text-button account-consent text-body-medium" onClick={() => setTermsOpen(true)}>
            {translate('By tapping "Sign up" you agree to our terms and conditions and privacy policy')}
          </button>
        </form>
        <AppDialog
          open={termsOpen}
          header={translate('Actions')}
          message={translate('View Terms and Conditions or Privacy policy')}
          onClose={() => setTermsOpen(false)}
          actions={[
            { text: translate('Terms and Conditions'), run: () => openSetting('TERMS_URL') },
            { text: translate('Privacy Policy'), run: () => openSetting('PRIVACY_POLICY_URL') },
            { text: translate('Close'), cancel: true },
          ]}
        />
      </IonContent>
    </IonPage>
  );
}

AccountRegistrationPage.path = accountRegisterPagePath;
