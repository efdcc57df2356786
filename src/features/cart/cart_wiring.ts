/*
 * Binds the dependencies the cart screen asks for to the singletons and to closures over the shop
 * client, the events and the navigator, so the screen's controller never reaches for them itself.
 */
import { checkoutConfirmationPagePath, productDetailPagePath } from '@/app/paths';
import { CheckoutSession } from '@/features/checkout';
import { fireEvent } from '@/framework/events';
import { routeTo } from '@/framework/navigator';
import { isDeviceOffline } from '@/framework/platform/connectivity';
import { Cart } from '@/shop/cart/cart';
import { withShopClient } from '@/shop/shop_client';

import type { CartScreenDeps } from './cart_controller';
import { CartRemoveAllEvent } from './cart_remove_all_event';
import { CartRemoveItemEvent } from './cart_remove_item_event';

/** The cart screen's real dependencies: the stored cart, the session, the shop and the cart events. */
export function wiredCartDeps(): CartScreenDeps {
  return {
    cart: Cart.getInstance(),
    session: CheckoutSession.getInstance(),
    checkCart: (lines) => withShopClient((api) => api.cartCheck(lines)),
    isOffline: () => isDeviceOffline(),
    // The line object itself travels in the payload: the event's listener tests it with instanceof
    // CartLineItem, so a plain copy would remove nothing.
    removeItem: (line) => fireEvent(CartRemoveItemEvent, { cartLineItem: line }),
    removeAll: () => fireEvent(CartRemoveAllEvent),
    openCheckout: () => routeTo(checkoutConfirmationPagePath),
    openProduct: (productId) => routeTo(productDetailPagePath, { argument: { productId } }),
  };
}
