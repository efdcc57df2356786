/*
 * Lists the products of a group, one row each with picture, name, price and an action. The list
 * builds a controller for the given ids, starts its load on mount and draws a failure with retry,
 * a spinner or the rows, depending on the controller's state. A simple product is handed to the
 * caller's onAdd from its row, while another type opens its own page. Nothing here touches the
 * cart directly.
 */
import { type ReactElement, useEffect } from 'react';

import { translate } from '@/framework/localization';
import { getEnvText } from '@/framework/settings';
import { parseHtmlString } from '@/shop/html';
import { isPurchasable } from '@/shop/stock_limit';
import type { Product } from '@/shop/woocommerce/product';
import { PrimaryButton } from '@/ui/buttons';
import { CachedImage } from '@/ui/cached_image';
import { productPriceView } from '@/ui/product_price';
import { openProduct } from '@/ui/screen/shop_navigation';
import { useScreenController } from '@/ui/screen/use_screen_controller';
import { Spinner } from '@/ui/spinner';

import { ProductGroupController } from './product_group_controller';
import { wiredProductGroupDeps } from './product_wiring';

/**
 * Shows either one price or a sale price followed by the struck-out regular one; productPriceView
 * makes that choice, and checking `kind` tells the type checker which fields exist.
 */
function GroupedPrice({ product }: { product: Product }): ReactElement {
  const view = productPriceView(product);
  if (view.kind === 'price') return <span className="product-grouped-price">{view.price}</span>;
  return (
    <span className="product-grouped-price">
      <span className="product-detail-price-sale">{view.sale}</span>
      <s className="product-detail-price-regular">{view.regular}</s>
    </span>
  );
}

/** One grouped product: the row opens its page; a simple one in stock goes into the cart from here. */
function GroupedRow({ product, onAdd }: { product: Product; onAdd: (product: Product) => Promise<void> }): ReactElement {
  // Decides which action the row has. A product of another type gets "View product", which stays
  // enabled even when it is out of stock.
  const simple = product.type === 'simple';
  // Governs the stock line and, for a simple product, whether "Add to cart" is enabled. Opening
  // the product's page works either way.
  const buyable = isPurchasable(product);
  return (
    <li className="product-grouped-row" data-testid="grouped-product" data-product-id={product.id}>
      <button type="button" className="product-grouped-open" onClick={() => openProduct(product)}>
        <CachedImage src={product.images[0]?.src ?? getEnvText('PRODUCT_PLACEHOLDER_IMAGE')} height={56} width={56} fit="contain" />
        <span className="product-grouped-text">
          <span className="product-grouped-name">{parseHtmlString(product.name)}</span>
          <GroupedPrice product={product} />
          {!buyable && <span className="product-grouped-out">{translate('Out of stock')}</span>}
        </span>
      </button>
      {simple ? (
        <button type="button" className="product-grouped-action" disabled={!buyable} onClick={() => void onAdd(product)}>
          {translate('Add to cart')}
        </button>
      ) : (
        <button type="button" className="product-grouped-action" onClick={() => openProduct(product)}>
          {translate('View product')}
        </button>
      )}
    </li>
  );
}

/** What a grouped product offers instead of its own "Add to cart": the products it groups. */
export function ProductGroupedList({
  groupedIds,
  onAdd,
}: {
  /**
   * The order of the ids is the order of the rows, and an id the shop does not return leaves no
   * gap: 7, 3, 9 with 9 unpublished gives rows for 7 and 3. An empty list sends no request and
   * draws no rows.
   */
  groupedIds: readonly number[];
  /**
   * The row does not wait for this promise or look at its result, so telling the customer about
   * success or failure is up to the caller.
   */
  onAdd: (product: Product) => Promise<void>;
}): ReactElement {
  const [group] = useScreenController((view) => new ProductGroupController(wiredProductGroupDeps(), view, groupedIds));
  // `void` drops the promise, so the effect returns undefined and not a value React would take for
  // a clean-up function.
  useEffect(() => void group.load(), [group]);
  // Undefined both while loading and after a failure, so `failed` has to be tested first below;
  // otherwise a failed request would show the spinner for good.
  const products = group.products;
  const title = translate('In this set');
  return (
    <section className="product-grouped" aria-label={title}>
      <h2 className="product-grouped-title">{title}</h2>
      {group.failed ? (
        <div className="product-grouped-failed" role="alert">
          <p>{translate('The products of this set could not be loaded')}</p>
          <PrimaryButton title={translate('Try again')} action={() => group.retry()} />
        </div>
      ) : products === undefined ? (
        <div className="product-grouped-loading" role="progressbar" aria-label={translate('Loading')}>
          <Spinner size={20} strokeWidth={2} />
        </div>
      ) : (
        <ul className="product-grouped-list">
          {products.map((product, index) => (
            <GroupedRow key={product.id ?? `g${index}`} product={product} onAdd={onAdd} />
          ))}
        </ul>
      )}
    </section>
  );
}
