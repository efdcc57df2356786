import { type ReactElement, useState } from 'react';

import { translate } from '@/framework/localization';
import { parseHtmlString } from '@/shop/html';
import type { ProductReview } from '@/shop/woocommerce/product_review';

import { reviewDate } from './review_date';
import { StarRating } from './star_rating';

/** A stored review text longer than this gets a "More" link. */
export const reviewPreviewLength = 115;

/** One review on the product page: stars, reviewer and date, then at most three lines of the text. */
export function ProductDetailReviewTile({ review }: { review: ProductReview }): ReactElement {
  const [full, setFull] = useState(false);
  const long = (review.review ?? '').length > reviewPreviewLength;
  return (
    <article className="review-tile">
      <div className="review-tile-head">
        <StarRating value={review.rating ?? 0} size={20} />
        <span className="review-tile-reviewer" dir="auto">
          {review.reviewer ?? ''}
        </span>
        <span className="review-tile-date">{reviewDate(review.date_created)}</span>
      </div>
      <p className={full ? 'review-tile-text' : 'review-tile-text review-tile-clamped'} dir="auto">
        {parseHtmlString(review.review)}
      </p>
      {long && !full && (
        <button type="button" className="review-tile-more" onClick={() => setFull(true)}>
          {translate('More')}
        </button>
      )}
    </article>
  );
}
