/*
 * Holds the two name fields of the account form, fills them from the user API and sends them back.
 * Each change ends in a redraw of the view, which reads the fields, the refusal and the busy state
 * from here.
 */
import { BusyLocks } from '@/framework/busy_locks';
import { pop } from '@/framework/navigator';
import type { ScreenView } from '@/shop/catalogue';

import type { AccountDeps } from './account_deps';

export const updateAccountLock = 'update_account';

/** First and last name of the account. */
export class AccountProfileUpdateController {
  firstName = '';
  lastName = '';
  /** The field the "not_empty" rule refused, shown under it. */
  refused: 'first_name' | 'last_name' | undefined;
  readonly locks = new BusyLocks();

  constructor(
    private readonly deps: AccountDeps,
    private readonly view: ScreenView,
  ) {
    // busy is computed from the lock, so the view has to redraw whenever a lock changes.
    this.locks.subscribe(() => view.redraw());
  }

  get busy(): boolean {
    return this.locks.isLocked(updateAccountLock);
  }

  async fetchUserDetails(): Promise<void> {
    try {
      const answer = await this.deps.users().userInfo();
      if (!this.view.isShown()) return;
      this.firstName = answer.data.first_name;
      this.lastName = answer.data.last_name;
      this.view.redraw();
    } catch {
      // The fields stay empty; the customer may still type both names.
    }
  }

  setFirstName(text: string): void {
    this.firstName = text;
    this.view.redraw();
  }

  setLastName(text: string): void {
    this.lastName = text;
    this.view.redraw();
  }

  async updateDetails(): Promise<void> {
    await this.locks.lockRelease(updateAccountLock, async () => {
      // Only one field is refused at a time, the first name before the last: two blank names give
      // 'first_name'. Spaces alone count as blank, and two filled names clear an earlier refusal.
      this.refused = this.firstName.trim() === '' ? 'first_name' : this.lastName.trim() === '' ? 'last_name' : undefined;
      this.view.redraw();
      if (this.refused) return;
      try {
        const answer = await this.deps.users().updateUserInfo({ first_name: this.firstName, last_name: this.lastName });
        if (answer.status !== 200) return;
        this.deps.notices.toast({ title: 'Success', description: 'Account updated', style: 'success' });
        // pop closes the current screen, so it must not run once the customer has already left
        // this one.
        if (this.view.isShown()) await pop();
      } catch {
        this.deps.notices.toast({ title: 'Invalid details', description: 'Please check your email and password', style: 'danger' });
      }
    });
  }
}
