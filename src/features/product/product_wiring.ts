import { appOrvanta } from '@/shop/shop_client';
import { openBrowserTab } from '@/ui/links';
import { Cart } from '@/shop/cart/cart';
import type { ProductDetailDeps } from './product_detail_controller';
import type { ScreenNotices } from '@/ui/screen/screen_notices';
import type { LeaveReviewDeps } from './leave_review_controller';
import type { ReviewsSectionDeps, ReviewsShop } from './product_detail_reviews_controller';
import type { ProductReviewsDeps } from './product_reviews_controller';
import type { Product } from '@/shop/woocommerce/product';
import type { ShopResult } from '@/shop/shop_result';
import { currentUserSource } from '@/shop/user_api/user_api_session';

const retrieveProduct = (productId: number): Promise<ShopResult<Product>> => appOrvanta((api) => api.retrieveProduct(productId));

/** The product page's real dependencies: the shop through `appOrvanta`, the device cart, outside links; the screen brings its notices. */
export function appProductDetailDeps(notices: ScreenNotices): ProductDetailDeps {
  return {
    shop: {
      retrieveProduct,
      getProductVariations: (productId, page) => appOrvanta((api) => api.getProductVariations(productId, page)),
    },
    cart: Cart.getInstance(),
    notices,
    openExternal: openBrowserTab,
  };
}

/** The shop's review requests, each through `appOrvanta`. */
export const appReviewsShop: ReviewsShop = {
  getProductReviews: (query) => appOrvanta((api) => api.getProductReviews(query)),
  createProductReview: (review) => appOrvanta((api) => api.createProductReview(review)),
};

/** The reviews list: the shop's reviews, and the product when only its id is known. */
export function appProductReviewsDeps(): ProductReviewsDeps {
  return { shop: appReviewsShop, retrieveProduct };
}

/** The reviews section: the shop's reviews and whether someone is signed in on the shop's site. */
export function appReviewsSectionDeps(): ReviewsSectionDeps {
  return { shop: appReviewsShop, user: currentUserSource() };
}

/** The review form: the shop's review creation and the signed-in customer; the screen brings its notices. */
export function appLeaveReviewDeps(notices: ScreenNotices): LeaveReviewDeps {
  return { shop: appReviewsShop, retrieveProduct, user: currentUserSource(), notices };
}
