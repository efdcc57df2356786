import type { CurrentUserSource } from '../networking/user_api_session';
import type { WpUserApi } from '../networking/wp_user_api';

/** What the account screens ask of the shop's user API. */
export type AccountUserApi = Pick<
  WpUserApi,
  'login' | 'registerWooCustomer' | 'registerWordPressUser' | 'userInfo' | 'updateUserInfo' | 'wooCustomerInfo' | 'deleteUser' | 'baseUrl'
>;

export interface AccountDeps {
  /** The client for the configured shop; throws when it could not be set up. */
  users: () => AccountUserApi;
  session: CurrentUserSource;
  /** The current language is Arabic (some texts are picked directly, not translated). */
  isArabic: () => boolean;
}
