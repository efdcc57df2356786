/*
 * Exercises the wishlist store through its exported functions against an in-memory backend,
 * checking both the entries they return and the exact JSON text left under the two storage keys.
 * Before each test a new store becomes the persisted backend, so no stored data carries over.
 * Cases build the list with `saveWishlistProduct` or plant raw text with `store.save`, then
 * compare entries and cached records.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { loadSettings } from '@/framework/settings';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import simpleProduct from '@/shop/woocommerce/fixtures/product_simple.json';
import { Product } from '@/shop/woocommerce/product';

import { getWishlistProducts, hasAddedWishlistProduct, removeWishlistProduct, saveWishlistProduct } from './wishlist_store';

let store: MemoryKeyValueStore;

/**
 * Clones the fixture so products share no nested objects. For an undefined `id` the key is
 * deleted, so the JSON has no `id` at all instead of the fixture's own.
 */
const product = (id: number | undefined, name = `Product ${id}`) => {
  const json: Record<string, unknown> = { ...structuredClone(simpleProduct), id, name };
  if (id === undefined) delete json.id;
  return Product.fromJson(json);
};
const stored = (key: string) => store.values.get(key);
/**
 * A missing cache reads as an empty list here, so a test that must tell the two apart looks at
 * `store.values` itself.
 */
const cachedIds = () =>
  (JSON.parse(stored(StorageKey.cachedWishlistProducts) ?? '[]') as Array<{ id: number; name: string }>).map((item) => item.id);

beforeEach(() => {
  loadSettings('APP_DEBUG=false');
  store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
});

describe('wishlist store', () => {
  it('adds products in order, with their records cached', async () => {
    await saveWishlistProduct(product(12));
    await saveWishlistProduct(product(40));
    expect(await getWishlistProducts()).toEqual([{ id: 12 }, { id: 40 }]);
    expect(stored(StorageKey.wishlistProducts)).toBe('[{"id":12},{"id":40}]');
    expect(cachedIds()).toEqual([12, 40]);
    expect(Product.fromJson(JSON.parse(stored(StorageKey.cachedWishlistProducts) ?? '')[0])).toEqual(product(12));
  });

  it('keeps one entry for a product saved twice and moves its record to the end', async () => {
    await saveWishlistProduct(product(12, 'Old name'));
    await saveWishlistProduct(product(40));
    await saveWishlistProduct(product(12, 'New name'));
    // The two keys order a repeated save differently: entry 12 is found and keeps its first place,
    // while its cached record is filtered out and appended, giving 40, 12.
    expect(await getWishlistProducts()).toEqual([{ id: 12 }, { id: 40 }]);
    const cached = JSON.parse(stored(StorageKey.cachedWishlistProducts) ?? '') as Array<{ id: number; name: string }>;
    expect(cached.map((item) => [item.id, item.name])).toEqual([
      [40, 'Product 40'],
      [12, 'New name'],
    ]);
  });

  it('repairs a stored list by dropping what is not a product id', async () => {
    // Only the bare 12 and `{ id: 40 }` carry an integer id. The string '7' is not converted, and
    // the skipped elements are what triggers the write-back.
    await store.save(StorageKey.wishlistProducts, JSON.stringify([12, { id: 40 }, 'fifty', { name: 'no id' }, { id: '7' }, { id: null }]));
    expect(await getWishlistProducts()).toEqual([{ id: 12 }, { id: 40 }]);
    expect(stored(StorageKey.wishlistProducts)).toBe('[{"id":12},{"id":40}]');
  });

  it('reads bare ids without rewriting when nothing was dropped', async () => {
    await store.save(StorageKey.wishlistProducts, '[12, 40]');
    expect(await getWishlistProducts()).toEqual([{ id: 12 }, { id: 40 }]);
    expect(stored(StorageKey.wishlistProducts)).toBe('[12, 40]');
  });

  it.each([
    ['not JSON', '[{"id":'],
    ['not a list', '{"id": 12}'],
  ])('reads a value that is %s as empty and leaves it until the next save', async (_case, corrupt) => {
    await store.save(StorageKey.wishlistProducts, corrupt);
    expect(await getWishlistProducts()).toEqual([]);
    expect(await hasAddedWishlistProduct(12)).toBe(false);
    // Unreadable text gives no skipped elements, so reading writes nothing; the next save starts
    // from an empty list and replaces the text.
    expect(stored(StorageKey.wishlistProducts)).toBe(corrupt);
    await saveWishlistProduct(product(5));
    expect(stored(StorageKey.wishlistProducts)).toBe('[{"id":5}]');
  });

  it.each([
    ['an empty wishlist', [], 12, false],
    ['an empty wishlist and no id', [], undefined, false],
    ['a listed id', [3, 12], 12, true],
    ['an unlisted id', [3], 12, false],
    ['no id', [3], undefined, false],
  ])('hasAddedWishlistProduct on %s', async (_case, ids, id, expected) => {
    await store.save(StorageKey.wishlistProducts, JSON.stringify(ids.map((value) => ({ id: value }))));
    expect(await hasAddedWishlistProduct(id)).toBe(expected);
  });

  it('removes the entry and the cached record', async () => {
    await saveWishlistProduct(product(12));
    await saveWishlistProduct(product(40));
    await removeWishlistProduct(product(12));
    expect(await getWishlistProducts()).toEqual([{ id: 40 }]);
    expect(cachedIds()).toEqual([40]);
  });

  it('rewrites the same entries and leaves the cache unchanged when the product is not listed', async () => {
    await saveWishlistProduct(product(12));
    const cacheBefore = stored(StorageKey.cachedWishlistProducts);
    await removeWishlistProduct(product(99));
    // Removal has no early return for a missing id: `undefined` equals no entry's integer id, so
    // the same list is written back.
    await removeWishlistProduct(undefined);
    expect(stored(StorageKey.wishlistProducts)).toBe('[{"id":12}]');
    expect(stored(StorageKey.cachedWishlistProducts)).toBe(cacheBefore);
  });

  it('does not create the cache when removing', async () => {
    await store.save(StorageKey.wishlistProducts, '[{"id":12}]');
    await removeWishlistProduct(product(12));
    expect(stored(StorageKey.wishlistProducts)).toBe('[]');
    // With nothing cached and nothing to append, the cache update returns before its write, so the
    // key must stay absent and not become '[]'.
    expect(store.values.has(StorageKey.cachedWishlistProducts)).toBe(false);
  });

  it('changes nothing for a product without an id', async () => {
    await saveWishlistProduct(product(undefined));
    await saveWishlistProduct(undefined);
    expect(store.values.size).toBe(0);
  });

  it('stores the wishlist even when the cached records cannot be updated', async () => {
    await store.save(StorageKey.cachedWishlistProducts, 'not json');
    await saveWishlistProduct(product(12));
    expect(await getWishlistProducts()).toEqual([{ id: 12 }]);
    // The cache update throws on this text but catches and logs its own error, so the save still
    // resolves and the text is not overwritten.
    expect(stored(StorageKey.cachedWishlistProducts)).toBe('not json');
  });

  it('lets a failure to store the wishlist reach the caller', async () => {
    // Overrides `save` on this test's instance only. The wishlist write sits outside the cache
    // update's `try`, so its error rejects the call.
    store.save = async () => {
      throw new Error('secure storage is locked');
    };
    await expect(saveWishlistProduct(product(12))).rejects.toThrow('secure storage is locked');
  });

  it('keeps every change when operations overlap', async () => {
    // Without the queue these saves could all read the empty list and the last write would win.
    // Run in turn they give 1 to 5; then 2 goes, 6 is appended and 4 goes.
    await Promise.all([1, 2, 3, 4, 5].map((id) => saveWishlistProduct(product(id))));
    await Promise.all([removeWishlistProduct(product(2)), saveWishlistProduct(product(6)), removeWishlistProduct(product(4))]);
    expect(await getWishlistProducts()).toEqual([{ id: 1 }, { id: 3 }, { id: 5 }, { id: 6 }]);
    expect(cachedIds()).toEqual([1, 3, 5, 6]);
  });
});
