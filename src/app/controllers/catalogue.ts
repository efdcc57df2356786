import type { Product } from '../models/woocommerce/product';
import type { ProductCategory } from '../models/woocommerce/product_category';

/**
 * What the shop screens ask of the shop and of the product cache. The screens get
 * the real ones (every request through `appOrvanta`, the cache through
 * `ProductCacheService`); tests hand in their own.
 */
export interface ProductQuery {
  perPage?: number;
  offset?: number;
  status?: string;
  stockStatus?: string;
  orderBy?: string;
  order?: string;
  category?: string;
  search?: string;
}

export interface CategoryQuery {
  perPage: number;
  parent?: number;
}

export interface ShopCatalogue {
  getProducts(query: ProductQuery): Promise<Product[]>;
  getProductCategories(query: CategoryQuery): Promise<ProductCategory[]>;
}

export interface ProductCache {
  getCachedProducts(): Promise<Product[]>;
  getCachedProductCategories(): Promise<ProductCategory[]>;
  cacheProducts(products: Product[]): Promise<void>;
  cacheProductCategories(categories: ProductCategory[]): Promise<void>;
  cacheHomeProducts(sections: Map<ProductCategory, Product[]>): Promise<void>;
}

/** Every shop request of the browsing screens is given up after this long. */
export const shopRequestTimeoutMs = 8000;

/** The product list every grid asks for: published, in stock, newest first. */
export const newestInStock = { status: 'publish', stockStatus: 'instock', orderBy: 'date', order: 'desc' } as const;

/** Categories in "menu_order", absent counting as 0; ties keep their order. */
export function byMenuOrder(categories: readonly ProductCategory[]): ProductCategory[] {
  return [...categories].sort((a, b) => (a.menu_order ?? 0) - (b.menu_order ?? 0));
}

/** A product without id counts as id 0. */
export function productIds(products: readonly Product[]): number[] {
  return products.map((product) => product.id ?? 0);
}
