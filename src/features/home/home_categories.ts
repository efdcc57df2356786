import { describeError, Logger } from '@/framework/logger';
import { byMenuOrder, mergeCategoriesById, type ProductCache, type ShopCatalogue, shopRequestTimeoutMs } from '@/shop/catalogue';
import { describeShopFailure, offlineAfter, withinWait } from '@/shop/shop_result';
import type { ProductCategory } from '@/shop/woocommerce/product_category';

export interface HomeCategoriesOptions {
  /** Log label, "[mello]" or "[notic]". */
  label: string;
  shop: ShopCatalogue;
  cache: ProductCache;
  /** Asked when the shop could not be reached: the toast is for a device offline. */
  isOffline: () => Promise<boolean>;
  /** Shows the offline toast. */
  onOffline: () => void;
  /** Redraws the layout when it is still shown. */
  redraw: () => void;
}

function subCategoriesNotIn(cached: readonly ProductCategory[], fresh: readonly ProductCategory[]): ProductCategory[] {
  const freshIds = new Set(fresh.map((category) => category.id));
  return cached.filter((category) => category.parent !== undefined && category.parent !== 0 && !freshIds.has(category.id));
}

/** The top-level categories and the full category list behind the home category menus. */
export class HomeCategories {
  categories: ProductCategory[] = [];
  allCategories: ProductCategory[] = [];
  /** The category cache as read at start: with the sub-categories, the menu's offline fallback. */
  cachedCategories: ProductCategory[] = [];

  constructor(private readonly options: HomeCategoriesOptions) {}

  /** Cached categories first, then the shop's top-level categories, which are cached in turn. */
  async fetchCategories(): Promise<void> {
    const { label, shop, cache, redraw } = this.options;
    let cached: ProductCategory[] = [];
    try {
      cached = await cache.getCachedProductCategories();
      if (cached.length > 0) {
        this.categories = cached;
        this.cachedCategories = cached;
        redraw();
      }
    } catch (error) {
      Logger.error(`${label} Cache categories load failed: ${describeError(error)}`);
    }
    try {
      const reply = await withinWait(shop.getProductCategories({ perPage: 50, parent: 0 }), shopRequestTimeoutMs);
      // Without an answer the categories shown stay.
      if (!reply.ok) {
        Logger.error(`${label} Categories failed: ${describeShopFailure(reply)}`);
        if (await offlineAfter(reply, this.options.isOffline)) this.options.onOffline();
        return;
      }
      this.categories = byMenuOrder(reply.data);
      // The answer replaces the cached top-level categories; the cached sub-categories stay
      // for the menus and category pages offline, should the full list fail to arrive.
      if (reply.data.length > 0) await cache.cacheProductCategories([...this.categories, ...subCategoriesNotIn(cached, reply.data)]);
    } catch (error) {
      // Only missing credentials get here: no connection to check.
      Logger.error(`${label} Categories network failed: ${describeError(error)}`);
    }
  }

  /**
   * Up to 100 categories of any level; an empty answer keeps the list held. The answer
   * is merged into the category cache, so that the menus have sub-categories offline.
   */
  async fetchAllCategories(): Promise<void> {
    const { shop, cache } = this.options;
    try {
      const reply = await withinWait(shop.getProductCategories({ perPage: 100 }), shopRequestTimeoutMs);
      if (!reply.ok) {
        Logger.error(`${this.options.label} All categories failed: ${describeShopFailure(reply)}`);
        return;
      }
      if (reply.data.length === 0) return;
      this.allCategories = reply.data;
      await cache.cacheProductCategories(mergeCategoriesById(await cache.getCachedProductCategories(), reply.data));
    } catch (error) {
      Logger.error(`${this.options.label} All categories network failed: ${describeError(error)}`);
    }
  }

  /**
   * "mello": the sub-categories (parent not 0) of the full list, and the top-level
   * categories without sub-categories that hold products, which no sub-category leads to
   * (a parent's count includes its children's products, so it says nothing of its own);
   * without the full list (offline, or the request failed) those of the cached list, since
   * the top-level list has no sub-categories.
   */
  melloMenu(): ProductCategory[] {
    const source = this.allCategories.length > 0 ? this.allCategories : this.cachedCategories;
    const parents = new Set(source.map((category) => category.parent));
    const isLeafWithProducts = (category: ProductCategory) =>
      (category.count ?? 0) > 0 && category.id !== undefined && !parents.has(category.id);
    return byMenuOrder(source.filter((category) => category.parent !== 0 || isLeafWithProducts(category)));
  }

  /** "notic": each top-level category followed by its direct sub-categories. */
  noticMenu(): { category: ProductCategory; depth: 0 | 1 }[] {
    const source = this.allCategories.length > 0 ? this.allCategories : this.categories;
    const entries: { category: ProductCategory; depth: 0 | 1 }[] = [];
    for (const top of byMenuOrder(source.filter((category) => category.parent === 0 || category.parent === undefined))) {
      entries.push({ category: top, depth: 0 });
      for (const child of byMenuOrder(source.filter((category) => category.parent !== undefined && category.parent === top.id))) {
        entries.push({ category: child, depth: 1 });
      }
    }
    return entries;
  }
}
