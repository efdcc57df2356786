import type { ScreenView } from '@/shop/catalogue';
import { dataOr, type ShopResult } from '@/shop/shop_result';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductReview } from '@/shop/woocommerce/product_review';

import { PageProduct } from './product_argument';
import { type ReviewsShop, starsOf } from './product_detail_reviews_controller';

export const reviewsPerPage = 50;

export interface ProductReviewsDeps {
  shop: Pick<ReviewsShop, 'getProductReviews'>;
  /** The product when the page was opened with its id only (a reload). */
  retrieveProduct(productId: number): Promise<ShopResult<Product>>;
}

/** All reviews of one product, 50 a page, under the product's rating. */
export class ProductReviewsController {
  private readonly subject: PageProduct;

  constructor(
    private readonly deps: ProductReviewsDeps,
    private readonly view: ScreenView,
    argument: unknown,
  ) {
    this.subject = new PageProduct(argument, (id) => deps.retrieveProduct(id));
  }

  get product(): Product | undefined {
    return this.subject.record;
  }

  /** The product could not be had: the page says so instead of an empty list. */
  get failed(): boolean {
    return this.subject.failed;
  }

  get averageStars(): number {
    return starsOf(this.product?.average_rating);
  }

  /** A product named by id is fetched first (again after a failure); without a product nothing is asked. */
  async loadPage(page: number): Promise<ProductReview[]> {
    if (this.subject.needsLookUp) {
      const loaded = this.subject.load();
      this.view.redraw();
      await loaded;
      if (!this.view.isShown()) return [];
      this.view.redraw();
    }
    const id = this.product?.id;
    if (id === undefined) return [];
    // A failed page ends the list, as a short one does.
    return dataOr(await this.deps.shop.getProductReviews({ productId: id, perPage: reviewsPerPage, page }), []);
  }
}
