/*
 * Draws the sign-in form from an AccountLoginController and keeps no state of its own. Typing and
 * leaving a field go to the controller, which stores the change and asks the view to redraw, so
 * the next render reads the new values and error texts back. The form's submit and the button both
 * lead to submitLogin, where validation, the request and the navigation happen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { lockClosedOutline, mailOutline, personAddOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { accountLoginPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import type { PageProps } from '@/framework/routing';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { AccountLoginController } from './account_login_controller';
import { AccountTextField } from './account_text_field';
import { wiredAccountDeps } from './account_wiring';

import './account_forms.css';

/** Sign-in with e-mail and password: the route (with Back) or the Account tab (without). */
export function AccountLoginPage({ showBack = true }: PageProps & { showBack?: boolean }): ReactElement {
  // showBack enters through the constructor, and the links below read it back as login.showsBack,
  // so the page and the controller follow one value. It also steers what follows a sign-in: true
  // closes this screen and opens the kept route if there is one, false ends on a fresh home.
  const [login] = useScreenController((view) => new AccountLoginController(wiredAccountDeps(appScreenNotices), view, showBack));
  const title = translate('Login');
  // noValidate turns off the browser's own checks, so the e-mail field cannot block a submit with
  // a native bubble and the only error texts are the controller's.
  return (
    <IonPage data-page="account-login">
      <IonContent>
        <form
          className="account-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the running app's state.
            event.preventDefault();
            void login.submitLogin();
          }}
        >
          <h1 className="account-form-title text-headline-medium">{title}</h1>
          <AccountTextField
            label={translate('Email')}
            icon={mailOutline}
            type="email"
            inputMode="email"
            autoComplete="username"
            dir="ltr"
            value={login.email}
            onChange={(text) => login.setEmail(text)}
            onLeave={() => login.leftEmail()}
            error={login.emailError}
          />
          <AccountTextField
            label={translate('Password')}
            icon={lockClosedOutline}
            autoComplete="current-password"
            value={login.password}
            onChange={(text) => login.setPassword(text)}
            onLeave={() => login.leftPassword()}
            error={login.passwordError}
            password={{ revealed: login.passwordVisible, toggle: () => login.togglePasswordVisible() }}
          />
          <PrimaryButton title={title} isBusy={login.busy} action={() => login.submitLogin()} />
        </form>
        <div className="account-form-links">
          <button type="button" className="account-text-button text-body-large" onClick={() => void login.openRegistration()}>
            <Icon icon={personAddOutline} aria-hidden="true" />
            {translate('Create an account')}
          </button>
          <button type="button" className="account-text-button text-body-medium" onClick={() => login.forgotPassword()}>
            {translate('Forgot Password')}
          </button>
          {login.showsBack ? (
            <>
              <hr className="account-divider" />
              <button type="button" className="account-text-button text-body-medium" onClick={() => void pop()}>
                {translate('Back')}
              </button>
            </>
          ) : (
            <div className="account-bottom-margin" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

AccountLoginPage.path = accountLoginPagePath;
