/*
 * Runs the data side of the notic home. At start the cached products are loaded, then the
 * categories are fetched, and only then does the loading flag fall so that the layout can draw its
 * strip. Page requests go straight to the shared products loader, and this class redraws the view
 * only while it is shown.
 */
import { refreshChannel } from '@/framework/update_channels';
import type { ScreenDeps, ScreenView } from '@/shop/catalogue';
import type { Product } from '@/shop/woocommerce/product';
import type { PagedProductsLoader } from '@/ui/screen/paged_products_loader';
import { ShopToasts } from '@/ui/screen/shop_toasts';

import type { HomeCategories } from './home_categories';
import { createHomeLoaders } from './home_loaders';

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
    // The outer parentheses are needed, as a statement beginning with a brace would be parsed as a
    // block.
    ({ categories: this.categories, products: this.products } = createHomeLoaders(deps, {
      label: '[notic]',
      pageSize: noticPageSize,
      checkOfflineFirst: true,
      toasts: this.toasts,
      redraw: () => this.redrawIfShown(),
    }));
  }

  async start(): Promise<void> {
    await this.products.loadCached('Error loading cached products: ');
    await this.categories.fetchCategories();
    await this.categories.fetchAllCategories();
    refreshChannel(noticHomeChannel, () => {});
    // Cleared before the redraw, because the layout reads this flag while drawing to choose
    // between the loader and the strip.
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
    if (this.view.isShown()) this.view.redraw();
  }
}
