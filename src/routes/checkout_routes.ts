import { lazyPage, type RouteEntry } from '../framework/routing';
import { checkoutConfirmationPagePath } from './paths';

/** The checkout screens, in the order of the route table. */
export const checkoutRoutes: readonly RouteEntry[] = [
  {
    path: checkoutConfirmationPagePath,
    load: lazyPage(async () => (await import('../resources/pages/checkout_confirmation_page')).CheckoutConfirmationPage),
  },
];
