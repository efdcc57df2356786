/*
 * Renders the upsell and related-product bands of the product page over one shared row layout.
 * Each band builds its own controller, starts the fetch in an effect after mounting, and draws
 * whatever the controller holds when it redraws. The controller also decides whether the band
 * appears at all, so a band switched off in the store configuration or left without products takes
 * its heading with it.
 */
import { type ReactElement, type ReactNode, useEffect } from 'react';

import { translate } from '@/framework/localization';
import { wiredScreenDeps } from '@/shop/shop_catalogue';
import type { Product } from '@/shop/woocommerce/product';
import { ProductItemContainer } from '@/ui/product_item_container';
import { openProduct } from '@/ui/screen/shop_navigation';
import { useScreenController } from '@/ui/screen/use_screen_controller';

import { ProductDetailRelatedProductsController, ProductDetailUpsellController } from './product_bands_controller';

/** A heading over a horizontal row of product tiles, each 1/2.2 of the screen wide; a tile opens its product. */
function ProductBand({ title, products, loading }: { title: string; products: Product[] | undefined; loading: ReactNode }): ReactElement {
  // Undefined products mean the request is still running and show the placeholder. A product
  // without an id falls back to its index for the key, prefixed so that it cannot equal a numeric
  // id.
  return (
    <section className="product-band" aria-label={title}>
      <h2 className="product-band-title">{title}</h2>
      <div className="product-band-row" data-count={products?.length ?? 0}>
        {products
          ? products.map((product, index) => (
              <div className="product-band-cell" key={product.id ?? `p${index}`}>
                <ProductItemContainer product={product} onTap={openProduct} />
              </div>
            ))
          : loading}
      </div>
    </section>
  );
}

/** "You may also like…", from the product's upsell ids. */
export function ProductDetailUpsell({ upsellIds }: { upsellIds: readonly number[] }): ReactElement | null {
  const [band] = useScreenController((view) => new ProductDetailUpsellController(wiredScreenDeps(), view, upsellIds));
  // `void` keeps the promise from being returned to React, which expects an effect to return a
  // cleanup function or nothing.
  useEffect(() => void band.fetchUpsellProducts(), [band]);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!band.isShown) return null;
  // Translated once more as a whole, so a language may word the heading with its ellipsis.
  return <ProductBand title={translate(`${translate('You may also like')}…`)} products={band.products} loading={null} />;
}

/** "Related products", with four shimmering cards while they load. */
export function ProductDetailRelatedProducts({ product }: { product: Product | undefined }): ReactElement | null {
  const [band] = useScreenController((view) => new ProductDetailRelatedProductsController(wiredScreenDeps(), view, product));
  useEffect(() => void band.fetchRelated(), [band]);
  // `found` starts out true, so the heading and skeleton show during loading and disappear if
  // neither shop nor cache has a product.
  if (!band.isShown) return null;
  return <ProductBand title={translate('Related products')} products={band.products} loading={<RelatedSkeleton />} />;
}

/**
 * Stands in the same cell class as the real tiles, and is hidden from screen readers because it
 * carries no content.
 */
function RelatedSkeleton(): ReactElement {
  return (
    <>
      {Array.from({ length: 4 }, (_, index) => (
        <div className="product-band-cell product-band-skeleton" key={index} aria-hidden="true">
          <div className="skeleton-block" style={{ height: 180 }} />
          <div className="skeleton-block" style={{ height: 14, marginTop: 8 }} />
          <div className="skeleton-block" style={{ height: 14, width: '70%', marginTop: 6 }} />
          <div className="skeleton-block" style={{ height: 14, width: '45%', marginTop: 6 }} />
        </div>
      ))}
    </>
  );
}
