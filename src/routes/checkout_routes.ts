import { lazyPage, type RouteEntry } from '../framework/routing';
import {
  checkoutConfirmationPagePath,
  checkoutDetailsPagePath,
  checkoutPaymentTypePagePath,
  checkoutShippingTypePagePath,
  checkoutStatusPagePath,
  couponPagePath,
  customerCountriesPagePath,
} from './paths';

/** The checkout screens, in the order of the route table. */
export const checkoutRoutes: readonly RouteEntry[] = [
  {
    path: checkoutConfirmationPagePath,
    load: lazyPage(async () => (await import('../resources/pages/checkout_confirmation_page')).CheckoutConfirmationPage),
  },
  {
    path: checkoutStatusPagePath,
    load: lazyPage(async () => (await import('../resources/pages/checkout_status_page')).CheckoutStatusPage),
  },
  {
    path: checkoutDetailsPagePath,
    load: lazyPage(async () => (await import('../resources/pages/checkout_details_page')).CheckoutDetailsPage),
    transition: 'fromBelow',
  },
  {
    path: checkoutPaymentTypePagePath,
    load: lazyPage(async () => (await import('../resources/pages/checkout_payment_type_page')).CheckoutPaymentTypePage),
    transition: 'fromBelow',
  },
  {
    path: checkoutShippingTypePagePath,
    load: lazyPage(async () => (await import('../resources/pages/checkout_shipping_type_page')).CheckoutShippingTypePage),
    transition: 'fromBelow',
  },
  {
    path: couponPagePath,
    load: lazyPage(async () => (await import('../resources/pages/coupon_page')).CouponPage),
    transition: 'fromBelow',
  },
  {
    path: customerCountriesPagePath,
    load: lazyPage(async () => (await import('../resources/pages/customer_countries_page')).CustomerCountriesPage),
    transition: 'fromBelow',
  },
];
