/*
 * Shows the formatted cart total, loading the cart and session modules on demand and reading again
 * when its channel is told.
 */
import type { ReactElement } from 'react';

import { loadCheckoutSession } from '@/features/checkout';
import { useUpdateChannel } from '@/framework/use_update_channel';
import { formatMoneyText } from '@/shop/money_text';
import { useLatestValue } from '@/ui/use_latest_value';

async function readTotal(): Promise<string> {
  const [{ Cart }, { CheckoutSession }] = await Promise.all([import('@/shop/cart/cart'), loadCheckoutSession()]);
  // The coupon is taken from the session at each read, so one set or dropped changes nothing here
  // until the total is read again.
  return formatMoneyText(await Cart.getInstance().getTotal({ withFormat: true, coupon: CheckoutSession.getInstance().coupon }));
}

/** The cart's total, recomputed on every "shopping_cart_total" update. */
export function ShoppingCartTotal(): ReactElement {
  const [total, reread] = useLatestValue(readTotal, '');
  useUpdateChannel('shopping_cart_total', { stateUpdated: reread });
  return (
    <span className="shopping-cart-total" data-testid="cart-total">
      {total}
    </span>
  );
}
