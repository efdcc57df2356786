import type { Product } from '@/shop/woocommerce/product';
import type { ProductCategory } from '@/shop/woocommerce/product_category';
import type { ShopToasts } from '@/ui/screen/shop_toasts';

import type { ShopResult } from './shop_result';
import type { CategoryQuery, ProductQuery } from './woocommerce_api';

export type { CategoryQuery, ProductQuery };

/**
 * What the shop screens ask of the shop and of the product cache. The screens get
 * the real ones (every request through `withShopClient`, the cache through
 * `ProductCacheService`); tests hand in their own.
 */
export interface ShopCatalogue {
  getProducts(query: ProductQuery): Promise<ShopResult<Product[]>>;
  getProductCategories(query: CategoryQuery): Promise<ShopResult<ProductCategory[]>>;
}

export interface ProductCache {
  getCachedProducts(): Promise<Product[]>;
  getCachedHomeProducts(): Promise<Product[]>;
  getCachedProductCategories(): Promise<ProductCategory[]>;
  cacheProducts(products: Product[]): Promise<void>;
  cacheHomeFirstPage(products: Product[]): Promise<void>;
  cacheProductCategories(categories: ProductCategory[]): Promise<void>;
  cacheHomeProducts(sections: Map<ProductCategory, Product[]>): Promise<void>;
}

/** One stored product list a grid starts from and writes its fetched first page to. */
export interface CachedProductList {
  read(): Promise<Product[]>;
  write(products: Product[]): Promise<void>;
}

/** The list the category and search pages share (and fall back to offline). */
export function browsedProducts(cache: ProductCache): CachedProductList {
  return { read: () => cache.getCachedProducts(), write: (products) => cache.cacheProducts(products) };
}

/** The home's own first page, which a category visit or a search does not replace. */
export function homeFirstPage(cache: ProductCache): CachedProductList {
  return { read: () => cache.getCachedHomeProducts(), write: (products) => cache.cacheHomeFirstPage(products) };
}

/** What every shop screen works with: the shop, the product cache and the offline check. */
export interface ScreenDeps {
  shop: ShopCatalogue;
  cache: ProductCache;
  /** Whether the device is offline: asked before a browsing request and when the shop could not be reached, for the offline toast. */
  isOffline: () => Promise<boolean>;
  toasts?: ShopToasts;
}

export interface ScreenView {
  /** Whether the screen is still shown; results that arrive later are dropped. */
  isShown: () => boolean;
  redraw: () => void;
}

/** Every shop request of the browsing screens is given up after this long. */
export const shopRequestTimeoutMs = 8000;

/** The product list every grid asks for: published, in stock, newest first. */
export const newestInStock = { status: 'publish', stockStatus: 'instock', orderBy: 'date', order: 'desc' } as const;

/** Categories in "menu_order", absent counting as 0; ties keep their order. */
export function byMenuOrder(categories: readonly ProductCategory[]): ProductCategory[] {
  return [...categories].sort((a, b) => (a.menu_order ?? 0) - (b.menu_order ?? 0));
}

/** The cached categories with the fresh ones put in by id, a fresh entry replacing its cached one; entries without id are left out. */
export function mergeCategoriesById(cached: readonly ProductCategory[], fresh: readonly ProductCategory[]): ProductCategory[] {
  const merged = new Map<number, ProductCategory>();
  for (const entry of [...cached, ...fresh]) if (entry.id !== undefined) merged.set(entry.id, entry);
  return [...merged.values()];
}

/** A product without id counts as id 0. */
export function productIds(products: readonly Product[]): number[] {
  return products.map((product) => product.id ?? 0);
}
