import { lazyPage, type AppRouter, type RouteEntry } from '../framework/routing';
import { HomePage } from '../resources/pages/home_page';
import { noConnectionPagePath } from './paths';

const home: RouteEntry = { path: HomePage.path, load: async () => HomePage };

/** Every screen is a named route; all but home are loaded on demand. */
export const appRouter: AppRouter = {
  initialRoute: HomePage.path,
  fallback: home,
  routes: [
    home,
    {
      path: noConnectionPagePath,
      load: lazyPage(async () => (await import('../resources/pages/no_connection_page')).NoConnectionPage),
    },
  ],
};
