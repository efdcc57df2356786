/*
 * Binds the drawer to the app's stores, sign-in state, navigation and links. The cart and user
 * modules are imported inside the functions that need them, so building the dependencies does not
 * load those two. The counts go through the shared sources object, while each call of the wiring
 * function makes a new set of dependencies.
 */
import { wpLoginEnabled } from '@/app/store_config';
import { UserAuth } from '@/features/account';
import { loadOrderHistory, loadOrderReceipts, loadReceiptResending } from '@/features/orders';
import { loadWishlistStore } from '@/features/wishlist';
import { type RouteName, routeToName } from '@/framework/navigator';
import { getEnvText } from '@/framework/settings';
import { openBrowserTab } from '@/ui/links';

import type { DrawerCountSources } from './drawer_counts';
import type { HomeDrawerDeps } from './home_drawer_controller';

// The stores are loaded when the drawer first counts, not with the home screen.
const drawerCountSources: DrawerCountSources = {
  wishlistEntries: async () => (await (await loadWishlistStore()).getWishlistProducts()).length,
  cartLines: async () => (await (await import('@/shop/cart/cart')).Cart.getInstance().getCart()).length,
  orderHistory: async () => (await loadOrderHistory()).readOrderHistory(),
  orderReceipts: async () => (await loadOrderReceipts()).readOrderReceipts(),
  // A true result makes the controller read the counts a second time.
  refreshOrders: async () => (await loadReceiptResending()).refreshOpenOrdersFromShop(),
};

/** The drawer's real dependencies; `closeDrawer` comes from the widget that holds the menu. */
export function wiredDrawerDeps(closeDrawer: () => Promise<void>): HomeDrawerDeps {
  // The login switch and WhatsApp address are read once per call; the sign-in state is asked each
  // time.
  return {
    counts: drawerCountSources,
    loginEnabled: wpLoginEnabled(),
    signedIn: async () => (await import('@/shop/user_api/wp_user_store')).wpUserLoggedIn(),
    setLoginRedirect: (path: RouteName) => {
      UserAuth.instance.redirect = path;
    },
    closeDrawer,
    open: (path) => routeToName(path),
    whatsappContactUrl: getEnvText('WHATSAPP_CONTACT_URL') ?? '',
    openLink: openBrowserTab,
  };
}
