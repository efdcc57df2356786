import { StoreConfigHolder } from '@/app/store_config';
import { openSignIn } from '@/features/account';
import { describeError, Logger } from '@/framework/logger';
import { pop } from '@/framework/navigator';
import type { ScreenView } from '@/shop/catalogue';
import { parseHtmlString } from '@/shop/html';
import type { ShopResult } from '@/shop/shop_result';
import { LineItem } from '@/shop/woocommerce/order';
import type { Product } from '@/shop/woocommerce/product';
import type { ScreenNotices } from '@/ui/screen/screen_notices';

import { PageProduct } from './product_argument';
import type { ReviewsShop, ReviewUser } from './product_detail_reviews_controller';

export interface LeaveReviewDeps {
  shop: Pick<ReviewsShop, 'createProductReview'>;
  /** The product when the form was opened with its id only (a reload). */
  retrieveProduct(productId: number): Promise<ShopResult<Product>>;
  user: ReviewUser;
  notices: ScreenNotices;
}

/** A review must be at least this long ("min:5"). */
export const minReviewLength = 5;

const clampRating = (value: number) => Math.min(5, Math.max(1, Math.round(value)));

/** The name a review goes out under: first and last name, else the user name as stored, else the store's name, else "User". */
export function reviewerName(user: { first_name?: string; last_name?: string; username?: string }, appName: string | undefined): string {
  const names = [user.first_name ?? '', user.last_name ?? ''].filter((name) => name.trim() !== '');
  const joined = names.join(' ').trim();
  if (joined !== '') return joined;
  const username = user.username;
  if (username !== undefined && username.trim() !== '') return username;
  return appName ?? 'User';
}

/** A review of blanks says nothing: the length is counted without the surrounding spaces. */
function reviewTextError(review: string): string | undefined {
  return [...review.trim()].length < minReviewLength ? 'The review must be at least 5 characters long' : undefined;
}

/**
 * The review form: a star rating (whole stars, never below one) and a text that a
 * signed-in customer sends to the shop for a product or for a line of one of their orders.
 */
export class LeaveReviewController {
  readonly fromProduct: boolean;
  private readonly subject: PageProduct;
  readonly lineItem: LineItem | undefined;
  text = '';
  rating = 5;
  submitting = false;
  /** The text's error once a send was refused for it, a phrase key. */
  textError: string | undefined;

  constructor(
    private readonly deps: LeaveReviewDeps,
    private readonly view: ScreenView,
    argument: unknown,
  ) {
    const data = typeof argument === 'object' && argument !== null ? (argument as { product?: unknown; line_item?: unknown }) : {};
    this.subject = new PageProduct('product' in data ? data.product : argument, (id) => deps.retrieveProduct(id));
    this.fromProduct = this.subject.record !== undefined || this.subject.needsLookUp;
    this.lineItem = !this.fromProduct && data.line_item instanceof LineItem ? data.line_item : undefined;
  }

  get product(): Product | undefined {
    return this.subject.record;
  }

  /** The product named by id is still on its way. */
  get loading(): boolean {
    return this.subject.loading;
  }

  /** Opened for a product that could not be had: there is nothing to review. */
  get failed(): boolean {
    return this.fromProduct && this.subject.failed;
  }

  /** Fetches the product when only its id was given; "Try again" runs it again. */
  async init(): Promise<void> {
    const loaded = this.subject.load();
    this.redraw();
    await loaded;
    this.redraw();
  }

  /** What the form is about: the product's name, the order line's, or "Product". */
  get subjectName(): string {
    return parseHtmlString(this.fromProduct ? this.product?.name : this.lineItem?.name) || 'Product';
  }

  setRating(value: number): void {
    this.rating = clampRating(value);
    this.redraw();
  }

  setText(text: string): void {
    this.text = text;
    if (this.textError === undefined) return;
    this.textError = reviewTextError(text);
    if (this.textError === undefined) this.redraw();
  }

  async leaveReview(): Promise<void> {
    if (this.submitting) return;
    let signedIn = false;
    try {
      signedIn = await this.deps.user.isLoggedIn();
    } catch (error) {
      Logger.error(`[review] Sign-in check failed: ${describeError(error)}`);
    }
    if (!signedIn) {
      this.deps.notices.toast({ style: 'warning', title: 'Oops!', description: 'Please login first to add a review' });
      // Back here after the sign-in, with the review as it was typed.
      void openSignIn();
      return;
    }
    this.submitting = true;
    this.redraw();
    let sent = false;
    try {
      sent = await this.send(this.text);
    } catch (error) {
      Logger.error(`[review] Sending failed: ${describeError(error)}`);
      this.deps.notices.toast({ style: 'danger', title: 'Oops', description: 'Something went wrong' });
    } finally {
      this.submitting = false;
      this.redraw();
    }
    if (sent) void pop(this.fromProduct ? this.product : this.lineItem);
  }

  /** True when the shop took the review; every refusal has told the shopper why. */
  private async send(review: string): Promise<boolean> {
    const productId = this.fromProduct ? this.product?.id : this.lineItem?.product_id;
    if (productId === undefined) {
      this.deps.notices.toast({ style: 'danger', title: 'Oops!', description: 'Something went wrong' });
      return false;
    }
    const user = await this.deps.user.currentUser();
    const email = (user?.email ?? '').trim();
    if (!user || email === '') {
      this.deps.notices.toast({ style: 'danger', title: 'Oops!', description: 'Please complete your account email first' });
      return false;
    }
    const reviewer = reviewerName(user, StoreConfigHolder.instance.appConfig?.app_name);
    // Said under the field, not in a toast over it; from then on the error follows the typing.
    this.textError = reviewTextError(review);
    if (this.textError !== undefined) return false;
    const created = await this.deps.shop.createProductReview({ productId, rating: this.rating, review, reviewer, reviewerEmail: email });
    if (!created.ok) {
      this.deps.notices.toast({ style: 'danger', title: 'Oops', description: 'Something went wrong' });
      return false;
    }
    // A shop that moderates reviews holds a new one: it is not listed until approved.
    const published = created.data.status === undefined || created.data.status === 'approved';
    const description = published ? 'Your review has been submitted' : 'Your review will appear once the shop approves it';
    this.deps.notices.toast({ style: 'success', title: 'Success', description });
    return true;
  }

  private redraw(): void {
    if (this.view.isShown()) this.view.redraw();
  }
}
