/*
 * Loads the categories and product pages of a home screen and has its view redraw. Both loaders
 * share one cache, offline check and toasts object. start() waits for the cached products, then
 * for the two category fetches in turn, while loadPage() passes page requests straight to the
 * product loader.
 */
import { refreshChannel } from '../../framework/update_channels';
import type { Product } from '../models/woocommerce/product';
import { newestInStock, type ScreenDeps, type ScreenView } from './catalogue';
import { HomeCategories } from './home_categories';
import { PagedProductsLoader } from './paged_products_loader';
import { ShopToasts } from './shop_toasts';

export const noticHomeChannel = 'notic_home_pull_to_refresh';
const noticPageSize = 10;

/** The "notic" home: a product strip of 10 a page, asked only when the device is online. */
export class NoticHomeController {
  readonly categories: HomeCategories;
  readonly products: PagedProductsLoader;
  readonly toasts: ShopToasts;
  /** True until the start-up loading has finished. */
  loading = true;

  constructor(
    deps: ScreenDeps,
    private readonly view: ScreenView,
  ) {
    this.toasts = deps.toasts ?? new ShopToasts();
    this.categories = new HomeCategories({
      label: '[notic]',
      shop: deps.shop,
      cache: deps.cache,
      isOffline: deps.isOffline,
      onOffline: () => this.toasts.showOffline(),
      redraw: () => this.redrawIfShown(),
    });
    this.products = new PagedProductsLoader({
      label: '[notic]',
      // Pages count from 1: page 1 gives offset 0, page 3 gives offset 20. newestInStock is spread
      // last, so its keys would win over perPage and offset.
      fetchPage: (page) => deps.shop.getProducts({ perPage: noticPageSize, offset: (page - 1) * noticPageSize, ...newestInStock }),
      cache: deps.cache,
      toasts: this.toasts,
      isOffline: deps.isOffline,
      checkOfflineFirst: true,
    });
  }

  async start(): Promise<void> {
    await this.products.loadCached('Error loading cached products: ');
    await this.categories.fetchCategories();
    await this.categories.fetchAllCategories();
    refreshChannel(noticHomeChannel, () => {});
    // Cleared before the redraw, so that the view draws the finished state.
    this.loading = false;
    this.redrawIfShown();
  }

  loadPage(page: number): Promise<Product[]> {
    return this.products.page(page);
  }

  /** Pulling the page down refreshes the categories only. */
  async refreshCategories(): Promise<void> {
    this.categories.categories = [];
    await this.categories.fetchCategories();
    this.redrawIfShown();
  }

  private redrawIfShown(): void {
    // The loading is asynchronous, so the view may no longer be shown when it ends.
    if (this.view.isShown()) this.view.redraw();
  }
}
