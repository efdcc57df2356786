import { cartOutline, heartOutline, homeOutline, personOutline, searchOutline } from 'ionicons/icons';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { wishlistEnabled, wpLoginEnabled } from '../../bootstrap/app_helper';
import { AppLoaderWidget } from '../widgets/app_loader_widget';
import type { BottomNavItem, BottomNavItems } from '../widgets/bottom_nav';

const HomeSearchPage = lazy(async () => ({ default: (await import('./home_search_page')).HomeSearchPage }));
const WishListPageWidget = lazy(async () => ({ default: (await import('./wishlist_page')).WishListPageWidget }));
const AccountTab = lazy(async () => ({ default: (await import('./account_tab')).AccountTab }));
const CartPage = lazy(async () => ({ default: (await import('./cart_page')).CartPage }));

/** A tab's screen, loaded when the tab is first chosen. */
function lazyScreen(Page: ComponentType): () => ReactNode {
  return () => (
    <Suspense fallback={<AppLoaderWidget />}>
      <Page />
    </Suspense>
  );
}

/**
 * The bar's entries, in order: Home, Search, Wishlist (unless "wishlist_enabled" is
 * false), Cart; an Account entry joins at the end when "wp_login_enabled" is 1.
 */
export const bottomNavItems: BottomNavItems = (home) => {
  const items: BottomNavItem[] = [
    { label: 'Home', icon: homeOutline, screen: home },
    { label: 'Search', icon: searchOutline, screen: lazyScreen(HomeSearchPage) },
  ];
  if (wishlistEnabled()) items.push({ label: 'Wishlist', icon: heartOutline, screen: lazyScreen(WishListPageWidget) });
  items.push({ label: 'Cart', icon: cartOutline, screen: lazyScreen(CartPage) });
  if (wpLoginEnabled()) items.push({ label: 'Account', icon: personOutline, screen: lazyScreen(AccountTab) });
  return items;
};
