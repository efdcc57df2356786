export { CheckoutSession } from './checkout_session';

/** Loaded on demand, for the cart's total. */
export const loadCheckoutSession = () => import('./checkout_session');
