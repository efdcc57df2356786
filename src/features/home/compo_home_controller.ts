import { describeError, Logger } from '@/framework/logger';
import { byMenuOrder, type ScreenDeps, type ScreenView, shopRequestTimeoutMs } from '@/shop/catalogue';
import { describeShopFailure, offlineAfter, type ShopFailure, withinWait } from '@/shop/shop_result';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductCategory } from '@/shop/woocommerce/product_category';
import { ShopToasts } from '@/ui/screen/shop_toasts';

import { sectionsFromCache } from './compo_sections';

const compoCategoriesTimeoutMs = 10_000;

export type HomeSections = Map<ProductCategory, Product[]>;

/** The "compo" home: one section per top-level category that has products. */
export class CompoHomeController {
  categories: ProductCategory[] = [];
  sections: HomeSections = new Map();
  /**
   * Loads from the shop still running: a pull-down or the first-frame check may start
   * one while another runs, and the first to finish must not show "no data" early.
   */
  private runningLoads = 0;
  firstFrameCheckDone = false;
  /** The last load could not reach the shop: with no sections the page says so, with "Try again". */
  unreachable = false;

  readonly toasts: ShopToasts;

  constructor(
    private readonly deps: ScreenDeps,
    private readonly view: ScreenView,
  ) {
    this.toasts = deps.toasts ?? new ShopToasts();
  }

  /** Whether the shop is being asked: without sections the page shows its spinner meanwhile. */
  get updating(): boolean {
    return this.runningLoads > 0;
  }

  async loadHome(): Promise<void> {
    // Counted from the start: while the cache is read (on a phone a trip to its storage) the
    // page shows its spinner, not the "no data" text.
    this.runningLoads++;
    this.redraw();
    try {
      const categories = await this.deps.cache.getCachedProductCategories();
      const products = await this.deps.cache.getCachedHomeProducts();
      Logger.info(`Cached: categories=${categories.length}, products=${products.length}`);
      if (categories.length > 0 && products.length > 0) {
        const sections = sectionsFromCache(categories, products);
        if (sections.size > 0) {
          this.sections = sections;
          this.categories = categories;
          this.redraw();
        }
      }
      await this.loadFromInternet();
      Logger.info('>>> Background network update complete');
    } catch (error) {
      Logger.error(`>>> EXCEPTION in loadHome: ${describeError(error)}`);
    } finally {
      this.runningLoads--;
      this.redraw();
    }
  }

  /** After the first frame: load again when nothing is shown yet. */
  async firstFrameCheck(): Promise<void> {
    if (this.firstFrameCheckDone) return;
    this.firstFrameCheckDone = true;
    if (this.sections.size === 0) await this.loadHome();
  }

  /** Pulling the home down starts it afresh. */
  async refresh(): Promise<void> {
    this.sections = new Map();
    this.categories = [];
    await this.loadHome();
    this.redraw();
  }

  private async loadFromInternet(): Promise<void> {
    const { shop, cache } = this.deps;
    try {
      const reply = await withinWait(shop.getProductCategories({ perPage: 50, parent: 0 }), compoCategoriesTimeoutMs);
      if (!reply.ok) {
        Logger.info(`Failed to load categories: ${describeShopFailure(reply)}`);
        this.unreachable = true;
        await this.toastIfOffline(reply);
        return;
      }
      this.unreachable = false;
      const categories = byMenuOrder(reply.data);
      const sections: HomeSections = new Map();
      // One category after the other, not in parallel.
      for (const category of categories) {
        try {
          const products = await withinWait(
            shop.getProducts({ perPage: 10, category: String(category.id), status: 'publish', stockStatus: 'instock' }),
            shopRequestTimeoutMs,
          );
          if (!products.ok) Logger.info(`Failed to load products for category: ${describeShopFailure(products)}`);
          else if (products.data.length > 0) sections.set(category, products.data);
        } catch (error) {
          Logger.info(`Failed to load products for category: ${describeError(error)}`);
        }
      }
      if (sections.size === 0) return;
      this.sections = sections;
      this.categories = categories;
      await cache.cacheHomeProducts(sections);
      await cache.cacheProductCategories(categories);
      this.redraw();
    } catch (error) {
      Logger.info(`Background update failed: ${describeError(error)}`);
      this.unreachable = true;
    }
  }

  /** Tells the shopper when the device is offline, as the other layouts do (at most once every 2 seconds). */
  private async toastIfOffline(failure: ShopFailure): Promise<void> {
    if ((await offlineAfter(failure, this.deps.isOffline)) && this.view.isShown()) this.toasts.showOffline();
  }

  private redraw(): void {
    if (this.view.isShown()) this.view.redraw();
  }
}
