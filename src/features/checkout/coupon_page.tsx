/*
 * Renders the coupon form and passes what the shopper does to a CouponController, which holds the
 * code, the error and the busy state. The page keeps no form state of its own: typing goes to
 * setCode, the controller redraws the view, and the next render reads the values back. Submitting
 * the form and pressing the Apply button both lead to applyCoupon, while Cancel closes the screen
 * without a coupon.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { pricetagOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef } from 'react';

import { couponPagePath } from '@/app/paths';
import { isArabic, translate } from '@/framework/localization';
import { LinkButton, PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';
import { PageBackButton } from '@/ui/page_back_button';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { wiredCouponDeps } from './checkout_wiring';
import { CouponController } from './coupon_controller';

import '@/ui/checkout.css';

/** Redeem a coupon: a code, looked up in the shop and checked against the cart. */
export function CouponPage(): ReactElement {
  // Despite its name, this is the controller and not a Coupon. It receives the view so that it can
  // ask for a redraw when its fields change; React does not notice such changes by itself.
  const [coupon] = useScreenController((view) => new CouponController(wiredCouponDeps(), view));
  const field = useRef<HTMLInputElement>(null);
  const arabic = isArabic();

  useEffect(() => {
    // Focused once the page has slid in.
    const timer = setTimeout(() => field.current?.focus(), 300);
    // Leaving within the 300 ms cancels the pending focus, so the timer does not outlive the page.
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonPage data-page="checkout-coupons">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="checkout-content">
        <form
          className="checkout-form checkout-coupon-form"
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing the controller's state.
            event.preventDefault();
            // The handler does not wait for the result; the outcome reaches the shopper through
            // toasts and redraws.
            void coupon.applyCoupon();
          }}
        >
          <Icon icon={pricetagOutline} className="checkout-coupon-icon" aria-hidden="true" />
          <h1 className="checkout-coupon-title">{translate('Redeem Coupon')}</h1>
          <div className="checkout-field">
            <label className="checkout-field-label" htmlFor="coupon-code">
              {translate('Enter coupon code')}
            </label>
            <div className={`checkout-field-box${coupon.fieldError ? ' has-error' : ''}`} dir={arabic ? 'rtl' : 'ltr'}>
              <input
                id="coupon-code"
                ref={field}
                value={coupon.code}
                dir={arabic ? 'rtl' : 'ltr'}
                autoCapitalize="none"
                autoCorrect="off"
                aria-invalid={coupon.fieldError !== undefined}
                onChange={(event) => coupon.setCode(event.target.value)}
              />
            </div>
            {coupon.fieldError && (
              <div className="checkout-field-error" role="alert">
                {translate(coupon.fieldError)}
              </div>
            )}
          </div>
          <PrimaryButton title={translate('Apply')} isBusy={coupon.finding} action={() => coupon.applyCoupon()} />
          <LinkButton title={translate('Cancel')} action={() => coupon.cancel()} />
        </form>
      </IonContent>
    </IonPage>
  );
}

// Attaches the route path to the component itself, so code holding the component can read its
// path.
CouponPage.path = couponPagePath;
