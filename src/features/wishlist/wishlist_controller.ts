import { describeError, Logger } from '@/framework/logger';
import { showToast } from '@/framework/toast';
import { sendUpdate } from '@/framework/update_channels';
import type { ScreenView, ShopCatalogue } from '@/shop/catalogue';
import { describeShopFailure, offlineAfter, type ShopResult } from '@/shop/shop_result';
import type { Product } from '@/shop/woocommerce/product';
import type { ShopToasts } from '@/ui/screen/shop_toasts';

import type { WishlistEntry } from './wishlist_store';

/** What the wishlist screen needs of the wishlist store and its kept product records. */
export interface WishlistScreenStore {
  getWishlistProducts(): Promise<WishlistEntry[]>;
  removeWishlistProduct(product: Product): Promise<void>;
  readCachedWishlistProducts(): Promise<Product[]>;
  replaceCachedWishlistProducts(products: readonly Product[]): Promise<void>;
}

export interface WishlistScreenDeps {
  wishlist: WishlistScreenStore;
  shop: Pick<ShopCatalogue, 'getProducts'>;
  /** The connectivity check, asked only when the shop could not be reached. */
  isOffline(): Promise<boolean>;
  toasts: ShopToasts;
  openProduct(product: Product): Promise<void>;
}

/**
 * The wishlist screen: the kept records first, then the shop's answer (published
 * products, in stock or not). Products the shop leaves out stay on the wishlist but are
 * not shown. Without an answer the kept records stay, on screen and in storage.
 */
export class WishlistController {
  loading = true;
  products: Product[] = [];
  /** The shop could not be asked and nothing was kept to show: the page says so, with "Try again". */
  failed = false;

  constructor(
    private readonly deps: WishlistScreenDeps,
    private readonly view: ScreenView,
  ) {}

  async init(): Promise<void> {
    await this.loadProducts();
    this.loading = false;
    this.redraw();
  }

  /** "Try again" after a failed start. */
  async retry(): Promise<void> {
    this.failed = false;
    this.loading = true;
    this.redraw();
    await this.init();
  }

  async loadProducts(): Promise<void> {
    const ids = (await this.deps.wishlist.getWishlistProducts()).map((entry) => entry.id);
    if (ids.length === 0) {
      this.products = [];
      return;
    }
    this.products = await this.keptRecords();
    this.redraw();
    let reply: ShopResult<Product[]>;
    try {
      // Every stock state: a sold-out product is still on the wishlist, shown as such and removable.
      reply = await this.deps.shop.getProducts({ include: ids, perPage: 100, status: 'publish' });
    } catch (error) {
      // Only missing credentials get here: the kept list stays, on screen and in storage.
      Logger.error(`[wishlist] ${describeError(error)}`);
      return;
    }
    if (!this.view.isShown()) return;
    if (!reply.ok) {
      // Not an answer that the products are gone: the kept records stay, and nothing is written.
      Logger.error(`[wishlist] Products not loaded: ${describeShopFailure(reply)}`);
      // A kept record of a product taken off the wishlist elsewhere waited for the shop's answer, which is not coming.
      this.products = this.products.filter((product) => product.id !== undefined && ids.includes(product.id));
      this.failed = this.products.length === 0;
      if (await offlineAfter(reply, () => this.deps.isOffline())) this.deps.toasts.showOffline();
      return;
    }
    this.products = reply.data;
    await this.deps.wishlist.replaceCachedWishlistProducts(reply.data);
    this.redraw();
  }

  private redraw(): void {
    if (this.view.isShown()) this.view.redraw();
  }

  /** Off the wishlist, with a toast; a product page still open below learns it through "wishlist_icon". */
  async removeFromWishlist(product: Product): Promise<void> {
    try {
      await this.deps.wishlist.removeWishlistProduct(product);
    } catch (error) {
      // The row stays, without a toast.
      Logger.error(`[wishlist] Removal failed: ${describeError(error)}`);
      return;
    }
    sendUpdate('wishlist_icon');
    showToast({ style: 'success', title: 'Success', description: 'Item removed' });
    this.products = this.products.filter((shown) => shown.id !== product.id);
    this.redraw();
  }

  /**
   * The wishlist changed on another screen (a product page's heart): rows no longer on
   * it go, and a product put on it comes at the end from its kept record, without
   * asking the shop again.
   */
  async wishlistChanged(): Promise<void> {
    const ids = (await this.deps.wishlist.getWishlistProducts()).map((entry) => entry.id);
    const listed = this.products.filter((product) => product.id !== undefined && ids.includes(product.id));
    const added = ids.filter((id) => !listed.some((product) => product.id === id));
    const kept = added.length > 0 ? await this.keptRecords() : [];
    const next = [...listed, ...kept.filter((product) => product.id !== undefined && added.includes(product.id))];
    if (next.length === this.products.length && next.every((product, i) => product === this.products[i])) return;
    this.products = next;
    this.redraw();
  }

  private async keptRecords(): Promise<Product[]> {
    try {
      return await this.deps.wishlist.readCachedWishlistProducts();
    } catch (error) {
      Logger.error(`[wishlist] Kept products unreadable: ${describeError(error)}`);
      return [];
    }
  }

  openProduct(product: Product): Promise<void> {
    return this.deps.openProduct(product);
  }
}
