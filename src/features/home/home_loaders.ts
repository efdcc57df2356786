import { homeFirstPage, newestInStock, type ScreenDeps } from '@/shop/catalogue';
import { PagedProductsLoader } from '@/ui/screen/paged_products_loader';
import type { ShopToasts } from '@/ui/screen/shop_toasts';

import { HomeCategories } from './home_categories';

export interface HomeLoaderOptions {
  /** The log prefix of the layout, as "[mello]". */
  label: string;
  pageSize: number;
  /** Run the offline check before asking for a page (and answer from the cache when offline). */
  checkOfflineFirst: boolean;
  toasts: ShopToasts;
  redraw: () => void;
}

/** The category lists and the newest-products pager that the "mello" and "notic" homes share. */
export function createHomeLoaders(
  deps: ScreenDeps,
  options: HomeLoaderOptions,
): { categories: HomeCategories; products: PagedProductsLoader } {
  const { label, pageSize, checkOfflineFirst, toasts, redraw } = options;
  return {
    categories: new HomeCategories({
      label,
      shop: deps.shop,
      cache: deps.cache,
      isOffline: deps.isOffline,
      onOffline: () => toasts.showOffline(),
      redraw,
    }),
    products: new PagedProductsLoader({
      label,
      fetchPage: (page) => deps.shop.getProducts({ perPage: pageSize, offset: (page - 1) * pageSize, ...newestInStock }),
      cached: homeFirstPage(deps.cache),
      toasts,
      isOffline: deps.isOffline,
      checkOfflineFirst,
    }),
  };
}
