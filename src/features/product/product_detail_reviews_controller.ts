import { leaveReviewPagePath, productReviewsPagePath } from '@/app/paths';
import { StoreConfigHolder } from '@/app/store_config';
import { translate } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigator';
import type { ScreenView } from '@/shop/catalogue';
import { dataOr, type ShopResult } from '@/shop/shop_result';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductReview } from '@/shop/woocommerce/product_review';
import type { NewReview, ReviewQuery } from '@/shop/woocommerce_api';

/** The shop's review requests. */
export interface ReviewsShop {
  getProductReviews(query: ReviewQuery): Promise<ShopResult<ProductReview[]>>;
  createProductReview(review: NewReview): Promise<ShopResult<ProductReview>>;
}

/** Whether someone is signed in on the shop's WordPress site, and who. */
export interface ReviewUser {
  isLoggedIn(): Promise<boolean>;
  currentUser(): Promise<{ email?: string; username?: string; first_name?: string; last_name?: string } | undefined>;
}

export interface ReviewsSectionDeps {
  shop: ReviewsShop;
  user: Pick<ReviewUser, 'isLoggedIn'>;
}

/** The product page shows this many reviews; with as many, the way to all of them. */
export const sectionReviewCount = 5;

/** The average rating as a number of stars; absent or unreadable counts as 0. */
export function starsOf(rating: string | number | null | undefined): number {
  const value = typeof rating === 'number' ? rating : Number.parseFloat(rating ?? '');
  return Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
}

/**
 * The collapsible reviews section of the product page: the first five reviews, the way
 * to all of them, and for a signed-in customer the way to the review form.
 */
export class ProductDetailReviewsController {
  expanded = false;
  /** Until the first answer to "who is signed in". */
  checking = true;
  signedIn = false;
  /** Undefined while the reviews are being fetched. */
  reviews: ProductReview[] | undefined;
  private fetches = 0;

  constructor(
    private readonly deps: ReviewsSectionDeps,
    private readonly view: ScreenView,
    readonly product: Product | undefined,
  ) {}

  /** Shown unless the store or the product switches reviews off. */
  get isShown(): boolean {
    return StoreConfigHolder.instance.appConfig?.productReviewsEnabled !== false && this.product?.reviews_allowed !== false;
  }

  init(): void {
    void this.loadAuthState();
    void this.fetchReviews();
  }

  toggle(): void {
    this.expanded = !this.expanded;
    this.redraw();
    if (this.expanded) void this.loadAuthState();
  }

  async loadAuthState(): Promise<void> {
    let signedIn = false;
    try {
      signedIn = await this.deps.user.isLoggedIn();
    } catch (error) {
      Logger.error(`[reviews] Sign-in check failed: ${describeError(error)}`);
    }
    if (!this.view.isShown()) return;
    this.signedIn = signedIn;
    this.checking = false;
    this.view.redraw();
  }

  /** The first five reviews; a failed request counts as none. Only the latest fetch's answer is kept. */
  async fetchReviews(): Promise<void> {
    const id = this.product?.id;
    if (id === undefined) {
      this.reviews = [];
      return;
    }
    const fetch = ++this.fetches;
    this.reviews = undefined;
    this.redraw();
    let answer: ProductReview[] = [];
    try {
      answer = dataOr(await this.deps.shop.getProductReviews({ productId: id, perPage: sectionReviewCount }), []);
    } catch (error) {
      Logger.error(`[reviews] Reviews failed: ${describeError(error)}`);
    }
    if (fetch !== this.fetches || !this.view.isShown()) return;
    this.reviews = answer;
    this.view.redraw();
  }

  get hasMore(): boolean {
    return (this.reviews?.length ?? 0) >= sectionReviewCount;
  }

  get averageStars(): number {
    return starsOf(this.product?.average_rating);
  }

  get addReviewTitle(): string {
    return translate('Add your review');
  }

  /** The review form; when it closes, the reviews are asked for again. */
  addYourReviewTapped(): void {
    const product = this.product;
    if (!product) return;
    void routeTo(leaveReviewPagePath, { argument: { product }, onPop: () => void this.fetchReviews() });
  }

  seeMoreReviewsTapped(): void {
    if (this.product) void routeTo(productReviewsPagePath, { argument: this.product });
  }

  private redraw(): void {
    if (this.view.isShown()) this.view.redraw();
  }
}
