import { appOrvanta } from '../../bootstrap/helpers/app_orvanta';
import { openBrowserTab } from '../../bootstrap/helpers/links';
import { Cart } from '../models/cart';
import type { ProductDetailDeps } from './product_detail_controller';
import type { ScreenNotices } from './screen_notices';

/** The product page's real dependencies: the shop through `appOrvanta`, the device cart, outside links; the screen brings its notices. */
export function appProductDetailDeps(notices: ScreenNotices): ProductDetailDeps {
  return {
    shop: {
      retrieveProduct: (productId) => appOrvanta((api) => api.retrieveProduct(productId)),
      getProductVariations: (productId, page) => appOrvanta((api) => api.getProductVariations(productId, page)),
    },
    cart: Cart.getInstance(),
    notices,
    openExternal: openBrowserTab,
  };
}
