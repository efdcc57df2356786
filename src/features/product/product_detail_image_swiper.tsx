import { lazy, type ReactElement, Suspense } from 'react';

import { usePageEntered } from '@/framework/page_host';
import { getEnvText } from '@/framework/settings';
import { parseHtmlString } from '@/shop/html';
import type { Product } from '@/shop/woocommerce/product';

import { ProductImagePreview } from './product_image_preview';

// The carousel library comes with the product page, not with the app: it is fetched as soon
// as this page's code is, so the pictures need not wait for it on the first opening.
const loadCarousel = () => import('./product_image_carousel');
void loadCarousel();
const ProductImageCarousel = lazy(loadCarousel);

/** The product's picture addresses; the placeholder picture when it has none. */
export function productImageAddresses(product: Product | undefined): string[] {
  const images = (product?.images ?? []).map((image) => image.src ?? '').filter((src) => src !== '' && src !== 'null');
  return images.length > 0 ? images : [getEnvText('PRODUCT_PLACEHOLDER_IMAGE') ?? ''];
}

/**
 * The image carousel of the product page, 40% of the screen high. While the page slides in
 * it is drawn as its first look only: the carousel's set-up measures the page, which would
 * hold up the start of the slide.
 */
export function ProductDetailImageSwiper({
  product,
  onTapImage,
}: {
  product: Product | undefined;
  onTapImage: (index: number) => void;
}): ReactElement {
  const entered = usePageEntered();
  const pictures = {
    images: productImageAddresses(product),
    alt: parseHtmlString(product?.name),
    pageWidth: 0.85,
    neighbourScale: 0.9,
    height: '40vh',
    onTap: onTapImage,
  };
  const preview = <ProductImagePreview {...pictures} />;
  if (!entered) return preview;
  return (
    <Suspense fallback={preview}>
      <ProductImageCarousel {...pictures} />
    </Suspense>
  );
}
