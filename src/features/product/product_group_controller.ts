import { describeError, Logger } from '@/framework/logger';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductQuery, ScreenView } from '@/shop/catalogue';
import { dataOr, type ShopResult } from '@/shop/shop_result';

export interface ProductGroupDeps {
  getProducts(query: ProductQuery): Promise<ShopResult<Product[]>>;
}

/**
 * A grouped product's products, which the page lists instead of buying the group as a
 * whole: the published ones, in the group's own order.
 */
export class ProductGroupController {
  /** Undefined while they load. */
  products: Product[] | undefined;

  constructor(
    private readonly deps: ProductGroupDeps,
    private readonly view: ScreenView,
    private readonly groupedIds: readonly number[],
  ) {}

  async load(): Promise<void> {
    const ids = this.groupedIds;
    let answer: Product[] = [];
    try {
      if (ids.length > 0) answer = dataOr(await this.deps.getProducts({ include: [...ids], perPage: 100, status: 'publish' }), []);
    } catch (error) {
      Logger.error(`[product] Grouped products not loaded: ${describeError(error)}`);
    }
    if (!this.view.isShown()) return;
    const position = (product: Product) => ids.indexOf(product.id ?? -1);
    this.products = answer.filter((product) => position(product) >= 0).sort((a, b) => position(a) - position(b));
    this.view.redraw();
  }
}
