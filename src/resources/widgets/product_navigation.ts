import type { Product } from '../../app/models/woocommerce/product';
import { routeTo } from '../../framework/navigator';
import { productDetailPagePath } from '../../routes/paths';

/** A product tile opens the product page with the whole product. */
export function openProduct(product: Product): void {
  void routeTo(productDetailPagePath, { argument: product });
}
