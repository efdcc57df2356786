/*
 * Builds the route table for the app's router: which path opens which page, where the app starts
 * and which entry serves as the fallback. Apart from home, the pages listed here are imported
 * inside the function handed to `lazyPage`, so their modules are requested when that function runs
 * and not when this table is built. The checkout and account routes come as ready-made lists and
 * are spread into the same array, so the router gets one flat list. Some entries also carry a
 * `transition` or a `preload` flag, which are plain data here for the router to act on.
 */
import { lazyPage, type AppRouter, type RouteEntry } from '../framework/routing';
import { HomePage } from '../resources/pages/home_page';
import { checkoutRoutes } from './checkout_routes';
import {
  browseCategoryPagePath,
  browseSearchPagePath,
  cartPagePath,
  homeSearchPagePath,
  noConnectionPagePath,
  productDetailPagePath,
  productImageViewerPagePath,
  socialMediaPagePath,
  productReviewsPagePath,
  leaveReviewPagePath,
  wishListPagePath,
} from './paths';
import { accountRoutes } from './account_routes';
import { routeAddresses } from './route_addresses';

/**
 * One object serves as both the first route and the fallback, so the two cannot drift apart.
 * `HomePage` is a static import, so its `load` has nothing left to fetch; it is async only to give
 * a promise like the lazy entries.
 */
const home: RouteEntry = { path: HomePage.path, load: async () => HomePage };

/** Every screen is a named route; all but home are loaded on demand. */
export const appRouter: AppRouter = {
  initialRoute: HomePage.path,
  fallback: home,
  addresses: routeAddresses,
  routes: [
    home,
    ...checkoutRoutes,
    {
      path: cartPagePath,
      load: lazyPage(async () => (await import('../resources/pages/cart_page')).CartPage),
    },
    {
      path: socialMediaPagePath,
      load: lazyPage(async () => (await import('../resources/pages/social_media_page')).SocialMediaPage),
    },
    {
      path: wishListPagePath,
      load: lazyPage(async () => (await import('../resources/pages/wishlist_page')).WishListPageWidget),
    },
    {
      path: browseCategoryPagePath,
      load: lazyPage(async () => (await import('../resources/pages/browse_category_page')).BrowseCategoryPage),
      transition: 'fade',
    },
    {
      path: browseSearchPagePath,
      load: lazyPage(async () => (await import('../resources/pages/browse_search_page')).BrowseSearchPage),
      transition: 'fade',
    },
    {
      path: productDetailPagePath,
      load: lazyPage(async () => (await import('../resources/pages/product_detail_page')).ProductDetailPage),
      preload: true,
    },
    {
      path: productReviewsPagePath,
      load: lazyPage(async () => (await import('../resources/pages/product_reviews_page')).ProductReviewsPage),
    },
    {
      path: leaveReviewPagePath,
      load: lazyPage(async () => (await import('../resources/pages/leave_review_page')).LeaveReviewPage),
    },
    {
      path: productImageViewerPagePath,
      load: lazyPage(async () => (await import('../resources/pages/product_image_viewer_page')).ProductImageViewerPage),
      transition: 'fade',
    },
    {
      path: homeSearchPagePath,
      load: lazyPage(async () => (await import('../resources/pages/home_search_page')).HomeSearchPage),
      transition: 'fromBelow',
    },
    {
      path: noConnectionPagePath,
      load: lazyPage(async () => (await import('../resources/pages/no_connection_page')).NoConnectionPage),
    },
    ...accountRoutes,
  ],
};
