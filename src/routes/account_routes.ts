import { lazyPage, type RouteEntry } from '../framework/routing';
import {
  accountDeletePagePath,
  accountDetailPagePath,
  accountLoginPagePath,
  accountOrderDetailPagePath,
  accountProfileUpdatePagePath,
  accountRegisterPagePath,
  accountShippingDetailsPagePath,
  notificationsPagePath,
  orderTrackingDetailPagePath,
  orderTrackingPagePath,
} from './paths';

/** The account screens (sign-in, registration, dashboard, orders, notifications), each loaded on demand. */
export const accountRoutes: RouteEntry[] = [
  {
    path: accountLoginPagePath,
    load: lazyPage(async () => (await import('../resources/pages/account_login_page')).AccountLoginPage),
    transition: 'fromBelow',
  },
  {
    path: accountRegisterPagePath,
    load: lazyPage(async () => (await import('../resources/pages/account_register_page')).AccountRegistrationPage),
  },
  {
    path: accountDetailPagePath,
    load: lazyPage(async () => (await import('../resources/pages/account_detail_page')).AccountDetailPage),
  },
  {
    path: accountProfileUpdatePagePath,
    load: lazyPage(async () => (await import('../resources/pages/account_profile_update_page')).AccountProfileUpdatePage),
  },
  {
    path: accountDeletePagePath,
    load: lazyPage(async () => (await import('../resources/pages/account_delete_page')).AccountDeletePage),
  },
  {
    path: accountOrderDetailPagePath,
    load: lazyPage(async () => (await import('../resources/pages/account_order_detail_page')).AccountOrderDetailPage),
  },
  {
    path: orderTrackingPagePath,
    load: lazyPage(async () => (await import('../resources/pages/order_tracking_page')).OrderTrackingPage),
  },
  {
    path: orderTrackingDetailPagePath,
    load: lazyPage(async () => (await import('../resources/pages/order_tracking_detail_page')).OrderTrackingDetailPage),
  },
  {
    path: notificationsPagePath,
    load: lazyPage(async () => (await import('../resources/pages/notifications_page')).NotificationsPage),
  },
  {
    path: accountShippingDetailsPagePath,
    load: lazyPage(async () => (await import('../resources/pages/account_shipping_details_page')).AccountShippingDetailsPage),
  },
];
