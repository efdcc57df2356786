import { lazy, type ReactElement, Suspense } from 'react';

// Swiper is loaded only by shops that have banners.
const BannerCarouselSlides = lazy(() => import('./banner_carousel_slides'));

/** The banner carousel of the home layouts; nothing when there are no banner images. */
export function BannerCarousel({ images, height }: { images: readonly string[] | undefined; height: string }): ReactElement | null {
  if (!images || images.length === 0) return null;
  return (
    <Suspense fallback={<div style={{ height }} />}>
      <BannerCarouselSlides images={images} height={height} />
    </Suspense>
  );
}
