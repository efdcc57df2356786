/*
 * Runs the account deletion under a named lock: the request goes to the user API, the answer is
 * reduced to one yes or no, and that result picks the toast and whether LogoutEvent fires. Lock
 * changes redraw the view, so a screen that reads busy follows the request.
 */
import { BusyLocks } from '@/framework/busy_locks';
import { fireEvent } from '@/framework/events';
import { describeError, Logger } from '@/framework/logger';
import type { ScreenView } from '@/shop/catalogue';

import type { AccountDeps } from './account_deps';
import { LogoutEvent } from './logout_event';

export const deleteAccountLock = 'delete_account';

/**
 * Deletes the signed-in customer's account, then signs out. Only an answer that the
 * account is gone counts: a refused or failed deletion keeps the customer signed in here.
 */
export class AccountDeleteController {
  readonly locks = new BusyLocks();

  constructor(
    private readonly deps: AccountDeps,
    view: ScreenView,
  ) {
    this.locks.subscribe(() => view.redraw());
  }

  get busy(): boolean {
    return this.locks.isLocked(deleteAccountLock);
  }

  async deleteAccount(): Promise<void> {
    await this.locks.lockRelease(deleteAccountLock, async () => {
      let deleted = false;
      try {
        const answer = await this.deps.users().deleteUser();
        // Both halves are needed: a 200 whose data.deleted is false still takes the failure path.
        deleted = answer.status === 200 && answer.data.deleted;
        if (!deleted) Logger.error(`Delete account: the shop answered ${answer.status} without deleting the account`);
      } catch (error) {
        // The error ends here, so a throw leaves deleted false and shares the refusal's toast.
        Logger.error(`Delete account failed: ${describeError(error)}`);
      }
      if (!deleted) {
        this.deps.notices.toast({ title: 'Oops!', description: 'Something went wrong', style: 'danger' });
        return;
      }
      this.deps.notices.toast({ title: 'Success', description: 'Account deleted', style: 'success' });
      await fireEvent(LogoutEvent);
    });
  }
}
