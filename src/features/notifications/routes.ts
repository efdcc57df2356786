import { lazyPage, type RouteEntry } from '@/framework/routing';
import { notificationsPagePath } from '@/app/paths';

/** The notifications screen, loaded on demand. */
export const notificationRoutes: readonly RouteEntry[] = [
  {
    path: notificationsPagePath,
    load: lazyPage(async () => (await import('./notifications_page')).NotificationsPage),
  },
];
