import { Cart } from '@/shop/cart/cart';
import { withShopClient } from '@/shop/shop_client';
import type { ShopResult } from '@/shop/shop_result';
import { currentUserSource } from '@/shop/user_api/user_api_session';
import type { Product } from '@/shop/woocommerce/product';
import { openBrowserTab } from '@/ui/links';
import type { ScreenNotices } from '@/ui/screen/screen_notices';

import type { LeaveReviewDeps } from './leave_review_controller';
import type { ProductDetailDeps } from './product_detail_controller';
import type { ReviewsSectionDeps, ReviewsShop } from './product_detail_reviews_controller';
import type { ProductGroupDeps } from './product_group_controller';
import type { ProductReviewsDeps } from './product_reviews_controller';

const retrieveProduct = (productId: number): Promise<ShopResult<Product>> => withShopClient((api) => api.retrieveProduct(productId));

/** The product page's real dependencies: the shop through `withShopClient`, the device cart, outside links; the screen brings its notices. */
export function wiredProductDetailDeps(notices: ScreenNotices): ProductDetailDeps {
  return {
    shop: {
      retrieveProduct,
      getProductVariations: (productId, page) => withShopClient((api) => api.getProductVariations(productId, page)),
    },
    cart: Cart.getInstance(),
    notices,
    openExternal: openBrowserTab,
  };
}

/** A grouped product's list: the shop's products through `withShopClient`. */
export function wiredProductGroupDeps(): ProductGroupDeps {
  return { getProducts: (query) => withShopClient((api) => api.getProducts(query)) };
}

/** The shop's review requests, each through `withShopClient`. */
export const wiredReviewsShop: ReviewsShop = {
  getProductReviews: (query) => withShopClient((api) => api.getProductReviews(query)),
  createProductReview: (review) => withShopClient((api) => api.createProductReview(review)),
};

/** The reviews list: the shop's reviews, and the product when only its id is known. */
export function wiredProductReviewsDeps(): ProductReviewsDeps {
  return { shop: wiredReviewsShop, retrieveProduct };
}

/** The reviews section: the shop's reviews and whether someone is signed in on the shop's site. */
export function wiredReviewsSectionDeps(): ReviewsSectionDeps {
  return { shop: wiredReviewsShop, user: currentUserSource() };
}

/** The review form: the shop's review creation and the signed-in customer; the screen brings its notices. */
export function wiredLeaveReviewDeps(notices: ScreenNotices): LeaveReviewDeps {
  return { shop: wiredReviewsShop, retrieveProduct, user: currentUserSource(), notices };
}
