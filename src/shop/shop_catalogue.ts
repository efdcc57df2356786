import { isDeviceOffline } from '@/framework/platform/connectivity';

import type { ScreenDeps, ShopCatalogue } from './catalogue';
import { ProductCacheService } from './product_cache_service';
import { withShopClient } from './shop_client';

/** The shop as the screens reach it: a fresh client per request. */
export const wiredShopCatalogue: ShopCatalogue = {
  getProducts: (query) => withShopClient((api) => api.getProducts(query)),
  getProductCategories: (query) => withShopClient((api) => api.getProductCategories(query)),
};

/** What every shop screen works with: the shop, the product cache and the offline check. */
export function wiredScreenDeps(): ScreenDeps {
  return { shop: wiredShopCatalogue, cache: ProductCacheService.instance, isOffline: () => isDeviceOffline() };
}
