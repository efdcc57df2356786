/*
 * Turns what was typed on the registration screen into an account and a signed-in customer. A tap
 * tidies and checks the fields, then registerWithFallback tries up to three ways in order: the
 * shop-customer route, the plug-in's other addresses and a plain WordPress account. An answer goes
 * to handleOutcome, which signs in on status 200, while a thrown error goes to showFailure, which
 * picks the toast text. The touched flags decide which field errors are visible, and one lock
 * marks the screen as busy meanwhile.
 */
import { BusyLocks } from '@/framework/busy_locks';
import { fireEvent } from '@/framework/events';
import { translate } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import { withTimeout } from '@/framework/time';
import type { ScreenView } from '@/shop/catalogue';
import { parseHtmlString } from '@/shop/html';
import {
  buildUsernameFromEmail,
  isNoRouteResponse,
  mapFromDynamic,
  registerViaAlternativeRoutes,
} from '@/shop/user_api/wp_registration_routes';
import { type WpRegistrationArgs, wpRegistrationWaitMs } from '@/shop/user_api/wp_user_api';
import { WpHttpError, WpUserApiFailure } from '@/shop/user_api/wp_user_api_errors';

import type { AccountDeps } from './account_deps';
import { connectionFailureText, knownAnswerText } from './account_failure_text';
import { normalizeSpaces, validateEmail, validateFullName, validatePassword } from './account_form_rules';
import { continueAfterSignIn } from './account_login_controller';
import { LoginEvent } from './login_event';

export const registerLock = 'register_user';
/**
 * Applies to each direct request separately, so a customer registration and the WordPress one
 * after it have a full wait each.
 */
export const registrationWaitMs = wpRegistrationWaitMs;
/**
 * Answers that say the shop-customer registration is not there: only then is a plain
 * WordPress account made instead. A registration that failed (a server error, a refusal)
 * must not quietly become an account of another kind.
 */
const routeMissingStatuses = new Set([404, 405]);

/**
 * The part of an answer that the screen needs, whichever way it was obtained. Status 200 is
 * success; any other value, undefined included, is a failure even though nothing was thrown.
 */
export interface RegistrationOutcome {
  status: number | undefined;
  message: string | undefined;
}

export interface RegistrationDeps extends AccountDeps {
  /** The shop's site address as configured (API_BASE_URL, else APP_URL). */
  siteAddress: () => string;
  /** Tries the plug-in's other places; the real one walks the candidate addresses. */
  registerViaAlternativeRoutes?: typeof registerViaAlternativeRoutes;
}

/**
 * Either the body or the error text may name the missing route; the status is not looked at.
 */
export function isNoRouteHttpError(error: WpHttpError): boolean {
  const message = error.message.toLowerCase();
  return isNoRouteResponse(error.body) || message.includes('no route') || message.includes('rest_no_route');
}

/** What to tell the customer about a registration the server answered with a failure (a phrase key, or the server's text). */
export function httpRegisterErrorMessage(status: number | undefined, body: unknown): string {
  // The checks go from the most telling source to the least: the route code, a known answer, the
  // server's message, the text of the body and at last the bare status.
  const map = mapFromDynamic(body);
  if (map && String(map.code ?? '').toLowerCase() === 'rest_no_route') {
    return 'No registration route found on server. Ensure Velmora plugin is active and WordPress permalinks are configured.';
  }
  const known = knownAnswerText(map);
  if (known !== undefined) return known;
  if (map && map.message !== undefined && map.message !== null) return String(map.message);
  if (typeof body === 'string' && body.trim() !== '') {
    // If no text is left once the HTML is parsed, the raw body is used. Either is cut to 180
    // characters, so a long error page cannot fill the toast.
    const plain = parseHtmlString(body).trim();
    return (plain !== '' ? plain : body).slice(0, 180);
  }
  if (status === 403) return 'Server rejected registration request (403). Check firewall/security rules.';
  if (status === 404) return 'Registration endpoint not found on server (404).';
  if (status === 429) return 'Too many attempts. Please try again later.';
  if (status === undefined) return 'Registration failed due to invalid server response.';
  return translate('Registration failed. Server code: {{status}}', { status });
}

/** The registration screen: e-mail, full name and password, then the account is created and signed in. */
export class AccountRegistrationController {
  email = '';
  fullName = '';
  password = '';
  /**
   * A field's error is reported once its flag is set, by leaving the field or by tapping sign-up,
   * so a fresh form shows none.
   */
  emailTouched = false;
  fullNameTouched = false;
  passwordTouched = false;
  passwordVisible = false;
  readonly locks = new BusyLocks();

  constructor(
    private readonly deps: RegistrationDeps,
    private readonly view: ScreenView,
  ) {
    // busy is read from the locks, so a change there has to redraw the screen to become visible.
    this.locks.subscribe(() => view.redraw());
  }

  private get arabic(): boolean {
    return this.deps.isArabic();
  }

  get emailError(): string | undefined {
    return this.emailTouched ? validateEmail(this.email, this.arabic) : undefined;
  }

  get fullNameError(): string | undefined {
    return this.fullNameTouched ? validateFullName(this.fullName, this.arabic) : undefined;
  }

  get passwordError(): string | undefined {
    return this.passwordTouched ? validatePassword(this.password, this.arabic, true) : undefined;
  }

  get busy(): boolean {
    return this.locks.isLocked(registerLock);
  }

  /** Whitespace cannot be typed into the e-mail field. */
  setEmail(text: string): void {
    this.email = text.replace(/\s/g, '');
    this.view.redraw();
  }

  setFullName(text: string): void {
    this.fullName = text;
    this.view.redraw();
  }

  setPassword(text: string): void {
    this.password = text;
    this.view.redraw();
  }

  left(field: 'email' | 'fullName' | 'password'): void {
    if (field === 'email') this.emailTouched = true;
    else if (field === 'fullName') this.fullNameTouched = true;
    else this.passwordTouched = true;
    this.view.redraw();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.view.redraw();
  }

  async signUpTapped(): Promise<void> {
    // Tidying comes before the checks, so the rules judge exactly what is sent: '  Hala   Nasser '
    // is checked as 'Hala Nasser'.
    this.email = this.email.trim().toLowerCase();
    this.fullName = normalizeSpaces(this.fullName);
    // The error getters answer undefined for an untouched field, so without this an empty form
    // would pass the check below.
    this.emailTouched = this.fullNameTouched = this.passwordTouched = true;
    this.view.redraw();
    if (this.emailError !== undefined || this.fullNameError !== undefined || this.passwordError !== undefined) return;
    // Copied before the request starts: typing while it runs changes the fields but not what is
    // sent or greeted.
    const { email, fullName, password } = this;
    await this.locks.lockRelease(registerLock, async () => {
      let outcome: RegistrationOutcome | undefined;
      // The try covers the registration alone. An error in handleOutcome is therefore not reported
      // as a failed registration when the account already exists.
      try {
        outcome = await this.registerWithFallback(email, fullName, password);
      } catch (error) {
        this.showFailure(error);
        return;
      }
      await this.handleOutcome(outcome, fullName);
    });
  }

  async registerWithFallback(email: string, fullName: string, password: string): Promise<RegistrationOutcome | undefined> {
    const users = this.deps.users();
    // The full name goes out whole as first_name; no last name is set here.
    const args: WpRegistrationArgs = { first_name: fullName, billing_email: email };
    try {
      return await withTimeout(users.registerWooCustomer(args, email, password), registrationWaitMs, 'Registration timed out');
    } catch (error) {
      // A time-out, for one, leaves here. The server may still complete that request, so a second
      // attempt could collide with the account it makes.
      if (!(error instanceof WpHttpError)) throw error;
      const noRoute = isNoRouteHttpError(error);
      if (noRoute) {
        const alternative = this.deps.registerViaAlternativeRoutes ?? registerViaAlternativeRoutes;
        const username = buildUsernameFromEmail(email);
        const answer = await alternative(this.deps.siteAddress(), { email, password, username, args });
        // Any answer ends the search, a refusal included; a missing one means going on to the
        // WordPress account.
        if (answer) return answer;
      }
      // A 405, or a 404 that does not name a missing route, gets here without the walk. A 500 or
      // 403 is thrown on unless it names a missing route.
      if (noRoute || (error.status !== undefined && routeMissingStatuses.has(error.status))) {
        return await withTimeout(users.registerWordPressUser(args, email, password), registrationWaitMs, 'Registration timed out');
      }
      throw error;
    }
  }

  private async handleOutcome(outcome: RegistrationOutcome | undefined, fullName: string): Promise<void> {
    if (!outcome) return;
    if (outcome.status === 200) {
      await fireEvent(LoginEvent);
      this.deps.notices.toast({ title: `${translate('Hello')} ${fullName}`, description: "you're now logged in", style: 'success' });
      // If the customer has left this screen meanwhile, the stack is not touched. The 2 covers
      // this screen and the sign-in screen beneath it.
      if (this.view.isShown()) await continueAfterSignIn(2);
      return;
    }
    this.deps.notices.toast({
      title: 'Oops!',
      description: outcome.message ?? 'Unable to create account, please check your details',
      style: 'danger',
    });
  }

  private showFailure(error: unknown): void {
    // Worked out first but used second: a WpUserApiFailure is judged by its kind. The connection
    // text in turn goes before the HTTP one, so a 502 with the body 'Bad Gateway' reads as an
    // unreachable shop.
    const connection = connectionFailureText(error);
    let description: string;
    if (error instanceof WpUserApiFailure) {
      switch (error.kind) {
        case 'username_taken':
          description = 'Username taken, try another.';
          break;
        case 'user_already_exists':
          description = 'A user already exists';
          break;
        case 'invalid_username':
          description = 'Unable to create account because of the user name on the server';
          break;
        case 'invalid_parameters':
          description = 'The server did not accept the registration details';
          break;
        case 'invalid_email':
          description = 'That email address is not valid';
          break;
        case 'existing_user_login':
          description = 'Unable to create account, please try again';
          break;
        case 'existing_user_email':
          description = 'That email is already in use';
          break;
        case 'empty_username':
          description = 'The email field is empty';
          break;
        // A kind without a text of its own is handled like an unknown error, so its description is
        // logged and shown.
        default:
          description = this.otherFailure(error);
      }
    } else if (connection !== undefined) {
      description = connection;
    } else if (error instanceof WpHttpError) {
      description = httpRegisterErrorMessage(error.status, error.body);
    } else {
      description = this.otherFailure(error);
    }
    this.deps.notices.toast({ title: 'Oops!', description, style: 'danger' });
  }

  private otherFailure(error: unknown): string {
    Logger.error(`Register failed: ${describeError(error)}`);
    return translate('Unable to complete registration. Reason: {{reason}}', { reason: describeError(error) });
  }
}
