import { AttemptWindow, type WindowLimit } from './attempt_window';
import { UserApiError } from './user_api_error';

/** What the plug-in limits per account and per client. */
export interface UserApiLimits {
  failedLoginsPerAccount: WindowLimit;
  failedLoginsPerClient: WindowLimit;
  registrationsPerClient: WindowLimit;
}

const MINUTE = 60 * 1000;

export const defaultUserApiLimits: UserApiLimits = {
  failedLoginsPerAccount: { max: 5, windowMs: 10 * MINUTE },
  failedLoginsPerClient: { max: 20, windowMs: 10 * MINUTE },
  registrationsPerClient: { max: 10, windowMs: 60 * MINUTE },
};

/** Registrations per client: each one costs a password hash and makes an account. */
export class RegistrationLimit {
  private readonly perClient: AttemptWindow;

  constructor(limits: UserApiLimits = defaultUserApiLimits, now: () => number = Date.now) {
    this.perClient = new AttemptWindow(limits.registrationsPerClient, now);
  }

  begin(client: string): void {
    if (!this.perClient.take(client))
      throw new UserApiError('too_many_requests', 'Too many registrations from this connection. Please try again later.');
  }
}
