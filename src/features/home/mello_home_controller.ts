import { describeError, Logger } from '@/framework/logger';
import { refreshChannel } from '@/framework/update_channels';
import type { ScreenDeps, ScreenView } from '@/shop/catalogue';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductCategory } from '@/shop/woocommerce/product_category';
import type { PagedProductsLoader } from '@/ui/screen/paged_products_loader';
import { ShopToasts } from '@/ui/screen/shop_toasts';

import type { HomeCategories } from './home_categories';
import { createHomeLoaders } from './home_loaders';

export const melloHomeChannel = 'mello_home_pull_to_refresh';
const melloPageSize = 50;

/**
 * The "mello" home: the cached first page is shown at once and served to the grid
 * once, without a request; the shop is asked in the background. The categories, which
 * only its menu shows, are asked for once the grid's first page is in, so that on a first
 * start their answer does not hold up the products.
 */
export class MelloHomeController {
  readonly categories: HomeCategories;
  readonly products: PagedProductsLoader;
  readonly toasts: ShopToasts;
  private firstPage: Product[] = [];
  private firstPageServed = false;
  private readonly cacheReady: Promise<void>;
  private signalCacheReady!: () => void;
  private readonly firstPageIn: Promise<void>;
  /** The categories' requests, asked for once the first page is in. */
  private categoriesIn?: Promise<void>;
  private signalFirstPageIn!: () => void;

  constructor(
    private readonly deps: ScreenDeps,
    private readonly view: ScreenView,
  ) {
    this.toasts = deps.toasts ?? new ShopToasts();
    this.cacheReady = new Promise((resolve) => (this.signalCacheReady = resolve));
    this.firstPageIn = new Promise((resolve) => (this.signalFirstPageIn = resolve));
    ({ categories: this.categories, products: this.products } = createHomeLoaders(deps, {
      label: '[mello]',
      pageSize: melloPageSize,
      checkOfflineFirst: false,
      toasts: this.toasts,
      redraw: () => this.redrawIfShown(),
    }));
  }

  /** Runs when the layout is first shown; nobody waits for it. */
  async start(): Promise<void> {
    try {
      const [products, categories] = await Promise.all([
        this.deps.cache.getCachedHomeProducts(),
        this.deps.cache.getCachedProductCategories(),
      ]);
      this.products.products = products;
      this.firstPage = [...products];
      this.products.resetSeen(this.firstPage);
      this.categories.categories = categories;
      this.categories.cachedCategories = categories;
    } catch (error) {
      Logger.error(`[mello] Fast cache boot failed: ${describeError(error)}`);
    }
    if (this.view.isShown()) {
      this.view.redraw();
      refreshChannel(melloHomeChannel, () => {});
    }
    this.signalCacheReady();
    this.categoriesIn = this.firstPageIn.then(() => this.refreshCategories());
  }

  /**
   * The category menu's entries; when none are known yet (a first visit whose categories are
   * still on their way), those the shop's answers bring, once they are in or have failed.
   */
  async menuCategories(): Promise<ProductCategory[]> {
    const known = this.categories.melloMenu();
    if (known.length > 0 || !this.categoriesIn) return known;
    await this.categoriesIn;
    return this.categories.melloMenu();
  }

  private async refreshCategories(): Promise<void> {
    await this.categories.fetchCategories();
    await this.categories.fetchAllCategories();
    this.redrawIfShown();
  }

  /** The grid's loader: page 1, 2, 3, … (page 1 again on every pull-down). */
  async loadPage(page: number): Promise<Product[]> {
    this.products.logRequest(page);
    await this.cacheReady;
    if (page === 1 && !this.firstPageServed && this.firstPage.length > 0) {
      this.firstPageServed = true;
      this.signalFirstPageIn();
      return [...this.firstPage];
    }
    try {
      return await this.products.load(page);
    } finally {
      this.signalFirstPageIn();
    }
  }

  private redrawIfShown(): void {
    if (this.view.isShown()) this.view.redraw();
  }
}
