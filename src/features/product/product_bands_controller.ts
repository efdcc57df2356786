import { StoreConfigHolder } from '@/app/store_config';
import { describeError, Logger } from '@/framework/logger';
import type { ProductQuery, ScreenDeps, ScreenView } from '@/shop/catalogue';
import { describeShopFailure } from '@/shop/shop_result';
import type { Product } from '@/shop/woocommerce/product';

/** The most cached products a band falls back to. */
export const bandCacheLimit = 10;

type BandDeps = Pick<ScreenDeps, 'shop' | 'cache'>;

/**
 * One horizontal band of products under the product page: asked of the shop, falling
 * back to the cached products, hidden (heading and all) when neither has any.
 */
abstract class ProductBandController {
  /** Undefined while loading. */
  products: Product[] | undefined;
  /** Cleared when no product could be found. */
  found = true;

  constructor(
    protected readonly deps: BandDeps,
    private readonly view: ScreenView,
  ) {}

  /** The shop's products; none when the shop could not be asked, so that the band falls back to the cache. */
  protected async fromShop(query: ProductQuery | undefined): Promise<Product[]> {
    if (!query) return [];
    try {
      const reply = await this.deps.shop.getProducts(query);
      if (reply.ok) return reply.data;
      Logger.error(`[product] Band request failed: ${describeShopFailure(reply)}`);
      return [];
    } catch (error) {
      Logger.error(`[product] Band request failed: ${describeError(error)}`);
      return [];
    }
  }

  protected async fromCache(keep: (product: Product) => boolean): Promise<Product[]> {
    try {
      return (await this.deps.cache.getCachedProducts()).filter(keep).slice(0, bandCacheLimit);
    } catch (error) {
      Logger.error(`[product] Cached products failed: ${describeError(error)}`);
      return [];
    }
  }

  protected settle(products: Product[]): void {
    if (!this.view.isShown()) return;
    this.products = products;
    this.found = products.length > 0;
    this.view.redraw();
  }
}

/** "You may also like…": the product's upsells. */
export class ProductDetailUpsellController extends ProductBandController {
  constructor(
    deps: BandDeps,
    view: ScreenView,
    readonly upsellIds: readonly number[],
  ) {
    super(deps, view);
  }

  get isShown(): boolean {
    return this.upsellIds.length > 0 && StoreConfigHolder.instance.appConfig?.upsellProductsEnabled !== false && this.found;
  }

  async fetchUpsellProducts(): Promise<void> {
    const ids = [...this.upsellIds];
    if (ids.length === 0) return;
    let products = await this.fromShop({ include: ids });
    if (products.length === 0) products = await this.fromCache((product) => product.id !== undefined && ids.includes(product.id));
    this.settle(products);
  }
}

/** "Related products": the product's related ids, or cached products that share a category with it. */
export class ProductDetailRelatedProductsController extends ProductBandController {
  constructor(
    deps: BandDeps,
    view: ScreenView,
    readonly product: Product | undefined,
  ) {
    super(deps, view);
  }

  get isShown(): boolean {
    return StoreConfigHolder.instance.appConfig?.relatedProductsEnabled !== false && this.found;
  }

  async fetchRelated(): Promise<void> {
    const product = this.product;
    const related = product?.related_ids ?? [];
    let products = await this.fromShop(
      related.length > 0 ? { perPage: 25, include: [...related], stockStatus: 'instock', status: 'publish' } : undefined,
    );
    if (products.length === 0 && product) {
      const categories = new Set(product.categories.flatMap((category) => (category.id === undefined ? [] : [category.id])));
      products = await this.fromCache(
        (other) => other.id !== product.id && other.categories.some((category) => category.id !== undefined && categories.has(category.id)),
      );
    }
    this.settle(products);
  }
}
