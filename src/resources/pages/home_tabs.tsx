import { homeOutline, searchOutline } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { AppLoaderWidget } from '../widgets/app_loader_widget';
import type { BottomNavItems } from '../widgets/bottom_nav';

const HomeSearchPage = lazy(async () => ({ default: (await import('./home_search_page')).HomeSearchPage }));

/**
 * The bar's entries, in order. Wishlist, cart and account entries join here as
 * their screens are added (wishlist only when "wishlist_enabled" is not false,
 * account only when "wp_login_enabled" is 1).
 */
export const bottomNavItems: BottomNavItems = (home) => {
  return [
    { label: 'Home', icon: homeOutline, screen: home },
    {
      label: 'Search',
      icon: searchOutline,
      screen: () => (
        <Suspense fallback={<AppLoaderWidget />}>
          <HomeSearchPage />
        </Suspense>
      ),
    },
  ];
};
