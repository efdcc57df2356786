import { noConnectionPagePath } from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** The offline screen, loaded on demand. */
export const noConnectionRoutes: readonly RouteEntry[] = [
  {
    path: noConnectionPagePath,
    load: lazyPage(async () => (await import('./no_connection_page')).NoConnectionPage),
  },
];
