import { describeError, Logger } from '@/framework/logger';
import type { ProductQuery, ScreenView } from '@/shop/catalogue';
import { describeShopFailure, type ShopResult } from '@/shop/shop_result';
import type { Product } from '@/shop/woocommerce/product';

export interface ProductGroupDeps {
  getProducts(query: ProductQuery): Promise<ShopResult<Product[]>>;
}

/**
 * A grouped product's products, which the page lists instead of buying the group as a
 * whole: the published ones, in the group's own order.
 */
export class ProductGroupController {
  /** Undefined while they load, and after a failed request. */
  products: Product[] | undefined;
  /** The shop could not be asked: the list says so and offers "Try again". */
  failed = false;

  constructor(
    private readonly deps: ProductGroupDeps,
    private readonly view: ScreenView,
    private readonly groupedIds: readonly number[],
  ) {}

  async load(): Promise<void> {
    const answer = await this.ask();
    if (!this.view.isShown()) return;
    const position = (product: Product) => this.groupedIds.indexOf(product.id ?? -1);
    this.failed = answer === undefined;
    this.products = answer?.filter((product) => position(product) >= 0).sort((a, b) => position(a) - position(b));
    this.view.redraw();
  }

  /** The shop's answer; undefined when it could not be had. */
  private async ask(): Promise<Product[] | undefined> {
    if (this.groupedIds.length === 0) return [];
    try {
      const reply = await this.deps.getProducts({ include: [...this.groupedIds], perPage: 100, status: 'publish' });
      if (reply.ok) return reply.data;
      Logger.error(`[product] Grouped products not loaded: ${describeShopFailure(reply)}`);
    } catch (error) {
      // Only missing credentials get here.
      Logger.error(`[product] Grouped products not loaded: ${describeError(error)}`);
    }
    return undefined;
  }

  /** "Try again": the list loads afresh. */
  async retry(): Promise<void> {
    this.failed = false;
    this.view.redraw();
    await this.load();
  }
}
