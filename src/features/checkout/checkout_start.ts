import { describeError, Logger } from '@/framework/logger';

import type { CheckoutSession } from './checkout_session';

/**
 * Starts a checkout as the cart's "PROCEED TO CHECKOUT" does: a new session whose two
 * addresses are the remembered billing address, when there is one. A remembered address
 * that cannot be read is ignored (and replaced the next time details are used).
 */
export async function startCheckoutSession(session: CheckoutSession): Promise<void> {
  session.initSession();
  let remembered;
  try {
    remembered = await session.getBillingAddress();
  } catch (error) {
    Logger.error(`[checkout] The remembered address could not be read: ${describeError(error)}`);
  }
  const details = session.billingDetails;
  if (remembered && details) {
    details.billingAddress = remembered;
    details.shippingAddress = remembered;
  }
}
