import { routeTo } from '@/framework/navigator';
import { productDetailPagePath } from '@/app/paths';
import { getWishlistProducts, readCachedWishlistProducts, removeWishlistProduct, replaceCachedWishlistProducts } from './wishlist_store';
import { appShopCatalogue } from '@/shop/shop_catalogue';
import type { WishlistScreenDeps } from './wishlist_controller';

/** The wishlist screen's real dependencies: the device wishlist and the shop. */
export function appWishlistDeps(): WishlistScreenDeps {
  return {
    wishlist: { getWishlistProducts, removeWishlistProduct, readCachedWishlistProducts, replaceCachedWishlistProducts },
    shop: appShopCatalogue,
    openProduct: (product) => routeTo(productDetailPagePath, { argument: product }),
  };
}
