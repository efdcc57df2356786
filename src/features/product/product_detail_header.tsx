import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import { parseHtmlString } from '@/shop/html';
import { moneyInSentence } from '@/shop/money_in_sentence';
import { formatMoneyText } from '@/shop/money_text';
import type { Product } from '@/shop/woocommerce/product';

import type { ProductOffer } from './product_offer';

/** The sale pair only for a product on sale that is not variable and has both prices. */
function showsSalePair(product: Product): boolean {
  const { sale_price: sale, regular_price: regular } = product;
  return product.on_sale === true && product.type !== 'variable' && !!sale && sale !== 'null' && !!regular;
}

/** Name, price ("From" its lowest for a variable product before a choice) and, when it cannot be had or only on backorder, a stock line saying so. The price stands at the left edge and the name at the right in both reading directions. */
export function ProductDetailHeader({ product, offer }: { product: Product | undefined; offer: ProductOffer }): ReactElement {
  const price = formatMoneyText(offer.price);
  return (
    <div className="product-detail-header" dir="ltr">
      <div className="product-detail-price">
        {product && !offer.from && offer.price === product.price && showsSalePair(product) ? (
          <>
            <span className="product-detail-price-sale">{formatMoneyText(product.sale_price)}</span>
            <span className="product-detail-price-regular">{formatMoneyText(product.regular_price)}</span>
          </>
        ) : (
          <span className="product-detail-price-main" dir="auto">
            {offer.from ? translate('From {{price}}', { price: moneyInSentence(price) }) : price}
          </span>
        )}
        {(offer.soldOut || offer.backorder) && (
          <span className={`product-detail-stock${offer.soldOut ? ' sold-out' : ''}`} dir="auto" data-testid="product-stock">
            {translate(offer.soldOut ? 'Out of stock' : 'Available on backorder')}
          </span>
        )}
      </div>
      <h1 className="product-detail-name" dir="auto">
        {parseHtmlString(product?.name)}
      </h1>
    </div>
  );
}
