/*
 * Loads the payment methods for a screen and writes the selection straight into the shared
 * checkout session, which `chosen` reads back, so no second copy is held here. The list stays
 * empty until `init` has finished; `choose` and `cancel` both end by closing the screen.
 */
import { Logger } from '@/framework/logger';
import type { ScreenView } from '@/shop/catalogue';

import type { CheckoutSession } from './checkout_session';
import type { PaymentType } from './payment_type';

export interface CheckoutPaymentTypeDeps {
  session: CheckoutSession;
  paymentTypes: () => Promise<PaymentType[]>;
  close: () => Promise<void>;
  debug: () => boolean;
}

/** The enabled ways of paying; the one tapped becomes the checkout's. */
export class CheckoutPaymentTypeController {
  paymentTypes: PaymentType[] = [];

  constructor(
    private readonly deps: CheckoutPaymentTypeDeps,
    private readonly view: ScreenView,
  ) {}

  get chosen(): PaymentType | undefined {
    return this.deps.session.paymentType;
  }

  async init(): Promise<void> {
    this.paymentTypes = await this.deps.paymentTypes();
    if (this.paymentTypes.length === 0 && this.deps.debug()) {
      Logger.info('No payment methods are set. Set a payment method in the dashboard of the store app back end (payment gateways).');
    }
    // A choice made earlier is kept, and an empty list leaves the session without a method.
    if (!this.deps.session.paymentType && this.paymentTypes[0]) this.deps.session.paymentType = this.paymentTypes[0];
    // The screen may have been left while the methods were loading.
    if (this.view.isShown()) this.view.redraw();
  }

  async choose(type: PaymentType): Promise<void> {
    this.deps.session.paymentType = type;
    await this.deps.close();
  }

  cancel(): Promise<void> {
    return this.deps.close();
  }
}
