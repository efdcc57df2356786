import { UserApiError } from './user_api_error';

export const maxFailedLogins = 5;
export const loginThrottleWindowMs = 10 * 60 * 1000;

interface Failures {
  count: number;
  windowStart: number;
}

/**
 * Like a WordPress security plug-in: after five failed logins for one account within ten
 * minutes, that account's logins answer 429 until the ten minutes are over.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly now: () => number = Date.now) {}

  private current(account: string): Failures | undefined {
    const entry = this.failures.get(account);
    if (entry && this.now() - entry.windowStart >= loginThrottleWindowMs) {
      this.failures.delete(account);
      return undefined;
    }
    return entry;
  }

  /** Refuses the attempt while the account is locked out. */
  check(account: string): void {
    if ((this.current(account)?.count ?? 0) >= maxFailedLogins) {
      throw new UserApiError('too_many_requests', 'Too many failed login attempts. Please try again in a few minutes.');
    }
  }

  failed(account: string): void {
    // Guessed identifiers must not grow the table without end.
    if (this.failures.size > 10_000) for (const key of [...this.failures.keys()]) this.current(key);
    const entry = this.current(account);
    if (entry) entry.count += 1;
    else this.failures.set(account, { count: 1, windowStart: this.now() });
  }

  succeeded(account: string): void {
    this.failures.delete(account);
  }
}
