/*
 * Serves the reviews of the product passed in as the argument, page by page, and turns its average
 * rating into stars.
 */
import { Product } from '../models/woocommerce/product';
import type { ProductReview } from '../models/woocommerce/product_review';
import { starsOf, type ReviewsShop } from './product_detail_reviews_controller';

export const reviewsPerPage = 50;

/** All reviews of one product, 50 a page, under the product's rating. */
export class ProductReviewsController {
  readonly product: Product | undefined;

  constructor(
    private readonly shop: Pick<ReviewsShop, 'getProductReviews'>,
    argument: unknown,
  ) {
    // Any other argument, a bare id included, leaves the product undefined: it is not looked up
    // here, and loadPage() then gives an empty list.
    this.product = argument instanceof Product ? argument : undefined;
  }

  get averageStars(): number {
    return starsOf(this.product?.average_rating);
  }

  /** Without a product nothing is asked. */
  loadPage(page: number): Promise<ProductReview[]> {
    const id = this.product?.id;
    if (id === undefined) return Promise.resolve([]);
    return this.shop.getProductReviews({ productId: id, perPage: reviewsPerPage, page });
  }
}
