/*
 * Runs the product cache against an in-memory store and checks what is read back, what is left in
 * the store and what is logged. Each test gets a fresh store and log listener, while the cache
 * itself is one shared instance that looks up the storage backend on each operation. That lets a
 * test swap in a failing store halfway. Failures never reach the caller, so the log lines are the
 * evidence for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { Logger, type LogLine } from '@/framework/logger';
import { loadSettings } from '@/framework/settings';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import categoriesJson from '@/shop/woocommerce/fixtures/product_categories_list.json';
import simpleProduct from '@/shop/woocommerce/fixtures/product_simple.json';
import variableProduct from '@/shop/woocommerce/fixtures/product_variable.json';
import { Product } from '@/shop/woocommerce/product';
import { ProductCategory } from '@/shop/woocommerce/product_category';

import { ProductCacheService } from './product_cache_service';

let store: MemoryKeyValueStore;
let lines: LogLine[];
let stopListening: () => void;

const cache = () => ProductCacheService.instance;
/**
 * The fixture is cloned so that a record changed by one test cannot alter the imported JSON used
 * by the others.
 */
const simple = () => Product.fromJson(structuredClone(simpleProduct));
const variable = () => Product.fromJson(structuredClone(variableProduct));
const categories = () => categoriesJson.map((json) => ProductCategory.fromJson(structuredClone(json)));
/**
 * Filtering by level lets a test check errors without listing the info lines that successful
 * writes produce.
 */
const logged = (level: LogLine['level']) => lines.filter((line) => line.level === level).map((line) => line.message);

beforeEach(() => {
  loadSettings('APP_DEBUG=false');
  store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
  lines = [];
  stopListening = Logger.listen((line) => lines.push(line));
});

// Without this the listeners of earlier tests would stay registered.
afterEach(() => stopListening());

describe('ProductCacheService', () => {
  it('is one shared instance', () => {
    expect(ProductCacheService.instance).toBe(ProductCacheService.instance);
  });

  it('gives empty lists before anything was cached, and for empty text', async () => {
    expect(await cache().getCachedProducts()).toEqual([]);
    // Empty stored text counts as nothing cached, not as a corrupt list, so no error is logged.
    await store.save(StorageKey.cachedProductCategories, '');
    expect(await cache().getCachedProductCategories()).toEqual([]);
    expect(logged('error')).toEqual([]);
  });

  it('stores products and gives back equal records, image dates included', async () => {
    const products = [simple(), variable()];
    await cache().cacheProducts(products);
    const read = await cache().getCachedProducts();
    expect(read).toEqual(products);
    // The month is zero-based, so 2 is March. The date must come back as a Date in local time
    // although it was stored as text.
    expect(read[0]!.images[0]!.date_created).toEqual(new Date(2017, 2, 23, 14, 1, 13));
    expect(logged('info')).toEqual(['Cached 2 products']);
    // The sync time is local time with six fractional digits and no zone mark.
    expect(store.values.get(StorageKey.productsCacheSyncTime)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
  });

  it('leaves the stored lists alone when given empty lists', async () => {
    await cache().cacheProducts([simple()]);
    await cache().cacheProductCategories(categories());
    const before = new Map(store.values);

    await cache().cacheProducts([]);
    await cache().cacheProductCategories([]);
    // An empty map still saves the sync time, because cacheHomeProducts does that after both list
    // writes have returned early. That is why only the list keys are compared below.
    await cache().cacheHomeProducts(new Map());

    expect(store.values.get(StorageKey.cachedProducts)).toBe(before.get(StorageKey.cachedProducts));
    expect(store.values.get(StorageKey.cachedProductCategories)).toBe(before.get(StorageKey.cachedProductCategories));
    expect((await cache().getCachedProducts()).map((product) => product.id)).toEqual([794]);
  });

  // The first value is cut off in the middle of the JSON; the second parses, but is an object
  // where a list is needed.
  it.each([
    ['not JSON', '[{"id": 1'],
    ['not a list', '{"id": 794}'],
  ])('reads a stored value that is %s as empty, logs each read and keeps it until the next write', async (_case, corrupt) => {
    await store.save(StorageKey.cachedProducts, corrupt);
    expect(await cache().getCachedProducts()).toEqual([]);
    expect(await cache().getCachedProducts()).toEqual([]);
    const unreadable = expect.stringMatching(/CACHED_PRODUCTS is not a readable list/);
    expect(logged('error')).toEqual([unreadable, unreadable]);
    // Reading never repairs or deletes the corrupt value; only the next write with products
    // replaces it.
    expect(store.values.get(StorageKey.cachedProducts)).toBe(corrupt);

    await cache().cacheProducts([simple()]);
    expect((await cache().getCachedProducts()).map((product) => product.id)).toEqual([794]);
  });

  it('leaves out a cached product the reader rejects and still shows the others', async () => {
    // The middle element lacks what the product reader needs. Its zero-based position, 1, is the
    // one named in the log.
    await store.save(StorageKey.cachedProducts, JSON.stringify([simple().toJson(), { id: 1 }, variable().toJson()]));
    expect((await cache().getCachedProducts()).map((product) => product.id)).toEqual([794, 799]);
    expect(logged('error')).toEqual([expect.stringMatching(/CACHED_PRODUCTS: element 1 skipped/)]);
  });

  it('logs unreadable categories under their own key', async () => {
    // The text "null" is valid JSON but no list, so it is reported, unlike empty text.
    await store.save(StorageKey.cachedProductCategories, 'null');
    expect(await cache().getCachedProductCategories()).toEqual([]);
    expect(logged('error')).toEqual([expect.stringMatching(/CACHED_PRODUCT_CATEGORIES is not a readable list/)]);
  });

  it('logs a failing store under the list it was reading', async () => {
    const failing = new MemoryKeyValueStore();
    failing.read = async () => {
      throw new Error('secure storage is locked');
    };
    setStorageBackends({ persisted: failing });
    expect(await cache().getCachedProductCategories()).toEqual([]);
    // A store that rejects is caught in readList, which puts the prefix of the calling getter
    // before the reason; the caller still gets an empty list.
    expect(logged('error')).toEqual(['getCategories failed: secure storage is locked']);
  });

  it('keeps the sections of the home layout, then lets the full category list replace them', async () => {
    const [albums, clothing, hoodies] = categories() as [ProductCategory, ProductCategory, ProductCategory];
    // Product 794 is in both sections on purpose: the lists are joined in map order without
    // removing duplicates, giving 794, 799, 794.
    const sections = new Map([
      [clothing, [simple()]],
      [hoodies, [variable(), simple()]],
    ]);
    await cache().cacheHomeProducts(sections);
    expect((await cache().getCachedProductCategories()).map((category) => category.id)).toEqual([9, 10]);
    expect((await cache().getCachedProducts()).map((product) => product.id)).toEqual([794, 799, 794]);
    expect((await cache().getCachedHomeProducts()).map((product) => product.id)).toEqual([794, 799, 794]);
    expect(store.values.has(StorageKey.productsCacheSyncTime)).toBe(true);

    await cache().cacheProductCategories([albums, clothing, hoodies]);
    // The full list replaces the two section categories instead of being merged with them, so 9
    // and 10 appear once.
    expect((await cache().getCachedProductCategories()).map((category) => category.id)).toEqual([15, 9, 10]);
    // Categories are written before products. The copy under the home's key adds no log line of
    // its own.
    expect(logged('info')).toEqual(['Cached 2 categories', 'Cached 3 products', 'Cached 3 categories']);
  });

  it("keeps the home's first page apart from the list that category and search pages replace", async () => {
    await cache().cacheHomeFirstPage([simple(), variable()]);
    // The home's first page is written under two keys, so the shared list holds it too until
    // another screen overwrites it.
    expect((await cache().getCachedProducts()).map((product) => product.id)).toEqual([794, 799]);
    await cache().cacheProducts([variable()]);
    // An empty first page returns before either key is written, so the home keeps 794 and 799 and
    // the shared list keeps 799.
    await cache().cacheHomeFirstPage([]);
    expect((await cache().getCachedHomeProducts()).map((product) => product.id)).toEqual([794, 799]);
    expect((await cache().getCachedProducts()).map((product) => product.id)).toEqual([799]);
    await store.save(StorageKey.cachedHomeProducts, 'null');
    expect(await cache().getCachedHomeProducts()).toEqual([]);
    expect(logged('error')).toEqual([expect.stringMatching(/CACHED_HOME_PRODUCTS is not a readable list/)]);
  });

  it('logs a failed write and keeps what was stored', async () => {
    await cache().cacheProducts([simple()]);
    const previous = store.values.get(StorageKey.cachedProducts);
    const failing = new MemoryKeyValueStore();
    // The failing store starts with the earlier list, so the last expectation can show that a
    // failed write leaves it readable.
    failing.values.set(StorageKey.cachedProducts, previous ?? '');
    failing.save = async () => {
      throw new Error('secure storage is locked');
    };
    setStorageBackends({ persisted: failing });

    await cache().cacheProducts([variable()]);
    await cache().cacheProductCategories(categories());
    await cache().cacheHomeProducts(new Map([[categories()[1]!, [variable()]]]));
    await cache().cacheHomeFirstPage([variable()]);

    // Each call logs one error. cacheHomeProducts already fails while saving its categories, so
    // its product and sync time writes are not attempted.
    expect(logged('error')).toEqual([
      'cacheProducts failed: secure storage is locked',
      'cacheCategories failed: secure storage is locked',
      'cacheHomeProducts failed: secure storage is locked',
      'cacheHomeFirstPage failed: secure storage is locked',
    ]);
    expect((await cache().getCachedProducts()).map((product) => product.id)).toEqual([794]);
  });
});
