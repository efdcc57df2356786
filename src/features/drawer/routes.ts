import { socialMediaPagePath } from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** The social links screen the drawer opens, loaded on demand. */
export const drawerRoutes: readonly RouteEntry[] = [
  {
    path: socialMediaPagePath,
    load: lazyPage(async () => (await import('./social_media_page')).SocialMediaPage),
  },
];
