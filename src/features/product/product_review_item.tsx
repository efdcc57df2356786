/*
 * Draws a single review from the shop's record, filling the gaps a record may have.
 */
import type { ReactElement } from 'react';

import { parseHtmlString } from '@/shop/html';
import type { ProductReview } from '@/shop/woocommerce/product_review';

import { reviewDate } from './review_date';
import { StarRating } from './star_rating';

/** One review on the reviews screen: stars, the whole text without its HTML, reviewer and date. */
export function ProductReviewItem({ review }: { review: ProductReview }): ReactElement {
  // A missing rating draws as 0 stars and a missing reviewer as empty text. `dir="auto"` lets the
  // text and the name each follow their own letters, whatever the page's direction.
  return (
    <article className="review-item">
      <StarRating value={review.rating ?? 0} size={20} />
      <p className="review-tile-text" dir="auto">
        {parseHtmlString(review.review)}
      </p>
      <div className="review-tile-head">
        <span className="review-tile-reviewer" dir="auto">
          {review.reviewer ?? ''}
        </span>
        <span aria-hidden="true">•</span>
        <span className="review-tile-date">{reviewDate(review.date_created)}</span>
      </div>
    </article>
  );
}
