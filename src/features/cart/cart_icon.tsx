import { cartOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { cartPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { routeTo } from '@/framework/navigator';
import { useLanguage } from '@/framework/use_language';
import { Icon } from '@/ui/icon';

import { CartQuantity, useCartQuantity } from './cart_quantity';

import '@/ui/top_bar_icon.css';

/** The accessible name: "Cart", with the badge's count when there is one ("Cart, 3"). */
export function cartIconLabel(count: number): string {
  return count > 0 ? translate('Cart, {{count}}', { count }) : translate('Cart');
}

/** The top bars' cart button with its badge; opens the cart. */
export function CartIcon(): ReactElement {
  useLanguage();
  const count = useCartQuantity();
  return (
    <button type="button" className="cart-icon-widget" aria-label={cartIconLabel(count)} onClick={() => void routeTo(cartPagePath)}>
      <span className="cart-icon-box">
        <Icon icon={cartOutline} aria-hidden="true" />
        <CartQuantity count={count} />
      </span>
    </button>
  );
}
