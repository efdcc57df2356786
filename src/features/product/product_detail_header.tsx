import type { ReactElement } from 'react';

import { parseHtmlString } from '@/shop/html';
import { formatMoneyText } from '@/shop/money_text';
import type { Product } from '@/shop/woocommerce/product';

/** The sale pair only for a product on sale that is not variable and has both prices. */
function showsSalePair(product: Product): boolean {
  const { sale_price: sale, regular_price: regular } = product;
  return product.on_sale === true && product.type !== 'variable' && !!sale && sale !== 'null' && !!regular;
}

/** Name and price. The price stands at the left edge and the name at the right in both reading directions. */
export function ProductDetailHeader({ product }: { product: Product | undefined }): ReactElement {
  return (
    <div className="product-detail-header" dir="ltr">
      <div className="product-detail-price">
        {product && showsSalePair(product) ? (
          <>
            <span className="product-detail-price-sale">{formatMoneyText(product.sale_price)}</span>
            <span className="product-detail-price-regular">{formatMoneyText(product.regular_price)}</span>
          </>
        ) : (
          <span className="product-detail-price-main">{formatMoneyText(product?.price)}</span>
        )}
      </div>
      <h1 className="product-detail-name" dir="auto">
        {parseHtmlString(product?.name)}
      </h1>
    </div>
  );
}
