/*
 * Draws the review form and turns taps, drags and typing into calls on a LeaveReviewController,
 * which holds the rating, the text and the loading state. The page keeps no form state of its own:
 * a render reads the controller's fields, and the controller asks for redraws through the view it
 * was built with. Once mounted, the page calls `init`, which fetches the product if only its id
 * was given; the controller's flags then choose between loader, failure view and form. Submit
 * hands over to `leaveReview`, which leaves the page when the shop has taken the review.
 */
import { IonButtons, IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { type PointerEvent, type ReactElement, useEffect, useRef } from 'react';

import { leaveReviewPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { pop } from '@/framework/navigator';
import type { PageProps } from '@/framework/routing';
import { AppLoader } from '@/ui/app_loader';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { LookupFailedView } from '@/ui/lookup_failed_view';
import { PageBackButton } from '@/ui/page_back_button';
import { appScreenNotices } from '@/ui/screen/screen_notices_host';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { LeaveReviewController } from './leave_review_controller';
import { wiredLeaveReviewDeps } from './product_wiring';

import './product_detail_page.css';

/** Five 40-point stars set by a tap or a drag across them; whole stars only, never fewer than one. */
function RatingStars({ rating, onRate }: { rating: number; onRate: (value: number) => void }): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const rateAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = row.current?.getBoundingClientRect();
    // A row without width would make the share NaN or infinite, and NaN would pass through the
    // controller's clamp into the rating.
    if (!box || box.width === 0) return;
    const rtl = getComputedStyle(row.current as Element).direction === 'rtl';
    // The share runs from the edge where the first star sits, which is the right one in a
    // right-to-left layout.
    const share = (rtl ? box.right - event.clientX : event.clientX - box.left) / box.width;
    // Rounding up gives the star under the pointer: 90 points into a row of 200 is 0.45, times 5
    // is 2.25, so 3 stars. A drag past either end yields 0 or less, or more than 5, and
    // `setRating` brings that back to 1 to 5.
    onRate(Math.ceil(share * 5));
  };
  return (
    <div
      ref={row}
      className="review-stars"
      role="radiogroup"
      aria-label={translate('Rating')}
      onPointerMove={(event) => {
        // A mouse also sends moves while it merely hovers; only a pressed pointer may change the
        // rating. A plain tap is handled by the star's own click.
        if (event.buttons > 0) rateAt(event);
      }}
    >
      {[1, 2, 3, 4, 5].map((value) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === rating}
          aria-label={translate('{{rating}} out of 5 stars', { rating: value })}
          className="review-star"
          onClick={() => onRate(value)}
        >
          <Icon icon={value <= rating ? star : starOutline} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/** The review form: a star rating and a text, sent to the shop by a signed-in customer. */
export function LeaveReviewPage({ argument }: PageProps): ReactElement {
  const [form] = useScreenController((view) => new LeaveReviewController(wiredLeaveReviewDeps(appScreenNotices), view, argument));
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    void form.init();
  }, [form]);
  useEffect(() => {
    // The field exists only while the form is drawn. If the loader or the failure view is up when
    // the timer fires, the ref is null and no focus is set.
    const timer = setTimeout(() => void input.current?.setFocus(), 300);
    return () => clearTimeout(timer);
  }, []);
  // The loader replaces the field during a send, but the typed text lives in the controller, so it
  // is back in place when a refused send shows the form again.
  return (
    <IonPage data-page="product-leave-review">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Leave a review')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {form.submitting || form.loading ? (
          <AppLoader />
        ) : form.failed ? (
          <LookupFailedView message="This product could not be loaded" onRetry={() => form.init()} onBack={() => pop()} />
        ) : (
          <div className="review-form">
            <h2>{translate('How would you rate')}</h2>
            <p className="review-form-name" dir="auto">
              {form.subjectName === 'Product' ? translate('Product') : form.subjectName}
            </p>
            <IonInput
              ref={input}
              className={`review-form-field${form.textError ? ' ion-invalid ion-touched' : ''}`}
              value={form.text}
              errorText={form.textError && translate(form.textError)}
              autocapitalize="sentences"
              aria-label={translate('Your review')}
              placeholder={translate('Your review')}
              onIonInput={(event) => form.setText(String(event.detail.value ?? ''))}
            />
            <RatingStars rating={form.rating} onRate={(value) => form.setRating(value)} />
            <PrimaryButton title={translate('Submit')} action={() => form.leaveReview()} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

LeaveReviewPage.path = leaveReviewPagePath;
