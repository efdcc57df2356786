import { lazy, type ReactElement, Suspense } from 'react';

import { getEnvText } from '@/framework/settings';
import { parseHtmlString } from '@/shop/html';
import type { Product } from '@/shop/woocommerce/product';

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

/** The image carousel of the product page, 40% of the screen high. */
export function ProductDetailImageSwiper({
  product,
  onTapImage,
}: {
  product: Product | undefined;
  onTapImage: (index: number) => void;
}): ReactElement {
  const height = '40vh';
  return (
    <Suspense fallback={<div style={{ height }} />}>
      <ProductImageCarousel
        images={productImageAddresses(product)}
        alt={parseHtmlString(product?.name)}
        pageWidth={0.85}
        neighbourScale={0.9}
        height={height}
        onTap={onTapImage}
      />
    </Suspense>
  );
}
