import { notificationsPagePath } from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** The notifications screen, loaded on demand. */
export const notificationRoutes: readonly RouteEntry[] = [
  {
    path: notificationsPagePath,
    load: lazyPage(async () => (await import('./notifications_page')).NotificationsPage),
  },
];
