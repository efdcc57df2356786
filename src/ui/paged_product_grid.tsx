import { IonContent } from '@ionic/react';
import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ChannelName } from '@/framework/update_channels';
import type { Product } from '@/shop/woocommerce/product';

import { gridCellHeight } from './grid_metrics';
import { ProductItemContainer } from './product_item_container';
import { PullToRefresh } from './pull_to_refresh';
import { Spinner } from './spinner';
import { type PageLoader, usePagedList } from './use_paged_list';
import { windowHeight } from './window_size';

import './paged_product_grid.css';

const columns = 2;
/** Rows drawn beyond the visible ones, above and below. */
const overscanRows = 2;
/** The next page is asked for when the end of the list is this close (in pixels). */
const loadAheadPx = 600;

export interface PagedProductGridProps {
  channel: ChannelName;
  loader: PageLoader;
  onTapProduct: (product: Product) => void;
  /** Drawn above the grid, scrolling with it. */
  header?: ReactNode;
  /** Shown while page 1 loads; a spinner band by default. */
  placeholder?: ReactNode;
  /** Drawn when the list is empty; read at each draw (its text may depend on why). */
  empty: () => ReactNode;
  /** Applied to the whole list on every draw (the category grid sorts). */
  transform?: (items: Product[]) => Product[];
}

export function LoadingBand(): ReactElement {
  return (
    <div className="grid-loading-band">
      <Spinner size={40} strokeWidth={3} color="var(--app-accent)" />
    </div>
  );
}

/**
 * The refreshable two-column product grid. Rows are virtualised: only the rows near
 * the visible part of the scroller are in the document, so a list of a thousand
 * products costs no more to scroll than a page of them.
 */
export function PagedProductGrid({
  channel,
  loader,
  onTapProduct,
  header,
  placeholder,
  empty,
  transform,
}: PagedProductGridProps): ReactElement {
  const list = usePagedList(loader, channel);
  const items = useMemo(() => (transform ? transform(list.items) : list.items), [list.items, transform]);
  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  // Where the scroller stands, and where the rows start in it; measured after paint
  // and on scrolling, so the first frame costs no extra layout.
  const [viewport, setViewport] = useState(() => ({ top: 0, height: windowHeight(), offset: 0 }));
  const frame = useRef(0);

  const { loadMore, loaded, ended } = list;
  const nearEnd = useRef(() => {});
  useEffect(() => {
    nearEnd.current = () => {
      if (loaded && !ended) void loadMore();
    };
  }, [loadMore, loaded, ended]);

  const measure = useCallback(() => {
    frame.current = 0;
    const element = scroller.current;
    if (!element) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight < loadAheadPx) nearEnd.current();
    const next = { top: element.scrollTop, height: element.clientHeight || windowHeight(), offset: rowsBox.current?.offsetTop ?? 0 };
    setViewport((current) =>
      current.top === next.top && current.height === next.height && current.offset === next.offset ? current : next,
    );
  }, []);

  const onScroll = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(measure);
  }, [measure]);

  useEffect(() => {
    onScroll();
    window.addEventListener('resize', onScroll);
    return () => {
      window.removeEventListener('resize', onScroll);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [onScroll, list.loaded]);

  const rowCount = Math.ceil(items.length / columns);
  const first = Math.max(0, Math.floor((viewport.top - viewport.offset) / gridCellHeight) - overscanRows);
  const last = Math.min(rowCount, Math.ceil((viewport.top - viewport.offset + viewport.height) / gridCellHeight) + overscanRows);

  const rows: ReactElement[] = [];
  for (let row = first; row < last; row++) {
    rows.push(
      <div key={row} className="grid-row" style={{ transform: `translateY(${row * gridCellHeight}px)` }}>
        {items.slice(row * columns, row * columns + columns).map((product, index) => (
          <div className="grid-cell" key={product.id ?? `i${row}-${index}`}>
            <ProductItemContainer product={product} onTap={onTapProduct} />
          </div>
        ))}
      </div>,
    );
  }

  let body: ReactNode;
  if (!list.loaded) body = placeholder ?? <LoadingBand />;
  else if (items.length === 0) body = empty();
  else
    body = (
      <div
        ref={rowsBox}
        className="grid-rows"
        style={{ height: rowCount * gridCellHeight }}
        data-testid="product-grid"
        data-count={items.length}
      >
        {rows}
      </div>
    );

  return (
    <IonContent scrollY={false} className="paged-grid-content">
      {/* Mounted once the first page is shown, so that the first page costs less to draw. */}
      {list.loaded && <PullToRefresh onRefresh={() => list.restart()} />}
      <div ref={scroller} className="ion-content-scroll-host paged-grid-scroller" onScroll={onScroll}>
        <div className="paged-grid-safe-area">
          {header}
          {body}
          {list.loaded && list.loading && <LoadingBand />}
        </div>
      </div>
    </IonContent>
  );
}
