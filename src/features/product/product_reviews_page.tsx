/*
 * Shows a product's reviews in a list that grows as it is scrolled. The controller holds the
 * product and fetches one page of reviews per call, while `usePagedList` makes those calls through
 * `loader` and keeps the items and the `loaded` and `ended` flags drawn from here. Pull to refresh
 * and the retry button both restart that list.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { type ReactElement, useCallback } from 'react';

import { productReviewsPagePath } from '@/app/paths';
import { translate, translateCount } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import type { PageProps } from '@/framework/routing';
import { parseHtmlString } from '@/shop/html';
import { LookupFailedView } from '@/ui/lookup_failed_view';
import { PageBackButton } from '@/ui/page_back_button';
import { LoadingBand } from '@/ui/paged_product_grid';
import { PullToRefresh } from '@/ui/pull_to_refresh';
import { useScreenController } from '@/ui/screen/use_screen_controller';
import { usePagedList } from '@/ui/use_paged_list';

import { ProductReviewItem } from './product_review_item';
import { ProductReviewsController } from './product_reviews_controller';
import { wiredProductReviewsDeps } from './product_wiring';
import { StarRating } from './star_rating';

import './product_detail_page.css';

/** Every review of a product, 50 at a time, under the product's rating. */
export function ProductReviewsPage({ argument }: PageProps): ReactElement {
  // The controller redraws through `view` before and after it looks up the product, so the name,
  // the rating or a failure shows without waiting for the reviews.
  const [page] = useScreenController((view) => new ProductReviewsController(wiredProductReviewsDeps(), view, argument));
  // Stays the same function while `page` does, so a redraw does not hand the list a new loader.
  const loader = useCallback((n: number) => page.loadPage(n), [page]);
  const list = usePagedList(loader, 'product_reviews_pull_to_refresh');
  // Undefined until the look-up ends when only an id was given; the summary then counts 0 reviews
  // and 0 stars.
  const product = page.product;
  // The failure view needs both `failed` and a finished load; until then the summary stands over
  // the loading band. A review without an id is keyed by its position, `r3` for the fourth.
  // Scrolling for more is off before the first page is in and after the list has ended, and
  // `complete()` runs in `finally`, because Ionic keeps its spinner and asks for no further page
  // until it is called, even after a failed load.
  return (
    <IonPage data-page="product-reviews">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Reviews')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {page.failed && list.loaded ? (
          <LookupFailedView message="This product could not be loaded" onRetry={() => list.restart()} onBack={() => pop()} />
        ) : (
          <>
            <PullToRefresh onRefresh={() => list.restart()} />
            <header className="reviews-summary">
              <h1 dir="auto">{parseHtmlString(product?.name)}</h1>
              <p>{translateCount('{{count}} reviews', product?.rating_count ?? 0)}</p>
              <p className="reviews-summary-stars">
                <span>{translateCount('{{count}} stars', page.averageStars, { fractionDigits: 1 })}</span>
                <StarRating value={page.averageStars} size={20} />
              </p>
            </header>
            {!list.loaded ? (
              <LoadingBand />
            ) : list.items.length === 0 ? (
              <p className="grid-empty">{translate('No results')}</p>
            ) : (
              // The reviews scroll without a control among them: the list itself takes the focus, so a keyboard can scroll it.
              <div
                className="reviews-list"
                data-testid="reviews-list"
                data-count={list.items.length}
                role="region"
                aria-label={translate('Reviews')}
                tabIndex={0}
              >
                {list.items.map((review, index) => (
                  <ProductReviewItem key={review.id ?? `r${index}`} review={review} />
                ))}
              </div>
            )}
            <IonInfiniteScroll
              disabled={!list.loaded || list.ended}
              onIonInfinite={(event) => void list.loadMore().finally(() => event.target.complete())}
            >
              <IonInfiniteScrollContent />
            </IonInfiniteScroll>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

ProductReviewsPage.path = productReviewsPagePath;
