import { customerCountriesPagePath } from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** The country and province picker of the address forms, loaded on demand. */
export const addressRoutes: readonly RouteEntry[] = [
  {
    path: customerCountriesPagePath,
    load: lazyPage(async () => (await import('./customer_countries_page')).CustomerCountriesPage),
    transition: 'fromBelow',
  },
];
