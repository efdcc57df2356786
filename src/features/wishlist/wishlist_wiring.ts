/*
 * Joins the wishlist screen to the device store, the shop catalogue, connectivity, toasts and
 * navigation by building the one dependency object its controller's type asks for.
 */
import { productDetailPagePath } from '@/app/paths';
import { routeTo } from '@/framework/navigator';
import { isDeviceOffline } from '@/framework/platform/connectivity';
import { wiredShopCatalogue } from '@/shop/shop_catalogue';
import { ShopToasts } from '@/ui/screen/shop_toasts';

import type { WishlistScreenDeps } from './wishlist_controller';
import { getWishlistProducts, readCachedWishlistProducts, removeWishlistProduct, replaceCachedWishlistProducts } from './wishlist_store';

/** The wishlist screen's real dependencies: the device wishlist and the shop. */
export function wiredWishlistDeps(): WishlistScreenDeps {
  // Each call makes a new `ShopToasts`, while the store functions and `wiredShopCatalogue` are the
  // same for every call.
  return {
    wishlist: { getWishlistProducts, removeWishlistProduct, readCachedWishlistProducts, replaceCachedWishlistProducts },
    shop: wiredShopCatalogue,
    isOffline: () => isDeviceOffline(),
    toasts: new ShopToasts(),
    openProduct: (product) => routeTo(productDetailPagePath, { argument: product }),
  };
}
