import { lazyPage, type RouteEntry } from '@/framework/routing';
import { socialMediaPagePath } from '@/app/paths';

/** The social links screen the drawer opens, loaded on demand. */
export const drawerRoutes: readonly RouteEntry[] = [
  {
    path: socialMediaPagePath,
    load: lazyPage(async () => (await import('./social_media_page')).SocialMediaPage),
  },
];
