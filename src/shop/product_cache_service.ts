import { StorageKey } from '@/app/storage_keys';
import { nextPaint } from '@/framework/after_paint';
import { describeError, Logger } from '@/framework/logger';
import { readJsonList, storage } from '@/framework/storage';
import { localIsoTimestamp } from '@/framework/time';
import type { JsonWritable } from '@/shop/woocommerce/json_reader';
import { Product } from '@/shop/woocommerce/product';
import { ProductCategory } from '@/shop/woocommerce/product_category';

function listText(records: readonly JsonWritable[]): string {
  return JSON.stringify(records.map((item) => item.toJson()));
}

/**
 * The last products and categories the screens fetched, kept for an offline start.
 * Every write replaces the whole list; nothing here asks the shop or judges freshness.
 * The home keeps its first page under its own key as well: the browsing screens
 * overwrite the shared list with a category or a search, which the home must not
 * paint as its newest products on the next start.
 * The written forms are plain JSON already (dates as ISO text), so they are stored as they are.
 */
export class ProductCacheService {
  private static current: ProductCacheService | undefined;

  static get instance(): ProductCacheService {
    ProductCacheService.current ??= new ProductCacheService();
    return ProductCacheService.current;
  }

  getCachedProducts(): Promise<Product[]> {
    return this.readList(StorageKey.cachedProducts, Product.fromJson, 'getProducts failed: ');
  }

  getCachedProductCategories(): Promise<ProductCategory[]> {
    return this.readList(StorageKey.cachedProductCategories, ProductCategory.fromJson, 'getCategories failed: ');
  }

  /** What the home painted last: its first page, or the compo sections' products. */
  getCachedHomeProducts(): Promise<Product[]> {
    return this.readList(StorageKey.cachedHomeProducts, Product.fromJson, 'getHomeProducts failed: ');
  }

  cacheProducts(products: Product[]): Promise<void> {
    return this.write('cacheProducts', () => this.storeProducts(products));
  }

  cacheProductCategories(categories: ProductCategory[]): Promise<void> {
    return this.write('cacheCategories', () => this.storeCategories(categories));
  }

  /** The home's first page: under the home's key, and as the shared list the other screens fall back to. */
  cacheHomeFirstPage(products: Product[]): Promise<void> {
    return this.write('cacheHomeFirstPage', () => this.storeHomeProducts(products));
  }

  /** The compo home layout: its section categories, then all section products in section order. */
  cacheHomeProducts(sections: Map<ProductCategory, Product[]>): Promise<void> {
    return this.write('cacheHomeProducts', async () => {
      await this.storeCategories([...sections.keys()]);
      await this.storeHomeProducts([...sections.values()].flat());
      await this.saveSyncTime();
    });
  }

  /**
   * Writes once the screen has painted what was fetched: writing out a page of products
   * takes longer than drawing it, and nothing on screen waits for the cache. A failure is
   * logged; what was stored before stays.
   */
  private async write(name: string, store: () => Promise<void>): Promise<void> {
    try {
      await nextPaint();
      await store();
    } catch (error) {
      Logger.error(`${name} failed: ${describeError(error)}`);
    }
  }

  /** A cached record that cannot be read is left out (logged); the others are still shown. */
  private async readList<T>(key: string, read: (json: unknown) => T, failure: string): Promise<T[]> {
    try {
      return (await readJsonList(key, read)).items;
    } catch (error) {
      Logger.error(`${failure}${describeError(error)}`);
      return [];
    }
  }

  /** `text`: the list already written out (the home's first page is written under two keys). */
  private async storeProducts(products: Product[], text = listText(products)): Promise<void> {
    // An answer with nothing in it must not wipe what the next start can show.
    if (products.length === 0) return;
    await storage().save(StorageKey.cachedProducts, text);
    await this.saveSyncTime();
    Logger.info(`Cached ${products.length} products`);
  }

  private async storeHomeProducts(products: Product[]): Promise<void> {
    if (products.length === 0) return;
    const text = listText(products);
    await storage().save(StorageKey.cachedHomeProducts, text);
    await this.storeProducts(products, text);
  }

  private async storeCategories(categories: ProductCategory[]): Promise<void> {
    if (categories.length === 0) return;
    await this.saveList(StorageKey.cachedProductCategories, categories);
    Logger.info(`Cached ${categories.length} categories`);
  }

  private async saveList(key: string, records: JsonWritable[]): Promise<void> {
    await storage().save(key, listText(records));
  }

  private async saveSyncTime(): Promise<void> {
    await storage().save(StorageKey.productsCacheSyncTime, localIsoTimestamp());
  }
}
