import {
  checkoutConfirmationPagePath,
  checkoutDetailsPagePath,
  checkoutPaymentTypePagePath,
  checkoutShippingTypePagePath,
  checkoutStatusPagePath,
  couponPagePath,
} from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** The checkout screens, in the order of the route table. */
export const checkoutRoutes: readonly RouteEntry[] = [
  {
    path: checkoutConfirmationPagePath,
    load: lazyPage(async () => (await import('./checkout_confirmation_page')).CheckoutConfirmationPage),
  },
  {
    path: checkoutStatusPagePath,
    load: lazyPage(async () => (await import('./checkout_status_page')).CheckoutStatusPage),
  },
  {
    path: checkoutDetailsPagePath,
    load: lazyPage(async () => (await import('./checkout_details_page')).CheckoutDetailsPage),
    transition: 'fromBelow',
  },
  {
    path: checkoutPaymentTypePagePath,
    load: lazyPage(async () => (await import('./checkout_payment_type_page')).CheckoutPaymentTypePage),
    transition: 'fromBelow',
  },
  {
    path: checkoutShippingTypePagePath,
    load: lazyPage(async () => (await import('./checkout_shipping_type_page')).CheckoutShippingTypePage),
    transition: 'fromBelow',
  },
  {
    path: couponPagePath,
    load: lazyPage(async () => (await import('./coupon_page')).CouponPage),
    transition: 'fromBelow',
  },
];
