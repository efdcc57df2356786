import {
  accountDeletePagePath,
  accountDetailPagePath,
  accountLoginPagePath,
  accountOrderDetailPagePath,
  accountProfileUpdatePagePath,
  accountRegisterPagePath,
  accountShippingDetailsPagePath,
} from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** The account screens (sign-in, registration, dashboard, profile, addresses, deletion), each loaded on demand. */
export const accountRoutes: readonly RouteEntry[] = [
  {
    path: accountLoginPagePath,
    load: lazyPage(async () => (await import('./account_login_page')).AccountLoginPage),
    transition: 'fromBelow',
  },
  {
    path: accountRegisterPagePath,
    load: lazyPage(async () => (await import('./account_register_page')).AccountRegistrationPage),
  },
  {
    path: accountDetailPagePath,
    load: lazyPage(async () => (await import('./account_detail_page')).AccountDetailPage),
  },
  {
    path: accountProfileUpdatePagePath,
    load: lazyPage(async () => (await import('./account_profile_update_page')).AccountProfileUpdatePage),
  },
  {
    path: accountDeletePagePath,
    load: lazyPage(async () => (await import('./account_delete_page')).AccountDeletePage),
  },
  {
    path: accountOrderDetailPagePath,
    load: lazyPage(async () => (await import('./account_order_detail_page')).AccountOrderDetailPage),
  },
  {
    path: accountShippingDetailsPagePath,
    load: lazyPage(async () => (await import('./account_shipping_details_page')).AccountShippingDetailsPage),
  },
];
