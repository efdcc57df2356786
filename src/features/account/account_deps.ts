import type { CurrentUserSource } from '@/shop/user_api/user_api_session';
import type { WpUserApi } from '@/shop/user_api/wp_user_api';
import type { ScreenNotices } from '@/ui/screen/screen_notices';

/** What the account screens ask of the shop's user API. */
export type AccountUserApi = Pick<
  WpUserApi,
  'login' | 'registerWooCustomer' | 'registerWordPressUser' | 'userInfo' | 'updateUserInfo' | 'wooCustomerInfo' | 'deleteUser' | 'baseUrl'
>;

export interface AccountDeps {
  /** The client for the configured shop; throws when it could not be set up. */
  users: () => AccountUserApi;
  session: CurrentUserSource;
  /** Toast texts are phrase keys, translated on display; the server's own messages pass as they are. */
  notices: ScreenNotices;
  /** The current language is Arabic (some texts are picked directly, not translated). */
  isArabic: () => boolean;
}
