import { lazyPage, type RouteEntry } from '../framework/routing';
import { accountLoginPagePath, accountRegisterPagePath } from './paths';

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
];
