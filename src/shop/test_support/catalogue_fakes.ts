/*
 * Stands in for the shop and the product cache so that catalogue code can be tested without
 * network or storage. FakeShop records each query, asks a replaceable function for the answer and
 * lets settle turn it into a promise that resolves, rejects or stays pending. FakeCache keeps its
 * lists in public fields, which a test can fill beforehand and inspect afterwards, and logs the
 * writes it accepts in order. The small builders supply records that need little more than an id.
 */
import type { CategoryQuery, ProductCache, ProductQuery, ShopCatalogue } from '@/shop/catalogue';
import { shopAnswer, type ShopFailure, type ShopResult } from '@/shop/shop_result';
import { Product } from '@/shop/woocommerce/product';
import { ProductCategory } from '@/shop/woocommerce/product_category';

/**
 * The id may be undefined to test records without one; the name then reads "Product undefined".
 */
export function product(id: number | undefined, extra: Record<string, unknown> = {}): Product {
  return Product.fromJson({
    id,
    name: `Product ${id}`,
    price: '10',
    dimensions: { length: '', width: '', height: '' },
    related_ids: [],
    upsell_ids: [],
    cross_sell_ids: [],
    variations: [],
    grouped_products: [],
    downloads: [],
    categories: [],
    tags: [],
    images: [],
    attributes: [],
    default_attributes: [],
    meta_data: [],
    ...extra,
  });
}

export function category(id: number | undefined, extra: Record<string, unknown> = {}): ProductCategory {
  return ProductCategory.fromJson({ id, name: `Category ${id}`, parent: 0, ...extra });
}

export const ids = (list: readonly { id?: number }[]) => list.map((entry) => entry.id);

/** A product cache in memory that records what was written; the home's list is kept apart, as on the device. */
export class FakeCache implements ProductCache {
  /**
   * One label per accepted write, in call order, so a test can check both what was cached and that
   * nothing was.
   */
  writes: string[] = [];
  constructor(
    public products: Product[] = [],
    public categories: ProductCategory[] = [],
    public homeProducts: Product[] = [],
  ) {}
  async getCachedProducts() {
    // A copy, so a caller that sorts or extends the result does not alter the cached list; the
    // products inside are still shared.
    return [...this.products];
  }
  async getCachedHomeProducts() {
    return [...this.homeProducts];
  }
  async getCachedProductCategories() {
    return [...this.categories];
  }
  async cacheProducts(list: Product[]) {
    // An empty list neither clears what is cached nor counts as a write.
    if (list.length === 0) return;
    this.writes.push('products');
    this.products = [...list];
  }
  async cacheHomeFirstPage(list: Product[]) {
    if (list.length === 0) return;
    this.writes.push('home first page');
    this.homeProducts = [...list];
    // The first home page replaces the general list as well, whereas cacheProducts leaves the home
    // list alone.
    this.products = [...list];
  }
  async cacheProductCategories(list: ProductCategory[]) {
    if (list.length === 0) return;
    this.writes.push('categories');
    this.categories = [...list];
  }
  async cacheHomeProducts(sections: Map<ProductCategory, Product[]>) {
    this.writes.push('home');
    this.categories = [...sections.keys()];
    // Sections are joined in map order without removing duplicates: a product in two sections
    // appears twice. There is no check for emptiness here, so an empty map clears all three lists
    // and is still logged.
    this.products = [...sections.values()].flat();
    this.homeProducts = [...this.products];
  }
}

/** A list (the shop's answer), a failure, an error thrown (missing credentials) or no answer ever. */
type Answer<T> = T[] | ShopFailure | Error | 'hang';

/** A shop whose answers are set per call; every query is recorded. */
export class FakeShop implements ShopCatalogue {
  productQueries: ProductQuery[] = [];
  categoryQueries: CategoryQuery[] = [];
  constructor(
    public productAnswer: (query: ProductQuery) => Answer<Product> = () => [],
    public categoryAnswer: (query: CategoryQuery) => Answer<ProductCategory> = () => [],
  ) {}
  async getProducts(query: ProductQuery) {
    // Recorded before the answer is worked out, so calls that fail or hang are counted too.
    this.productQueries.push(query);
    return settle(this.productAnswer(query));
  }
  async getProductCategories(query: CategoryQuery) {
    this.categoryQueries.push(query);
    return settle(this.categoryAnswer(query));
  }
}

/**
 * A ShopFailure resolves, since failed requests are ordinary results, while an Error rejects. The
 * hanging promise never settles, so the code under test has to bring its own time limit.
 */
function settle<T>(answer: Answer<T>): Promise<ShopResult<T[]>> {
  if (answer === 'hang') return new Promise(() => {});
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(Array.isArray(answer) ? shopAnswer(answer) : answer);
}
