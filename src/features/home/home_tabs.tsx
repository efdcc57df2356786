/*
 * Builds the tab entries for the layouts that have a bottom bar, each feature page wrapped in a
 * screen that loads on demand. The caller supplies the home screen, so one list can serve
 * different layouts. Optional entries are decided on each call, not when the module loads.
 */
import { cartOutline, heartOutline, homeOutline, personOutline, searchOutline } from 'ionicons/icons';
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

import { wishlistEnabled, wpLoginEnabled } from '@/app/store_config';
import { loadAccountTab } from '@/features/account';
import { loadHomeSearchPage } from '@/features/browse';
import { loadCartPage } from '@/features/cart';
import { loadWishListPage } from '@/features/wishlist';
import { AppLoader } from '@/ui/app_loader';

import type { BottomNavItem, BottomNavItems } from './bottom_nav';

/**
 * React's lazy expects a promise of an object with a default component, so each loader's result is
 * wrapped in that shape. They stand at module level because a lazy component created during a
 * render would be a new type each time and lose its state.
 */
const HomeSearchPage = lazy(async () => ({ default: await loadHomeSearchPage() }));
const WishListPage = lazy(async () => ({ default: await loadWishListPage() }));
const AccountTab = lazy(async () => ({ default: await loadAccountTab() }));
const CartPage = lazy(async () => ({ default: await loadCartPage() }));

/** A tab's screen, loaded when the tab is first chosen. */
function lazyScreen(Page: ComponentType): () => ReactNode {
  return () => (
    <Suspense fallback={<AppLoader />}>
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
  // Pushed between Search and Cart, so without it Cart moves from index 3 to index 2.
  if (wishlistEnabled()) items.push({ label: 'Wishlist', icon: heartOutline, screen: lazyScreen(WishListPage) });
  items.push({ label: 'Cart', icon: cartOutline, screen: lazyScreen(CartPage) });
  if (wpLoginEnabled()) items.push({ label: 'Account', icon: personOutline, screen: lazyScreen(AccountTab) });
  return items;
};
