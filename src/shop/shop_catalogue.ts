import { appOrvanta } from './shop_client';
import { isDeviceOffline } from '@/framework/platform/connectivity';
import { ProductCacheService } from './product_cache_service';
import type { ScreenDeps, ShopCatalogue } from './catalogue';

/** The shop as the screens reach it: a fresh client per request. */
export const appShopCatalogue: ShopCatalogue = {
  getProducts: (query) => appOrvanta((api) => api.getProducts(query)),
  getProductCategories: (query) => appOrvanta((api) => api.getProductCategories(query)),
};

/** What every shop screen works with: the shop, the product cache and the offline check. */
export function appScreenDeps(): ScreenDeps {
  return { shop: appShopCatalogue, cache: ProductCacheService.instance, isOffline: () => isDeviceOffline() };
}
