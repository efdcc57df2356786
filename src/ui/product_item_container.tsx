import { workoutSaleDiscount } from '@orvanta/shop-rules/money';
import { memo, type ReactElement } from 'react';

import { translate } from '@/framework/localization';
import { getEnvText } from '@/framework/settings';
import { useLanguage } from '@/framework/use_language';
import { parseHtmlString } from '@/shop/html';
import { isProductNew } from '@/shop/new_product';
import type { Product } from '@/shop/woocommerce/product';

import { CachedImage } from './cached_image';
import { productPriceView, showsSaleBand } from './product_price';
import { usePaintedOnce } from './use_painted_once';

import './product_item_container.css';

export interface ProductItemContainerProps {
  product?: Product;
  onTap?: (product: Product) => void;
}

/**
 * The product tile: image with "New" and sale labels, name, price. Memoised so a grid
 * redraw repaints only new tiles; it follows the language itself, since a page's redraw
 * stops at a memoised component whose props did not change.
 */
export const ProductItemContainer = memo(function ProductItemContainer({ product, onTap }: ProductItemContainerProps): ReactElement | null {
  useLanguage();
  // The text first, the picture a frame later: a screenful of tiles shows without waiting for every image.
  const painted = usePaintedOnce();
  if (!product) return null;
  const image = product.images[0]?.src ?? getEnvText('PRODUCT_PLACEHOLDER_IMAGE');
  const price = productPriceView(product);
  return (
    <button type="button" className="product-tile" data-product-id={product.id} onClick={() => onTap?.(product)}>
      <div className="product-tile-image">
        {painted && <CachedImage src={image} height="100%" width="100%" fit="contain" alt="" />}
        {isProductNew(product) && <span className="product-tile-new">{translate('New')}</span>}
        {showsSaleBand(product) && (
          <div className="product-tile-sale">
            {workoutSaleDiscount(product.regular_price, product.sale_price)}% {translate('off')}
          </div>
        )}
      </div>
      <div className="product-tile-name">{parseHtmlString(product.name)}</div>
      <div className="product-tile-price" dir="ltr">
        {price.kind === 'sale' ? (
          <>
            <span className="product-tile-price-sale">{price.sale}</span>
            <span className="product-tile-price-regular">{price.regular}</span>
          </>
        ) : (
          <span className="product-tile-price-main">{price.price}</span>
        )}
      </div>
    </button>
  );
});
