import { browseCategoryPagePath, productDetailPagePath } from '@/app/paths';
import { routeTo } from '@/framework/navigator';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductCategory } from '@/shop/woocommerce/product_category';

/** A product tile opens the product page with the whole product. */
export function openProduct(product: Product): void {
  void routeTo(productDetailPagePath, { argument: product });
}

/** A category entry opens its category page. */
export function openCategory(category: ProductCategory): void {
  void routeTo(browseCategoryPagePath, { argument: category });
}
