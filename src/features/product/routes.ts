import { leaveReviewPagePath, productDetailPagePath, productImageViewerPagePath, productReviewsPagePath } from '@/app/paths';
import { lazyPage, type RouteEntry } from '@/framework/routing';

/** The product page (loaded ahead, it is the most visited), its reviews and picture viewer. */
export const productRoutes: readonly RouteEntry[] = [
  {
    path: productDetailPagePath,
    load: lazyPage(async () => (await import('./product_detail_page')).ProductDetailPage),
    preload: true,
  },
  {
    path: productReviewsPagePath,
    load: lazyPage(async () => (await import('./product_reviews_page')).ProductReviewsPage),
  },
  {
    path: leaveReviewPagePath,
    load: lazyPage(async () => (await import('./leave_review_page')).LeaveReviewPage),
  },
  {
    path: productImageViewerPagePath,
    load: lazyPage(async () => (await import('./product_image_viewer_page')).ProductImageViewerPage),
    transition: 'fade',
  },
];
