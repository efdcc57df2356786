import { lazyPage, type RouteEntry } from '@/framework/routing';
import { cartPagePath } from '@/app/paths';

/** The cart, loaded on demand. */
export const cartRoutes: readonly RouteEntry[] = [
  {
    path: cartPagePath,
    load: lazyPage(async () => (await import('./cart_page')).CartPage),
  },
];
