import { accountRegisterPagePath, homePagePath } from '@/app/paths';
import { BusyLocks } from '@/framework/busy_locks';
import { fireEvent } from '@/framework/events';
import { Logger } from '@/framework/logger';
import { canPop, pop, routeTo, routeToInitial, routeToName } from '@/framework/navigator';
import type { ScreenView } from '@/shop/catalogue';
import { WpHttpError, WpUserApiFailure } from '@/shop/user_api/wp_user_api_errors';

import type { AccountDeps } from './account_deps';
import { connectionFailureText, knownAnswerText } from './account_failure_text';
import { validateEmail, validatePassword } from './account_form_rules';
import { LoginEvent } from './login_event';
import { UserAuth } from './user_auth';

export const loginLock = 'login_button';

/** The message of a JSON error body, when it has one. */
export function bodyMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return message === null || message === undefined ? undefined : String(message);
}

/**
 * Closes up to `count` screens, then opens the route kept in `UserAuth`; without one the
 * screen that asked for the sign-in is shown again as it was. Signed in from the home
 * (its Account tab), or with nothing left to return to, a fresh home replaces it, so
 * that its Account tab shows the account.
 */
export async function continueAfterSignIn(count: number, fromHome = false): Promise<void> {
  const redirect = UserAuth.instance.take();
  for (let closed = 0; closed < count && canPop(); closed++) await pop();
  if (fromHome || (!canPop() && (redirect === undefined || redirect === homePagePath))) await routeToInitial();
  else if (redirect !== undefined) await routeToName(redirect);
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
    this.locks.subscribe(() => view.redraw());
  }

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
    this.emailTouched = true;
    this.passwordTouched = true;
    this.view.redraw();
    if (this.emailError !== undefined || this.passwordError !== undefined) return;
    await this.loginUser(this.email.trim(), this.password);
  }

  private async loginUser(email: string, password: string): Promise<void> {
    await this.locks.lockRelease(loginLock, async () => {
      let status: number;
      try {
        status = (await this.deps.users().login(email, password)).status;
      } catch (error) {
        if (!(error instanceof Error)) throw error;
        this.showFailure(error);
        return;
      }
      if (status !== 200) return;
      await fireEvent(LoginEvent);
      this.deps.notices.toast({ title: 'Hello', description: 'Welcome back', style: 'success' });
      if (this.view.isShown()) await continueAfterSignIn(1, !this.showsBack);
    });
  }

  private showFailure(error: Error): void {
    const details = 'Invalid details';
    const danger = (title: string, description: string) => this.deps.notices.toast({ title, description, style: 'danger' });
    const connection = connectionFailureText(error);
    if (error instanceof WpUserApiFailure && error.kind === 'invalid_email') {
      danger(details, 'That email does not match our records');
    } else if (error instanceof WpUserApiFailure && error.kind === 'invalid_username') {
      danger(details, 'That email was not found');
    } else if (error instanceof WpUserApiFailure && error.kind === 'incorrect_password') {
      danger(details, 'That password does not match our records');
    } else if (connection !== undefined) {
      // A slow or unreachable shop says nothing about the password.
      danger('Oops!', connection);
    } else if (error instanceof WpHttpError) {
      danger('Oops!', knownAnswerText(error.body) ?? bodyMessage(error.body) ?? 'Invalid login credentials');
    } else {
      danger('Oops!', 'Invalid login credentials');
    }
  }

  /** Registration continues as this sign-in would; from the Account tab that is the home. */
  openRegistration(): Promise<void> {
    if (!this.showsBack) UserAuth.instance.redirect = undefined;
    return routeTo(accountRegisterPagePath);
  }

  forgotPassword(): void {
    // The shop has no password-reset address configured for the app.
    Logger.info('Forgot password: no reset address is configured');
  }
}
