/**
 * Route paths, kept apart from the pages so that code can name a route (or a
 * page's channel) without loading the page's module.
 */
import type { Order } from '@/shop/woocommerce/order';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductCategory } from '@/shop/woocommerce/product_category';

export const homePagePath = '/home';
export const cartPagePath = '/cart';
export const checkoutConfirmationPagePath = '/checkout';
export const browseCategoryPagePath = '/browse-category';
export const browseSearchPagePath = '/product-search';
export const productDetailPagePath = '/product-detail';
export const productReviewsPagePath = '/product-reviews';
export const leaveReviewPagePath = '/product-leave-review';
export const productImageViewerPagePath = '/product-images';
export const wishListPagePath = '/wishlist';
export const accountOrderDetailPagePath = '/account-order-detail';
export const checkoutStatusPagePath = '/checkout-status';
export const checkoutDetailsPagePath = '/checkout-details';
export const checkoutPaymentTypePagePath = '/checkout-payment-type';
export const checkoutShippingTypePagePath = '/checkout-shipping-type';
export const couponPagePath = '/checkout-coupons';
export const homeSearchPagePath = '/home-search';
export const customerCountriesPagePath = '/customer-countries';
export const noConnectionPagePath = '/no-connection';
export const orderTrackingPagePath = '/order-tracking';
export const orderTrackingDetailPagePath = '/order-tracking-detail';
export const accountLoginPagePath = '/account-login';
export const accountRegisterPagePath = '/account-register';
export const accountDetailPagePath = '/account-detail';
export const accountProfileUpdatePagePath = '/account-update';
export const accountDeletePagePath = '/account-delete';
export const accountShippingDetailsPagePath = '/account-shipping-details';
export const notificationsPagePath = '/notifications';
export const socialMediaPagePath = '/social-media';

/** A product named by its id: how a cart line, or an address, opens a product's pages. */
export interface ProductById {
  productId: number;
}

/** A category named by its id, looked up again among the cached categories or in the shop. */
export interface CategoryById {
  categoryId: number;
}

/** An order named by its id, looked up again in the orders kept on the device. */
export interface OrderById {
  orderId: number;
}

/**
 * The argument each route expects; pushing a route with another kind of argument does
 * not compile. Pages still check what they receive: a deep link brings none.
 */
declare module '@/framework/navigator' {
  interface RouteArgumentTable {
    '/home': undefined;
    '/cart': undefined;
    '/checkout': undefined;
    '/browse-category': ProductCategory | CategoryById;
    '/product-search': string;
    '/product-detail': Product | ProductById;
    '/product-reviews': Product | ProductById;
    '/product-leave-review': { product: Product } | ProductById;
    /** `productId`: the product the pictures belong to, which a reload opens instead. */
    '/product-images': { index: number; images: readonly string[]; productId?: number };
    '/wishlist': undefined;
    '/account-order-detail': number;
    '/checkout-status': Order | OrderById;
    '/checkout-details': undefined;
    '/checkout-payment-type': undefined;
    '/checkout-shipping-type': undefined;
    '/checkout-coupons': undefined;
    '/home-search': undefined;
    '/customer-countries': undefined;
    '/no-connection': undefined;
    '/order-tracking': undefined;
    /** One order as the device's order history keeps it. */
    '/order-tracking-detail': Order | OrderById;
    '/account-login': undefined;
    '/account-register': undefined;
    '/account-detail': undefined;
    '/account-update': undefined;
    '/account-delete': undefined;
    '/account-shipping-details': undefined;
    '/notifications': undefined;
    '/social-media': undefined;
  }
}
