import { cartPagePath } from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** The cart, loaded on demand. */
export const cartRoutes: readonly RouteEntry[] = [
  {
    path: cartPagePath,
    load: lazyPage(async () => (await import('./cart_page')).CartPage),
  },
];
