import { orderTrackingDetailPagePath, orderTrackingPagePath } from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** Order tracking and an order's detail, each loaded on demand. */
export const orderRoutes: readonly RouteEntry[] = [
  {
    path: orderTrackingPagePath,
    load: lazyPage(async () => (await import('./order_tracking_page')).OrderTrackingPage),
  },
  {
    path: orderTrackingDetailPagePath,
    load: lazyPage(async () => (await import('./order_tracking_detail_page')).OrderTrackingDetailPage),
  },
];
