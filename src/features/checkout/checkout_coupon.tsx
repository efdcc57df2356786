/*
 * Two views of the session's coupon: a row to pick or remove it, and a summary line with its
 * discount. Neither changes the coupon itself; the row hands taps to its callbacks and the line
 * prints what the controller computed.
 */
import { chevronForward, close, pricetagOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import { Icon } from '@/ui/icon';

import type { CheckoutSummary } from './checkout_confirmation_controller';
import { CheckoutLine } from './checkout_rows';
import type { CheckoutSession } from './checkout_session';

import '@/ui/checkout.css';

export interface CheckoutSelectCouponProps {
  session: CheckoutSession;
  /**
   * Also called when a coupon is already applied, so tapping the code opens the choice again.
   */
  actionCoupon: () => void;
  clearCoupon: () => void;
}

/** The coupon row: "Apply Coupon", or the applied code with a button that removes it. */
export function CheckoutSelectCoupon({ session, actionCoupon, clearCoupon }: CheckoutSelectCouponProps): ReactElement {
  const coupon = session.coupon;
  // The remove button sits beside the opening button, not inside it, so removing a coupon does not
  // also trigger actionCoupon.
  return (
    <div className="checkout-coupon-row" data-testid="checkout-coupon-row">
      <button type="button" className="checkout-coupon-open" onClick={actionCoupon}>
        <Icon icon={pricetagOutline} className="checkout-row-icon" aria-hidden="true" />
        <span>{coupon ? `${translate('Coupon Applied')}: ${coupon.code ?? ''}` : translate('Apply Coupon')}</span>
      </button>
      {coupon ? (
        <button type="button" className="checkout-icon-button" onClick={clearCoupon} aria-label={translate('Remove coupon')}>
          <Icon icon={close} aria-hidden="true" />
        </button>
      ) : (
        <Icon icon={chevronForward} className="checkout-row-end" aria-hidden="true" flipRtl />
      )}
    </div>
  );
}

/** The summary's coupon line: the code and the discount, once it is known. */
export function CheckoutCouponAmount({ coupon }: { coupon: CheckoutSummary['coupon'] }): ReactElement | null {
  // The discount is absent when it could not be computed, and the whole coupon is absent until the
  // summary catches up with a newly applied one.
  if (!coupon || coupon.discount === undefined) return null;
  // The value arrives formatted and already negated: a discount of 5 was formatted as -5.
  return <CheckoutLine label={`${translate('Coupon')}: ${coupon.code}`} value={coupon.discount} testId="checkout-coupon-line" />;
}
