/*
 * Connects the home drawer to the stores, the settings and the navigation. Counts and the sign-in
 * state are fetched when the drawer asks, through modules imported at that moment.
 */
import { wpLoginEnabled } from '../../bootstrap/app_helper';
import { openBrowserTab } from '../../bootstrap/helpers/links';
import { routeToName, type RouteName } from '../../framework/navigator';
import { getEnvText } from '../../framework/settings';
import { UserAuth } from '../../routes/user_auth';
import type { DrawerCountSources } from './drawer_counts';
import type { HomeDrawerDeps } from './home_drawer_controller';

// The stores are loaded when the drawer first counts, not with the home screen.
const drawerCountSources: DrawerCountSources = {
  wishlistEntries: async () => (await (await import('../models/wishlist_store')).getWishlistProducts()).length,
  cartLines: async () => (await (await import('../models/cart')).Cart.getInstance().getCart()).length,
  orderHistory: async () => (await import('../models/order_history')).readOrderHistory(),
  orderReceipts: async () => (await import('../models/order_receipts')).readOrderReceipts(),
};

/** The drawer's real dependencies; `closeDrawer` comes from the widget that holds the menu. */
export function appDrawerDeps(closeDrawer: () => Promise<void>): HomeDrawerDeps {
  // The login setting and the contact address are read once, as this object is built; an unset
  // address becomes empty text.
  return {
    counts: drawerCountSources,
    loginEnabled: wpLoginEnabled(),
    signedIn: async () => (await import('../networking/wp_user_store')).wpUserLoggedIn(),
    // Kept on the shared instance, where `continueAfterSignIn` reads it, so it must be set before
    // the sign-in finishes.
    setLoginRedirect: (path: RouteName) => {
      UserAuth.instance.redirect = path;
    },
    closeDrawer,
    open: (path) => routeToName(path),
    whatsappContactUrl: getEnvText('WHATSAPP_CONTACT_URL') ?? '',
    openLink: openBrowserTab,
  };
}
