/*
 * Holds the state of the sign-in form and carries out the sign-in. Edits, touched fields and lock
 * changes ask the view to redraw, and the error texts are worked out on every read from the
 * current text and the touched flags. A submit stops at a validation error; otherwise the request
 * runs under a lock, and a 200 leads to the login event, a greeting and the kept route. An Error
 * thrown by the request ends in a toast chosen by its kind.
 */
import { BusyLocks } from '../../framework/busy_locks';
import { Logger } from '../../framework/logger';
import { fireEvent } from '../../framework/events';
import { translate } from '../../framework/localization';
import { navigatorPush, routeToInitial } from '../../framework/navigator';
import { showToast } from '../../framework/toast';
import { homePagePath } from '../../routes/paths';
import { UserAuth } from '../../routes/user_auth';
import { LoginEvent } from '../events/login_event';
import { WpHttpError, WpUserApiFailure } from '../networking/wp_user_api_errors';
import type { AccountDeps } from './account_deps';
import { validateEmail, validatePassword } from './account_form_rules';
import type { ScreenView } from './catalogue';

export const loginLock = 'login_button';

/** The message of a JSON error body, when it has one. */
export function bodyMessage(body: unknown): string | undefined {
  // An array also has typeof "object", so it is ruled out by name.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  // Other types are turned into text, so a message of 404 gives "404"; null gives undefined, which
  // lets the caller use its own wording.
  return message === null || message === undefined ? undefined : String(message);
}

/**
 * Opens the route kept in `UserAuth` after a sign-in or registration, closing `count`
 * screens. Signed in from the Account tab, the home screen itself is what closes: a
 * fresh home replaces it rather than a second home on top.
 */
export async function continueAfterSignIn(count: number, embedded: boolean): Promise<void> {
  const redirect = UserAuth.instance.redirect;
  // With the tab embedded, a redirect to any other route closes nothing and opens on top; shown as
  // a route, the sign-in screen closes itself with a count of 1.
  if (embedded && redirect === homePagePath) await routeToInitial();
  else await navigatorPush(embedded ? 0 : count, redirect);
}

/** The sign-in screen: e-mail and password, validated once touched. */
export class AccountLoginController {
  email = '';
  password = '';
  emailTouched = false;
  passwordTouched = false;
  passwordVisible = false;
  readonly locks = new BusyLocks();

  constructor(
    private readonly deps: AccountDeps,
    private readonly view: ScreenView,
    /** Shown as the route (with the Back link), not as the Account tab. */
    readonly showsBack: boolean,
  ) {
    // `busy` is read from the lock while drawing, so the view must redraw when the lock changes.
    this.locks.subscribe(() => view.redraw());
  }

  /**
   * Undefined means either valid or not yet touched, so it does not prove on its own that the
   * field is right.
   */
  get emailError(): string | undefined {
    return this.emailTouched ? validateEmail(this.email, this.deps.isArabic()) : undefined;
  }

  get passwordError(): string | undefined {
    return this.passwordTouched ? validatePassword(this.password, this.deps.isArabic()) : undefined;
  }

  get busy(): boolean {
    return this.locks.isLocked(loginLock);
  }

  setEmail(text: string): void {
    this.email = text;
    this.view.redraw();
  }

  setPassword(text: string): void {
    this.password = text;
    this.view.redraw();
  }

  leftEmail(): void {
    this.emailTouched = true;
    this.view.redraw();
  }

  leftPassword(): void {
    this.passwordTouched = true;
    this.view.redraw();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.view.redraw();
  }

  async submitLogin(): Promise<void> {
    // Both flags must be set before the errors are read below: an untouched field reports none,
    // and the form would pass whatever it held.
    this.emailTouched = true;
    this.passwordTouched = true;
    this.view.redraw();
    if (this.emailError !== undefined || this.passwordError !== undefined) return;
    // Only the e-mail is trimmed; spaces in a password may be part of it.
    await this.loginUser(this.email.trim(), this.password);
  }

  private async loginUser(email: string, password: string): Promise<void> {
    await this.locks.lockRelease(loginLock, async () => {
      let status: number;
      try {
        // `users()` throws when the client could not be set up; inside the try, that ends in the
        // same failure toast as a refused login.
        status = (await this.deps.users().login(email, password)).status;
      } catch (error) {
        if (!(error instanceof Error)) throw error;
        this.showFailure(error);
        return;
      }
      if (status !== 200) return;
      // Awaited before the greeting and the navigation, so a failing event stops both.
      await fireEvent(LoginEvent);
      showToast({ title: translate('Hello'), description: translate('Welcome back'), style: 'success' });
      // The user may have left the screen while the request ran; the route then stays as they
      // chose it.
      if (this.view.isShown()) await continueAfterSignIn(1, !this.showsBack);
    });
  }

  private showFailure(error: Error): void {
    const details = translate('Invalid details');
    const danger = (title: string, description: string) => showToast({ title, description, style: 'danger' });
    if (error instanceof WpUserApiFailure && error.kind === 'invalid_email') {
      danger(details, translate('That email does not match our records'));
    } else if (error instanceof WpUserApiFailure && error.kind === 'invalid_username') {
      danger(details, this.deps.isArabic() ? 'البريد الإلكتروني غير موجود' : translate('That email does not match our records'));
    } else if (error instanceof WpUserApiFailure && error.kind === 'incorrect_password') {
      danger(details, translate('That password does not match our records'));
    } else if (error instanceof WpHttpError) {
      // The server's own message goes before the general text, which stands in when the body has
      // none.
      danger(translate('Oops!'), bodyMessage(error.body) ?? translate('Invalid login credentials'));
    } else {
      danger(translate('Oops!'), translate('Invalid login credentials'));
    }
  }

  forgotPassword(): void {
    // The shop has no password-reset address configured for the app.
    Logger.info('Forgot password: no reset address is configured');
  }
}
