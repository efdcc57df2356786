import { type ReactElement, type ReactNode, type UIEvent, useCallback } from 'react';

import type { ChannelName } from '@/framework/update_channels';
import type { Product } from '@/shop/woocommerce/product';
import { LoadingBand } from '@/ui/paged_product_grid';
import { ProductItemContainer } from '@/ui/product_item_container';
import { type PageLoader, usePagedList } from '@/ui/use_paged_list';

import './paged_product_strip.css';

/** How close to the end of the strip (in pixels) the next page is asked for. */
const loadAheadPx = 450;

/** A horizontally scrolling product strip that asks for more pages as it nears its end. */
export function PagedProductStrip({
  channel,
  loader,
  onTapProduct,
  empty,
}: {
  channel: ChannelName;
  loader: PageLoader;
  onTapProduct: (product: Product) => void;
  /** Drawn when the list is empty; read at each draw (its text may depend on why). */
  empty: () => ReactNode;
}): ReactElement {
  const list = usePagedList(loader, channel);
  const { loadMore, ended, loaded } = list;
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const strip = event.currentTarget;
      // scrollLeft runs negative in a right-to-left strip.
      const remaining = strip.scrollWidth - strip.clientWidth - Math.abs(strip.scrollLeft);
      if (loaded && !ended && remaining < loadAheadPx) void loadMore();
    },
    [loadMore, ended, loaded],
  );
  if (!list.loaded) return <LoadingBand />;
  if (list.items.length === 0) return <>{empty()}</>;
  return (
    <div className="product-strip" onScroll={onScroll} data-testid="product-strip" data-count={list.items.length}>
      {list.items.map((product, index) => (
        <div className="product-strip-cell" key={product.id ?? `i${index}`}>
          <ProductItemContainer product={product} onTap={onTapProduct} />
        </div>
      ))}
      {list.loading && (
        <div className="product-strip-more">
          <LoadingBand />
        </div>
      )}
    </div>
  );
}
