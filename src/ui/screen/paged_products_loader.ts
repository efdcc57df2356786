import { describeError, Logger } from '@/framework/logger';
import { type CachedProductList, productIds, shopRequestTimeoutMs } from '@/shop/catalogue';
import { describeShopFailure, offlineAfter, type ShopResult, withinWait } from '@/shop/shop_result';
import type { Product } from '@/shop/woocommerce/product';

import type { ShopToasts } from './shop_toasts';

export interface PagedProductsOptions {
  /** Log label, e.g. "[category]". */
  label: string;
  /** Asks the shop for page n (1-based). */
  fetchPage: (page: number) => Promise<ShopResult<Product[]>>;
  /** Where the list starts from and where a fetched page 1 is kept. */
  cached: CachedProductList;
  toasts: ShopToasts;
  /** Tells a device offline (with its toast) from a shop that cannot be reached. */
  isOffline: () => Promise<boolean>;
  /** Whether the offline check runs before each request (no request is made offline). */
  checkOfflineFirst: boolean;
}

/**
 * The paged product list of a grid: page 1 from the shop replaces the list and the
 * product cache; later pages drop what the grid already shows; a failed or offline
 * page 1 falls back to the list held (the cache as read at start).
 */
export class PagedProductsLoader {
  /** The page's product list: the cached products, or page 1 once fetched. */
  products: Product[] = [];
  /** Set when the grid is empty because of a failure or being offline. */
  offlineEmpty = false;
  private seenIds = new Set<number>();
  /**
   * Bumped by every page-1 load: an answer to a request of an older generation
   * arrives after the grid restarted and must not touch the list, the cache or
   * the ids seen (a late page 2 would otherwise filter the next real page 2 away).
   */
  private generation = 0;

  constructor(private readonly options: PagedProductsOptions) {}

  /** Reads the cached products into the list; a failure is logged with `failureText`. */
  async loadCached(failureText: string): Promise<void> {
    try {
      this.products = await this.options.cached.read();
    } catch (error) {
      Logger.error(`${failureText}${describeError(error)}`);
    }
  }

  /** Drops the list and makes every answer still on its way stale (e.g. another category is shown). */
  restart(): void {
    this.generation++;
    this.products = [];
    this.resetSeen([]);
  }

  /** The grid restarts: what it shows from now on is `products`. */
  resetSeen(products: readonly Product[]): void {
    this.seenIds = new Set(productIds(products));
  }

  async page(page: number): Promise<Product[]> {
    this.logRequest(page);
    return this.load(page);
  }

  logRequest(page: number): void {
    Logger.info(`${this.options.label} Page ${page} requested`);
  }

  /** The page without its request log line (for layouts that do work in between). */
  async load(page: number): Promise<Product[]> {
    const { label, toasts } = this.options;
    // Taken before the first await, so the restart is known before any older answer lands.
    if (page === 1) this.generation++;
    const asked = this.generation;
    const stale = (): boolean => asked !== this.generation;
    if (this.products.length === 0) await this.loadCached(`${label} Early cache load failed: `);
    if (this.options.checkOfflineFirst && (await this.options.isOffline())) {
      if (stale()) return [];
      toasts.showOffline();
      return this.fallback(page);
    }
    if (stale()) return [];
    this.offlineEmpty = false;
    try {
      const reply = await withinWait(this.options.fetchPage(page), shopRequestTimeoutMs);
      if (reply.ok) return this.accept(page, reply.data, stale);
      Logger.error(`${label} Page ${page} failed: ${describeShopFailure(reply)}`);
      if (stale()) return [];
      if (await offlineAfter(reply, this.options.isOffline)) toasts.showOffline();
    } catch (error) {
      // Only missing credentials get here: no connection to check.
      Logger.error(`${label} Network failed: ${describeError(error)}`);
    }
    return stale() ? [] : this.fallback(page);
  }

  private accept(page: number, reply: Product[], stale: () => boolean): Product[] {
    if (stale()) {
      Logger.info(`${this.options.label} Page ${page} answered after a restart: ignored`);
      return [];
    }
    if (page === 1) {
      this.products = reply;
      this.resetSeen(reply);
      // The grid need not wait for the cache write (which never fails: it logs).
      void this.options.cached.write(reply);
      return [...reply];
    }
    const kept = reply.filter((product) => !this.seenIds.has(product.id ?? 0));
    for (const id of productIds(kept)) this.seenIds.add(id);
    if (kept.length === 0 && reply.length > 0) this.options.toasts.showNoMoreProducts();
    return kept;
  }

  private fallback(page: number): Product[] {
    if (page === 1 && this.products.length > 0) {
      this.offlineEmpty = false;
      this.resetSeen(this.products);
      return [...this.products];
    }
    this.offlineEmpty = true;
    return [];
  }
}
