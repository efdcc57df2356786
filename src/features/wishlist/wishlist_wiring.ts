import { productDetailPagePath } from '@/app/paths';
import { routeTo } from '@/framework/navigator';
import { wiredShopCatalogue } from '@/shop/shop_catalogue';

import type { WishlistScreenDeps } from './wishlist_controller';
import { getWishlistProducts, readCachedWishlistProducts, removeWishlistProduct, replaceCachedWishlistProducts } from './wishlist_store';

/** The wishlist screen's real dependencies: the device wishlist and the shop. */
export function wiredWishlistDeps(): WishlistScreenDeps {
  return {
    wishlist: { getWishlistProducts, removeWishlistProduct, readCachedWishlistProducts, replaceCachedWishlistProducts },
    shop: wiredShopCatalogue,
    openProduct: (product) => routeTo(productDetailPagePath, { argument: product }),
  };
}
