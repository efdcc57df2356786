import { isArabic } from '@/framework/localization';
import { getEnvText } from '@/framework/settings';
import { withShopClient } from '@/shop/shop_client';
import { currentUserSource } from '@/shop/user_api/user_api_session';
import { wpUserApi } from '@/shop/user_api/wp_user_api';
import type { ScreenNotices } from '@/ui/screen/screen_notices';

import type { AccountDeps } from './account_deps';
import type { AccountOrdersShop } from './account_orders_controller';
import type { RegistrationDeps } from './account_registration_controller';

/** The account screens' real dependencies: the configured user-API client and the stored sign-in. */
export function wiredAccountDeps(notices: ScreenNotices): AccountDeps {
  return { users: wpUserApi, session: currentUserSource(), isArabic, notices };
}

/** The registration screen's, with the configured site address for the plug-in's other places. */
export function wiredRegistrationDeps(notices: ScreenNotices): RegistrationDeps {
  return {
    ...wiredAccountDeps(notices),
    siteAddress: () => {
      const api = getEnvText('API_BASE_URL')?.trim();
      return api ? api : (getEnvText('APP_URL') ?? '');
    },
  };
}

/** The shop's orders as the account screens reach them: a fresh client per request. */
export const wiredAccountOrdersShop: AccountOrdersShop = {
  getOrders: (options) => withShopClient((api) => api.getOrders(options)),
  retrieveOrder: (orderId, orderKey) => withShopClient((api) => api.retrieveOrder(orderId, orderKey)),
};
