/*
 * Draws one cart line and reports taps through the callbacks it is given; it keeps no state and
 * changes nothing on the line. Price and stock word are worked out from the line at each render,
 * so a new quantity shows once the parent draws again. The whole row is clickable, and the buttons
 * inside it hold their clicks back from it.
 */
import { addOutline, removeOutline, trashOutline } from 'ionicons/icons';
import type { MouseEvent, ReactElement } from 'react';

import { translate } from '@/framework/localization';
import { getEnvText } from '@/framework/settings';
import type { CartLineItem } from '@/shop/cart/cart_line_item';
import { parseHtmlString } from '@/shop/html';
import { OwnDirection } from '@/ui/bidi_text';
import { CachedImage } from '@/ui/cached_image';
import { Icon } from '@/ui/icon';

import { cartLinePriceView } from './cart_line_price';

import './cart_page.css';

/**
 * Each callback gets the line object itself, not an id, so the receiver can change that same
 * object. Nothing is returned, and the row waits for nothing.
 */
export interface CartRowActions {
  onIncrement: (line: CartLineItem) => void;
  onDecrement: (line: CartLineItem) => void;
  onRemove: (line: CartLineItem) => void;
  onOpen: (line: CartLineItem) => void;
}

function CartLinePrice({ line }: { line: CartLineItem }): ReactElement {
  // Amounts are for the line's whole quantity: a sale price of 8 against a regular 10, at quantity
  // 2, shows $16.00 with $20.00 struck through.
  const view = cartLinePriceView(line);
  if (view.kind === 'price') return <span className="cart-row-price cart-row-price-plain">{view.amount}</span>;
  return (
    <span className="cart-row-price">
      <span className="cart-row-price-sale">{view.amount}</span>
      <s className="cart-row-price-regular">{view.regular}</s>
    </span>
  );
}

/**
 * Gives the untranslated key, which the caller passes to `translate`. Any status but the two named
 * here, a missing one included, reads "In Stock".
 */
function stockWord(line: CartLineItem): string {
  if (line.stock_status === 'outofstock') return 'Out of stock';
  return line.stock_status === 'onbackorder' ? 'On backorder' : 'In Stock';
}

/** One cart line: picture, name, options, stock word, price, stepper and bin; the rest of the row opens the product. */
export function CartProductItem({ line, actions }: { line: CartLineItem; actions: CartRowActions }): ReactElement {
  // Lines stored before a variation's line took its product's picture may have none.
  const image = line.image_src || getEnvText('PRODUCT_PLACEHOLDER_IMAGE');
  // Affects the colour class of the stock word alone; stepper and bin stay usable on such a line.
  const outOfStock = line.stock_status === 'outofstock';
  // The buttons act on their own; only the rest of the row opens the product.
  const only = (action: (line: CartLineItem) => void) => (event: MouseEvent) => {
    // Without this the click would bubble up to the row, and a tap on the bin would also open the
    // product.
    event.stopPropagation();
    action(line);
  };
  // Neither stepper button is disabled at a limit. Minus at quantity 1 and plus at the stock
  // figure still call their callbacks, and the controller decides what happens.
  return (
    <li className="cart-row" data-testid="cart-row" data-product-id={line.product_id} onClick={() => actions.onOpen(line)}>
      <div className="cart-row-image">
        <CachedImage src={image} height={100} width={100} fit="contain" />
      </div>
      <div className="cart-row-body">
        <div className="cart-row-name">{parseHtmlString(line.name)}</div>
        {line.variation_options ? (
          <div className="cart-row-options">
            <OwnDirection>{line.variation_options}</OwnDirection>
          </div>
        ) : null}
        <div className="cart-row-stock-price">
          <span className={outOfStock ? 'cart-row-stock cart-row-out' : 'cart-row-stock'}>{translate(stockWord(line))}</span>
          <CartLinePrice line={line} />
        </div>
        <div className="cart-row-actions">
          <div className="cart-row-stepper">
            <button type="button" aria-label={translate('Decrease quantity')} onClick={only(actions.onDecrement)}>
              <Icon icon={removeOutline} aria-hidden="true" />
            </button>
            <span className="cart-row-quantity" data-testid="cart-row-quantity">
              {line.quantity}
            </span>
            <button type="button" aria-label={translate('Increase quantity')} onClick={only(actions.onIncrement)}>
              <Icon icon={addOutline} aria-hidden="true" />
            </button>
          </div>
          <button type="button" className="cart-row-bin" aria-label={translate('Remove item')} onClick={only(actions.onRemove)}>
            <Icon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
    </li>
  );
}
