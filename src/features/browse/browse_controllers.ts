import { browseCategoryPagePath, browseSearchPagePath } from '@/app/paths';
import { describeError, Logger } from '@/framework/logger';
import { readdressTop, routeTo } from '@/framework/navigator';
import { refreshChannel } from '@/framework/update_channels';
import {
  browsedProducts,
  mergeCategoriesById,
  newestInStock,
  type ScreenDeps,
  type ScreenView,
  shopRequestTimeoutMs,
} from '@/shop/catalogue';
import { describeShopFailure, offlineAfter, withinWait } from '@/shop/shop_result';
import type { Product } from '@/shop/woocommerce/product';
import { ProductCategory } from '@/shop/woocommerce/product_category';
import { readRecordArgument } from '@/ui/screen/page_record';
import { PagedProductsLoader } from '@/ui/screen/paged_products_loader';
import { ShopToasts } from '@/ui/screen/shop_toasts';

import type { SortByType } from './sort_by_type';

export const browseCategoryChannel = 'browse_category_pull_to_refresh';
const categoryPageSize = 25;
const searchPageSize = 100;

/** One category: its sub-categories to drill into, or its products in a sorted grid. */
export class BrowseCategoryController {
  category: ProductCategory | undefined;
  subCategories: ProductCategory[] = [];
  sortOrder: SortByType | undefined;
  readonly products: PagedProductsLoader;
  readonly toasts: ShopToasts;
  /**
   * Whether the cached sub-categories of the current category were read: until
   * then the page cannot tell a list from a grid, and a grid shown too early would
   * fetch (and cache) the products of a category that has sub-categories.
   */
  subCategoriesRead = false;
  /**
   * The sub-category loads still running, one entry per call: a forced pull-down may
   * overlap another load, and the first to finish must not end the flag of the other.
   */
  private readonly runningLoads = new Set<{ category: ProductCategory }>();
  /** The category the shop has answered sub-categories for (the cache must not undo them). */
  private freshFor: ProductCategory | undefined;
  /** The category named by id (a reload), to be looked up before anything else. */
  private readonly categoryId: number | undefined;
  /** The category named by id is being looked up. */
  findingCategory: boolean;

  constructor(
    private readonly deps: ScreenDeps,
    private readonly view: ScreenView,
    argument: unknown,
  ) {
    ({ record: this.category, id: this.categoryId } = readRecordArgument(argument, ProductCategory, 'categoryId'));
    this.findingCategory = this.categoryId !== undefined;
    this.subCategoriesRead = this.category === undefined;
    this.toasts = deps.toasts ?? new ShopToasts();
    this.products = new PagedProductsLoader({
      label: '[category]',
      fetchPage: (page) =>
        deps.shop.getProducts({
          perPage: categoryPageSize,
          category: String(this.category?.id),
          offset: categoryPageSize * (page - 1),
          ...newestInStock,
        }),
      cached: browsedProducts(deps.cache),
      toasts: this.toasts,
      isOffline: deps.isOffline,
      checkOfflineFirst: true,
    });
  }

  get loadingSubCategories(): boolean {
    return this.runningLoads.size > 0;
  }

  async init(): Promise<void> {
    await this.findCategory();
    if (!this.view.isShown() || this.categoryMissing) return;
    await this.products.loadCached('Error loading cached products: ');
    await this.loadCachedSubCategories();
    void this.loadSubCategories();
  }

  /** Named by id, the category could not be found: the page says so, with "Try again". */
  get categoryMissing(): boolean {
    return this.categoryId !== undefined && !this.findingCategory && this.category === undefined;
  }

  /** "Try again" after the category named by id was not found. */
  async retry(): Promise<void> {
    if (!this.categoryMissing) return;
    this.findingCategory = true;
    this.redraw();
    await this.init();
  }

  /** The category named by id: from the cached categories when it is there, else from the shop. */
  private async findCategory(): Promise<void> {
    const id = this.categoryId;
    if (id === undefined || this.category) return;
    try {
      this.category = (await this.deps.cache.getCachedProductCategories()).find((entry) => entry.id === id);
      if (!this.category) {
        const reply = await withinWait(this.deps.shop.getProductCategories({ perPage: 1, include: [id] }), shopRequestTimeoutMs);
        if (reply.ok) this.category = reply.data.find((entry) => entry.id === id);
        else Logger.error(`[category] Category ${id} not found: ${describeShopFailure(reply)}`);
      }
    } catch (error) {
      Logger.error(`[category] Category ${id} not found: ${describeError(error)}`);
    }
    this.findingCategory = false;
    this.subCategoriesRead = this.category === undefined;
    this.redraw();
  }

  /** Never fails: a cache that cannot be read leaves the list empty and the shop load goes on. */
  private async loadCachedSubCategories(): Promise<void> {
    const category = this.category;
    if (!category) return;
    let cached: ProductCategory[] = [];
    try {
      cached = await this.deps.cache.getCachedProductCategories();
    } catch (error) {
      Logger.error(`[category] Cached subcategories failed: ${describeError(error)}`);
    }
    if (category !== this.category) return;
    if (this.freshFor !== category) this.subCategories = cached.filter((entry) => entry.parent === category.id);
    this.subCategoriesRead = true;
    this.redraw();
  }

  async loadSubCategories(forceRefresh = false): Promise<void> {
    const category = this.category;
    if (!category) return;
    // One load per category at a time; a newly chosen category starts its own.
    if (!forceRefresh && [...this.runningLoads].some((load) => load.category === category)) return;
    const call = { category };
    this.runningLoads.add(call);
    try {
      if (await this.deps.isOffline()) {
        this.toasts.showOffline();
        return;
      }
      const reply = await withinWait(this.deps.shop.getProductCategories({ perPage: 50, parent: category.id }), shopRequestTimeoutMs);
      if (!reply.ok) {
        Logger.error(`[category] Subcategories failed: ${describeShopFailure(reply)}`);
        if (await offlineAfter(reply, this.deps.isOffline)) this.toasts.showOffline();
        return;
      }
      if (reply.data.length > 0 && category === this.category) {
        this.subCategories = reply.data;
        this.freshFor = category;
        await this.mergeAndCacheCategories(reply.data);
        this.redraw();
      }
    } catch (error) {
      // Only missing credentials get here: no connection to check.
      Logger.error(`[category] Subcategories network failed: ${describeError(error)}`);
    } finally {
      this.runningLoads.delete(call);
      this.redraw();
    }
  }

  /** Merges fresh categories into the cached list by id, the fresh entry winning. */
  private async mergeAndCacheCategories(fresh: readonly ProductCategory[]): Promise<void> {
    try {
      await this.deps.cache.cacheProductCategories(mergeCategoriesById(await this.deps.cache.getCachedProductCategories(), fresh));
    } catch (error) {
      Logger.error(`[category] Merge cache failed: ${describeError(error)}`);
    }
  }

  /** Drills into a sub-category on the same page. */
  selectCategory(subCategory: ProductCategory): void {
    this.category = subCategory;
    readdressTop(browseCategoryPagePath, subCategory);
    this.subCategories = [];
    this.subCategoriesRead = false;
    // Answers still coming for the previous category must not land in this one's grid or cache.
    this.products.restart();
    this.redraw();
    // Neither waits for the other: the cache read never overwrites what the shop answered.
    void this.loadCachedSubCategories();
    void this.loadSubCategories();
    refreshChannel(browseCategoryChannel);
  }

  chooseSort(order: SortByType): void {
    this.sortOrder = order;
    this.redraw();
    refreshChannel(browseCategoryChannel);
  }

  loadPage(page: number): Promise<Product[]> {
    return this.products.page(page);
  }

  private redraw(): void {
    if (this.view.isShown()) this.view.redraw();
  }
}

/** The products that match a search text, newest first. */
export class BrowseSearchController {
  readonly products: PagedProductsLoader;

  constructor(
    deps: ScreenDeps,
    readonly searchText: string,
  ) {
    this.products = new PagedProductsLoader({
      label: '[search]',
      // An empty text sends no search filter: the shop answers with its newest products.
      fetchPage: (page) =>
        deps.shop.getProducts({
          perPage: searchPageSize,
          search: searchText === '' ? undefined : searchText,
          offset: searchPageSize * (page - 1),
          ...newestInStock,
        }),
      cached: browsedProducts(deps.cache),
      toasts: deps.toasts ?? new ShopToasts(),
      isOffline: deps.isOffline,
      checkOfflineFirst: true,
    });
  }

  init(): Promise<void> {
    return this.products.loadCached('Error loading cached products: ');
  }

  loadPage(page: number): Promise<Product[]> {
    return this.products.page(page);
  }
}

/**
 * The search entry: the text typed so far, and "Search", which opens the results. Back from
 * them returns here with the text, to refine it; an empty text is not searched.
 */
export class HomeSearchController {
  text = '';
  // A second tap (or Enter) while the results page is being pushed would open it twice.
  private pushing = false;

  constructor(private readonly view: ScreenView) {}

  /** Something to search for: blanks alone are not sent. */
  get canSearch(): boolean {
    return this.text.trim() !== '';
  }

  setText(text: string): void {
    this.text = text;
    this.view.redraw();
  }

  async search(): Promise<void> {
    if (this.pushing || !this.canSearch) return;
    this.pushing = true;
    try {
      await routeTo(browseSearchPagePath, { argument: this.text.trim() });
    } finally {
      this.pushing = false;
    }
  }
}
