/*
 * Renders the description block of the product page from the product alone; it keeps no state, and
 * the full text is only put into a bottom sheet when the shopper taps for it.
 */
import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import type { Product } from '@/shop/woocommerce/product';
import { sharedModalBottom } from '@/ui/bottom_sheet';

import { ShopHtml } from './shop_html';

/** The short description (or the full one when there is no short one), with the full text a tap away. */
export function ProductDetailDescription({ product }: { product: Product | undefined }): ReactElement | null {
  const short = product?.short_description ?? '';
  const full = product?.description ?? '';
  // A missing product ends here too, since both texts fall back to '', so no heading is left
  // standing over an empty block.
  if (short === '' && full === '') return null;
  // Reached only when both texts exist; otherwise the sheet would repeat the block.
  const openFull = () =>
    void sharedModalBottom({
      title: translate('Description'),
      content: <ShopHtml html={full} className="product-detail-full-description" />,
    });
  return (
    <section className="product-detail-description">
      <div className="product-detail-description-heading">
        <h2>{translate('Description')}</h2>
        {short !== '' && full !== '' && (
          <button type="button" className="product-detail-link" onClick={openFull}>
            {translate('Full description')}
          </button>
        )}
      </div>
      <ShopHtml html={short !== '' ? short : full} className="product-detail-description-text" />
    </section>
  );
}
