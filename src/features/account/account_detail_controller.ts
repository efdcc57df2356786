import { fireEvent } from '@/framework/events';
import type { ScreenView } from '@/shop/catalogue';
import type { WpCustomerInfo } from '@/shop/user_api/wp_user_api';
import { isWpUserApiFailure } from '@/shop/user_api/wp_user_api_errors';

import type { AccountDeps } from './account_deps';
import { LogoutEvent } from './logout_event';

export type AccountTab = 0 | 1;

/** The signed-in customer's home: the header from the shop's customer record, and the Orders and Settings tabs. */
export class AccountDetailController {
  customer: WpCustomerInfo | undefined;
  selectedTab: AccountTab = 0;

  constructor(
    private readonly deps: AccountDeps,
    private readonly view: ScreenView,
    /** Shown as the route (with the back arrow), not as the Account tab. */
    readonly showsBack: boolean,
  ) {}

  /** Start-up, and again on the page's refresh. */
  async init(): Promise<void> {
    await this.fetchWpUserData();
  }

  async fetchWpUserData(): Promise<void> {
    try {
      const answer = await this.deps.users().wooCustomerInfo();
      if (answer.status === 200 && this.view.isShown()) {
        this.customer = answer.data;
        this.view.redraw();
      }
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this.deps.notices.toast({ title: 'Oops!', description: 'Something went wrong', style: 'danger' });
      // An expired or revoked session: the customer signs in again.
      if (isWpUserApiFailure(error, 'invalid_user_token')) await fireEvent(LogoutEvent);
    }
  }

  get fullName(): string {
    return [this.customer?.first_name, this.customer?.last_name].filter((part) => part !== undefined && part !== '').join(' ');
  }

  /** The avatar address, or undefined for the placeholder icon. */
  get avatar(): string | undefined {
    const address = this.customer?.avatar;
    return address === undefined || address === '' ? undefined : address;
  }

  selectTab(index: AccountTab): void {
    this.selectedTab = index;
    this.view.redraw();
  }

  async logout(): Promise<void> {
    await fireEvent(LogoutEvent);
  }
}
