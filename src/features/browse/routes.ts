import { browseCategoryPagePath, browseSearchPagePath, homeSearchPagePath } from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** Category and search screens, each loaded on demand. */
export const browseRoutes: readonly RouteEntry[] = [
  {
    path: browseCategoryPagePath,
    load: lazyPage(async () => (await import('./browse_category_page')).BrowseCategoryPage),
    transition: 'fade',
  },
  {
    path: browseSearchPagePath,
    load: lazyPage(async () => (await import('./browse_search_page')).BrowseSearchPage),
    transition: 'fade',
  },
  {
    path: homeSearchPagePath,
    load: lazyPage(async () => (await import('./home_search_page')).HomeSearchPage),
    transition: 'fromBelow',
  },
];
