import { wishListPagePath } from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** The wishlist, loaded on demand. */
export const wishlistRoutes: readonly RouteEntry[] = [
  {
    path: wishListPagePath,
    load: lazyPage(async () => (await import('./wishlist_page')).WishListPage),
  },
];
