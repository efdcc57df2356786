import type { ReactElement, ReactNode } from 'react';

import { productImageViewerPagePath } from '@/app/paths';
import { routeTo } from '@/framework/navigator';
import { usePageEntered } from '@/framework/page_host';
import type { Product } from '@/shop/woocommerce/product';

import { ProductDetailRelatedProducts, ProductDetailUpsell } from './product_detail_bands';
import { ProductDetailDescription } from './product_detail_description';
import { ProductDetailHeader } from './product_detail_header';
import { ProductDetailImageSwiper, productImageAddresses } from './product_detail_image_swiper';
import { ProductDetailReviews } from './product_detail_reviews';
import type { ProductOffer } from './product_offer';

/** The viewer is given the carousel's own list, so the index tapped is the picture it opens at. */
function openImageViewer(product: Product | undefined, index: number): void {
  const images = productImageAddresses(product);
  void routeTo(productImageViewerPagePath, { argument: { index, images, productId: product?.id } });
}

/**
 * The scrolling body of the product page: pictures, name, price and stock (`offer`), a grouped
 * product's products (`grouped`), description, then the lower sections.
 */
export function ProductDetailBody({
  product,
  offer,
  grouped,
}: {
  product: Product | undefined;
  offer: ProductOffer;
  grouped?: ReactNode;
}): ReactElement {
  // The sections below the fold wait for the page to have slid in, so the transition
  // does not share its frames with their requests and tiles.
  const lowerSections = usePageEntered();
  return (
    <div className="product-detail-body">
      <ProductDetailImageSwiper product={product} onTapImage={(index) => openImageViewer(product, index)} />
      <ProductDetailHeader product={product} offer={offer} />
      {grouped}
      <ProductDetailDescription product={product} />
      {lowerSections && (
        <>
          <ProductDetailReviews product={product} />
          {product && <ProductDetailUpsell upsellIds={product.upsell_ids} />}
          <ProductDetailRelatedProducts product={product} />
        </>
      )}
    </div>
  );
}

/** The page's shape in shimmering blocks while the product (or its variations) loads. */
export function ProductDetailSkeleton(): ReactElement {
  return (
    <div className="product-detail-skeleton" role="progressbar" aria-busy="true" data-testid="product-skeleton">
      <div className="skeleton-block" style={{ height: '40vh', margin: '0 7.5%' }} />
      <div className="skeleton-block" style={{ height: 22, width: '60%', margin: '16px 16px 8px' }} />
      <div className="skeleton-block" style={{ height: 18, width: '30%', margin: '0 16px 24px' }} />
      <div className="skeleton-block" style={{ height: 14, margin: '0 16px 8px' }} />
      <div className="skeleton-block" style={{ height: 14, margin: '0 16px 8px' }} />
      <div className="skeleton-block" style={{ height: 14, width: '70%', margin: '0 16px' }} />
    </div>
  );
}
