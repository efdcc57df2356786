/*
 * Draws the reviews block: a toggle with the count and average stars, and when open, the way to
 * the review form and the list of tiles. A controller holds the state and this component only
 * reads it and passes taps on. The sign-in check and the reviews are two separate requests with a
 * spinner each, so neither result waits for the other. Both start on mount, so the reviews may be
 * there before the block is first opened.
 */
import { chatbubbleEllipsesOutline, chevronDown, chevronUp } from 'ionicons/icons';
import { type ReactElement, useEffect } from 'react';

import { translate } from '@/framework/localization';
import type { Product } from '@/shop/woocommerce/product';
import { AutoSizeText } from '@/ui/auto_size_text';
import { Icon } from '@/ui/icon';
import { useScreenController } from '@/ui/screen/use_screen_controller';
import { Spinner } from '@/ui/spinner';

import { ProductDetailReviewTile } from './product_detail_review_tile';
import { ProductDetailReviewsController } from './product_detail_reviews_controller';
import { wiredReviewsSectionDeps } from './product_wiring';
import { StarRating } from './star_rating';

/** The collapsible reviews block of the product page. */
export function ProductDetailReviews({ product }: { product: Product | undefined }): ReactElement | null {
  const [section] = useScreenController((view) => new ProductDetailReviewsController(wiredReviewsSectionDeps(), view, product));
  // init returns nothing, which is why the short arrow form works here. If it became async, the
  // effect would return a promise where React expects a clean-up function.
  useEffect(() => section.init(), [section]);
  // Has to stay below the hooks, which React needs in the same number and order at each render.
  // The effect is registered by then, so the requests go out even when nothing is drawn.
  if (!section.isShown) return null;

  const open = section.expanded;
  // The count comes from the product, not from the fetched list, so it is there before the reviews
  // are. With 12 ratings the title ends in "(12)" although only five reviews are asked for.
  const title = `${translate('Reviews')} (${product?.rating_count ?? 0})`;
  return (
    <section className={open ? 'product-reviews-section open' : 'product-reviews-section'}>
      <button type="button" className="product-reviews-toggle" aria-expanded={open} onClick={() => section.toggle()}>
        <AutoSizeText className="product-reviews-title" text={title} maxLines={1} minFontSize={12} />
        <span className="product-reviews-summary">
          <StarRating value={section.averageStars} size={25} />
          <Icon icon={open ? chevronUp : chevronDown} aria-hidden="true" data-arrow={open ? 'up' : 'down'} />
        </span>
      </button>
      {open && (
        <div className="product-reviews-body">
          {section.checking ? (
            <Spinner size={20} strokeWidth={2} />
          ) : (
            section.signedIn && (
              <button type="button" className="product-reviews-add" onClick={() => section.addYourReviewTapped()}>
                <Icon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                <span>{section.addReviewTitle}</span>
              </button>
            )
          )}
          {section.reviews === undefined ? (
            <Spinner size={20} strokeWidth={2} />
          ) : section.reviews.length === 0 ? (
            <p className="product-reviews-empty">{translate('There are no reviews yet.')}</p>
          ) : (
            <>
              {section.reviews.map((review, index) => (
                <ProductDetailReviewTile key={review.id ?? `r${index}`} review={review} />
              ))}
              {section.hasMore && (
                <button type="button" className="product-reviews-more" onClick={() => section.seeMoreReviewsTapped()}>
                  {translate('See More Reviews')}
                </button>
              )}
            </>
          )}
        </div>
      )}
    </section>
  );
}
