/*
 * Connects the checkout controllers to the rest of the app: shop client, navigator, toasts, device
 * location, user account and update channels. Each wired function builds a plain object of
 * dependencies for one screen, so the controllers need not import these services and tests can
 * hand them fakes. Session and cart come from getInstance, which is how a choice made on one
 * screen reaches the next. Most entries are small closures that look up their service when called,
 * not when the object is built.
 */
import { Capacitor } from '@capacitor/core';

import { checkoutConfirmationPagePath } from '@/app/paths';
import { StoreConfigHolder, wpLoginEnabled } from '@/app/store_config';
import { offlineReverseGeocode } from '@/features/address';
import { findStoredOrder } from '@/features/orders';
import { pop, routeTo, routeToInitial } from '@/framework/navigator';
import { withFallback } from '@/framework/platform/location';
import { nativeLocationService, nativeReverseGeocode } from '@/framework/platform/native_location';
import { webLocationService } from '@/framework/platform/web_location';
import { getEnv } from '@/framework/settings';
import { showToast } from '@/framework/toast';
import { refreshPayload, sendPageUpdate } from '@/framework/update_channels';
import { Cart } from '@/shop/cart/cart';
import { announceCartChanged, announceCartClearedByOrder } from '@/shop/cart/cart_announcement';
import { getDefaultShipping } from '@/shop/customer/default_shipping';
import { withShopClient } from '@/shop/shop_client';
import { currentUserSource } from '@/shop/user_api/user_api_session';
import { wpUserApi } from '@/shop/user_api/wp_user_api';
import { billingDetailsFromWpUserInfoResponse } from '@/shop/user_api/wp_user_meta';

import type { CheckoutConfirmationDeps, CheckoutScreenPath, CheckoutShop } from './checkout_confirmation_controller';
import type { CheckoutAccount, CheckoutDetailsDeps } from './checkout_details_controller';
import type { CheckoutPaymentTypeDeps } from './checkout_payment_type_controller';
import { CheckoutSession } from './checkout_session';
import type { CheckoutShippingTypeDeps } from './checkout_shipping_type_controller';
import type { CheckoutStatusDeps } from './checkout_status_controller';
import type { CouponDeps } from './coupon_controller';
import { orderEmail, signedInCustomer } from './order_wc_builder';
import { getPaymentTypes } from './payment_gateways';

/** The shop as the checkout reaches it: a fresh client per request. */
export const wiredCheckoutShop: CheckoutShop = {
  // Each of these hands withShopClient a callback, so the request is made inside it with the
  // client it supplies.
  getTaxRates: (page) => withShopClient((api) => api.getTaxRates(page)),
  checkAppStatus: () => withShopClient((api) => api.checkAppStatus()),
  checkCart: (lines) => withShopClient((api) => api.cartCheck(lines)),
};

/** Opens a checkout screen and resolves with its result once it has closed. */
export function openForResult(path: CheckoutScreenPath): Promise<unknown> {
  // Resolve is handed over as onPop, so the promise stays pending while the screen is open. It
  // rejects only when routeTo itself fails.
  return new Promise((resolve, reject) => {
    routeTo(path, { onPop: resolve }).catch(reject);
  });
}

/** A page refresh whose callback does nothing: the screen redraws without starting again. */
function redrawOnly() {
  return refreshPayload(() => undefined);
}

/** Sends "refresh" = true, then a page refresh, to the confirmation screen. */
export function refreshCheckoutConfirmation(): void {
  sendPageUpdate(checkoutConfirmationPagePath, { refresh: true });
  sendPageUpdate(checkoutConfirmationPagePath, redrawOnly());
}

export function wiredCheckoutConfirmationDeps(): CheckoutConfirmationDeps {
  return {
    session: CheckoutSession.getInstance(),
    cart: Cart.getInstance(),
    shop: wiredCheckoutShop,
    paymentTypes: getPaymentTypes,
    // A function, so a configuration replaced after the screen opened is still picked up.
    config: () => StoreConfigHolder.instance.appConfig,
    toast: (request) => void showToast(request),
    open: openForResult,
    close: () => pop(),
    // The two messages of refreshCheckoutConfirmation, offered separately so that the controller
    // can send either one alone.
    sendRefresh: () => sendPageUpdate(checkoutConfirmationPagePath, { refresh: true }),
    sendPageRefresh: () => sendPageUpdate(checkoutConfirmationPagePath, redrawOnly()),
    announceCartChanged,
  };
}

/** On a phone its own location and address lookup (the packaged places when that finds nothing); in a browser the browser's location and the packaged places. */
function deviceLocation(): Pick<CheckoutDetailsDeps, 'location' | 'reverseGeocode'> {
  // Location and address lookup are chosen together, and both browser services work without the
  // native plugins.
  if (!Capacitor.isNativePlatform()) return { location: webLocationService, reverseGeocode: offlineReverseGeocode };
  return { location: nativeLocationService, reverseGeocode: withFallback(nativeReverseGeocode, offlineReverseGeocode) };
}

/** The signed-in shopper's account through the WordPress user API. */
const wiredCheckoutAccount: CheckoutAccount = {
  isLoggedIn: () => currentUserSource().isLoggedIn(),
  async billingDetails() {
    const reply = await wpUserApi().userInfo();
    // A reply with another status counts as having no details; a request that rejects still
    // reaches the caller.
    return reply.status === 200 ? billingDetailsFromWpUserInfoResponse(reply) : undefined;
  },
  async saveAddresses(billing, shipping) {
    // The entries of both addresses are joined into one meta list, marked billing or shipping, so
    // one update carries them both.
    await wpUserApi().updateUserInfo({ meta: [...billing.toUserMetaDataItem('billing'), ...shipping.toUserMetaDataItem('shipping')] });
  },
};

export function wiredCheckoutDetailsDeps(): CheckoutDetailsDeps {
  return {
    account: wiredCheckoutAccount,
    session: CheckoutSession.getInstance(),
    loginEnabled: () => wpLoginEnabled(),
    countryList: getDefaultShipping,
    toast: (request) => void showToast(request),
    ...deviceLocation(),
    refreshConfirmation: refreshCheckoutConfirmation,
    close: () => pop(),
    // Only the boolean true switches this on; a text such as 'true' would not.
    debug: () => getEnv('APP_DEBUG', false) === true,
  };
}

export function wiredCheckoutShippingTypeDeps(): CheckoutShippingTypeDeps {
  return { session: CheckoutSession.getInstance(), toast: (request) => void showToast(request), close: () => pop() };
}

export function wiredCheckoutPaymentTypeDeps(): CheckoutPaymentTypeDeps {
  return {
    session: CheckoutSession.getInstance(),
    paymentTypes: getPaymentTypes,
    close: () => pop(),
    debug: () => getEnv('APP_DEBUG', false) === true,
  };
}

export function wiredCheckoutStatusDeps(): CheckoutStatusDeps {
  return {
    cart: Cart.getInstance(),
    session: CheckoutSession.getInstance(),
    announceCartCleared: announceCartClearedByOrder,
    goHome: () => routeToInitial(),
    findStoredOrder,
  };
}

export function wiredCouponDeps(): CouponDeps {
  // Taken once, so the controller and orderCustomer below work on the same session object.
  const session = CheckoutSession.getInstance();
  return {
    session,
    cart: Cart.getInstance(),
    findCoupons: (code) => withShopClient((api) => api.getCoupons(code)),
    async orderCustomer() {
      // A failed lookup is treated like nobody being signed in: the error is dropped and customer
      // stays undefined.
      const customer = await signedInCustomer().catch(() => undefined);
      // The billing address is read at the time of the call, so an address changed since the
      // wiring counts. With no email from either source the result is '', and signedIn depends on
      // the customer alone, not on whether an email was found.
      return { email: orderEmail(session.billingDetails?.billingAddress, customer?.email) ?? '', signedIn: customer !== undefined };
    },
    toast: (request) => void showToast(request),
    // The coupon is given to pop as the screen's result, which is what an opener waiting on
    // openForResult receives.
    close: (coupon) => pop(coupon),
  };
}
