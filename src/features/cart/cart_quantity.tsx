import type { ReactElement } from 'react';

import { useUpdateChannel } from '@/framework/use_update_channel';
import { useLatestValue } from '@/ui/use_latest_value';

import '@/ui/top_bar_icon.css';

// The cart model is loaded with the first count, not with the home screen.
async function readCartQuantity(): Promise<number> {
  const [{ Cart }, { cartQuantityCount }] = await Promise.all([import('@/shop/cart/cart'), import('@/shop/cart/cart_counts')]);
  return cartQuantityCount(await Cart.getInstance().getCart());
}

/** The units in the stored cart, recounted on every "cart_quantity" update. */
export function useCartQuantity(): number {
  const [count, recount] = useLatestValue(readCartQuantity, 0);
  useUpdateChannel('cart_quantity', { stateUpdated: recount });
  return count;
}

/** The round count badge; nothing at 0. */
export function CartQuantity({ count }: { count: number }): ReactElement | null {
  if (count <= 0) return null;
  return (
    <span className="cart-quantity" aria-hidden="true" data-testid="cart-quantity">
      {count}
    </span>
  );
}
