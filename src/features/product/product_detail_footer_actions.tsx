/*
 * Draws the footer of the product page purely from its props and hands every tap back through
 * callbacks. It keeps no quantity or price of its own, so a tap on the stepper shows only once the
 * owner passes new values.
 */
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import type { Product } from '@/shop/woocommerce/product';
import { AutoSizeText } from '@/ui/auto_size_text';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';

import { ProductQuantity } from './product_quantity';

export interface ProductDetailFooterActionsProps {
  product: Product | undefined;
  /**
   * Already multiplied into `priceForQuantity`, so both must come from the same state: a unit
   * price of 12 and a quantity of 3 arrive as 3 and a formatted 36.
   */
  quantity: number;
  /** The price (the chosen variation's once there is one) times the quantity, formatted. */
  priceForQuantity: string;
  /** The button says so, and takes no tap. */
  soldOut: boolean;
  /** The price shown is a sale price. */
  onSale: boolean;
  /**
   * Resolving does not mean the cart took something: for a product that is not simple,
   * `addItemToCart` only opens the options sheet.
   */
  onAddToCart: () => Promise<void>;
  onViewExternalProduct: () => Promise<void>;
  onAddQuantity: () => void;
  /**
   * Also called at quantity 1, as the button is never disabled here; `removeQuantityTapped`
   * ignores that tap.
   */
  onRemoveQuantity: () => void;
}

/** The fixed footer: the quantity stepper (not for outside products), the price for the quantity and the main button. */
export function ProductDetailFooterActions({
  product,
  quantity,
  priceForQuantity,
  soldOut,
  onSale,
  onAddToCart,
  onViewExternalProduct,
  onAddQuantity,
  onRemoveQuantity,
}: ProductDetailFooterActionsProps): ReactElement {
  // An undefined product counts as not external and gets the stepper.
  const external = product?.type === 'external';
  // The external check comes before `soldOut`, so an outside product keeps "Buy Product" even when
  // `soldOut` is true.
  return (
    <div className="product-detail-footer">
      {!external && (
        <div className="product-detail-quantity-row">
          <span className="product-detail-quantity-label">{translate('Quantity')}</span>
          <button type="button" className="product-detail-stepper" aria-label={translate('Decrease quantity')} onClick={onRemoveQuantity}>
            <Icon icon={removeCircleOutline} aria-hidden="true" />
          </button>
          <ProductQuantity quantity={quantity} />
          <button type="button" className="product-detail-stepper" aria-label={translate('Increase quantity')} onClick={onAddQuantity}>
            <Icon icon={addCircleOutline} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="product-detail-buy-row" dir="ltr">
        <div className={onSale ? 'product-detail-total on-sale' : 'product-detail-total'} data-testid="price-for-quantity">
          <AutoSizeText text={priceForQuantity} maxLines={1} minFontSize={12} />
        </div>
        <div className="product-detail-main-button" dir="auto">
          {external ? (
            <PrimaryButton title={translate('Buy Product')} action={onViewExternalProduct} />
          ) : soldOut ? (
            <PrimaryButton title={translate('Out of stock')} />
          ) : (
            <PrimaryButton title={translate('Add to cart')} action={onAddToCart} />
          )}
        </div>
      </div>
    </div>
  );
}
