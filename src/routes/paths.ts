/**
 * Route paths, kept apart from the pages so that code can name a route (or a
 * page's channel) without loading the page's module.
 */
export const homePagePath = '/home';
/**
 * Each value must differ from the others, as a path may be registered only once, and the router
 * test accepts only paths exported from this module.
 */
export const cartPagePath = '/cart';
export const checkoutConfirmationPagePath = '/checkout';
export const browseCategoryPagePath = '/browse-category';
/**
 * Separate from the home search path below; the two are different routes.
 */
export const browseSearchPagePath = '/product-search';
/**
 * Carries no product id: openProduct hands over the whole product as the navigation argument.
 */
export const productDetailPagePath = '/product-detail';
export const productReviewsPagePath = '/product-reviews';
export const leaveReviewPagePath = '/product-leave-review';
export const productImageViewerPagePath = '/product-images';
export const wishListPagePath = '/wishlist';
export const accountOrderDetailPagePath = '/account-order-detail';
export const checkoutStatusPagePath = '/checkout-status';
/**
 * Opens from below, like the payment, shipping, coupon and country screens, whereas the
 * confirmation page sets no transition.
 */
export const checkoutDetailsPagePath = '/checkout-details';
export const checkoutPaymentTypePagePath = '/checkout-payment-type';
export const checkoutShippingTypePagePath = '/checkout-shipping-type';
export const couponPagePath = '/checkout-coupons';
export const homeSearchPagePath = '/home-search';
export const customerCountriesPagePath = '/customer-countries';
/**
 * Needs its own entry in the route table, since an unregistered path resolves to home.
 */
export const noConnectionPagePath = '/no-connection';
export const orderTrackingPagePath = '/order-tracking';
export const orderTrackingDetailPagePath = '/order-tracking-detail';
export const accountLoginPagePath = '/account-login';
export const accountRegisterPagePath = '/account-register';
export const accountDetailPagePath = '/account-detail';
/**
 * The string is shorter than the constant's name suggests, so refer to it through the constant.
 */
export const accountProfileUpdatePagePath = '/account-update';
export const accountDeletePagePath = '/account-delete';
export const accountShippingDetailsPagePath = '/account-shipping-details';
export const notificationsPagePath = '/notifications';
export const socialMediaPagePath = '/social-media';
