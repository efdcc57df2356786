import { AttemptWindow } from './attempt_window';
import { UserApiError } from './user_api_error';
import { defaultUserApiLimits, type UserApiLimits } from './user_api_limits';

/**
 * Like a WordPress security plug-in: after five failed logins for one account within ten minutes,
 * however the account was named (its e-mail or its user name, in any letter case), that account's
 * logins answer 429 until the ten minutes are over; and one client's failed logins, whatever
 * accounts they name, are limited too.
 */
export class LoginThrottle {
  private readonly perAccount: AttemptWindow;
  private readonly perClient: AttemptWindow;

  constructor(limits: UserApiLimits = defaultUserApiLimits, now: () => number = Date.now) {
    this.perAccount = new AttemptWindow(limits.failedLoginsPerAccount, now);
    this.perClient = new AttemptWindow(limits.failedLoginsPerClient, now);
  }

  /** Counts the attempt as failed before it is made, and refuses it while the account or the client is locked out. */
  begin(account: string, client: string): void {
    if (this.perAccount.full(account))
      throw new UserApiError('too_many_requests', 'Too many failed login attempts. Please try again in a few minutes.');
    if (!this.perClient.take(client)) {
      throw new UserApiError(
        'too_many_requests',
        'Too many failed login attempts from this connection. Please try again in a few minutes.',
      );
    }
    this.perAccount.take(account);
  }

  succeeded(account: string, client: string): void {
    this.perAccount.clear(account);
    this.perClient.giveBack(client);
  }
}
