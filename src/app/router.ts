/*
 * Joins the features' route lists into the app's one router. Home is built here and serves three
 * times: as the first route, as the fallback for unknown names and as an ordinary entry in the
 * list. `routeAddresses` adds what a route keeps in its address and where that address leads.
 */
import { accountRoutes } from '@/features/account/routes';
import { addressRoutes } from '@/features/address/routes';
import { browseRoutes } from '@/features/browse/routes';
import { cartRoutes } from '@/features/cart/routes';
import { checkoutRoutes } from '@/features/checkout/routes';
import { drawerRoutes } from '@/features/drawer/routes';
import { HomePage } from '@/features/home/home_page';
import { noConnectionRoutes } from '@/features/no_connection/routes';
import { notificationRoutes } from '@/features/notifications/routes';
import { orderRoutes } from '@/features/orders/routes';
import { productRoutes } from '@/features/product/routes';
import { wishlistRoutes } from '@/features/wishlist/routes';
import type { AppRouter, RouteEntry } from '@/framework/routing';

import { routeAddresses } from './route_addresses';

/**
 * The page is imported statically, so `load` has no module left to fetch and the fallback cannot
 * fail on a lost connection.
 */
const home: RouteEntry = { path: HomePage.path, load: async () => HomePage };

/** Every screen is a named route, listed by its feature; all but home are loaded on demand. */
export const appRouter: AppRouter = {
  initialRoute: HomePage.path,
  fallback: home,
  addresses: routeAddresses,
  routes: [
    home,
    ...checkoutRoutes,
    ...addressRoutes,
    ...cartRoutes,
    ...drawerRoutes,
    ...wishlistRoutes,
    ...browseRoutes,
    ...productRoutes,
    ...noConnectionRoutes,
    ...accountRoutes,
    ...orderRoutes,
    ...notificationRoutes,
  ],
};
