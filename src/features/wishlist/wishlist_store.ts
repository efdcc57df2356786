import { StorageKey } from '@/app/storage_keys';
import { describeError, Logger } from '@/framework/logger';
import { runSerially } from '@/framework/serial_queue';
import { readJsonList, saveJson } from '@/framework/storage';
import { isJsonObject, type JsonValue } from '@/shop/woocommerce/json_reader';
import { Product } from '@/shop/woocommerce/product';

/**
 * The wishlist lives only on the device: the product ids under CS_WISHLIST_PRODUCTS,
 * in the order they were added, and full product records under CACHED_WISHLIST_PRODUCTS
 * for the wishlist screen. Every operation reads the stored value afresh; operations run
 * one after another so that two taps cannot overwrite each other's change.
 */
export interface WishlistEntry {
  id: number;
}

function entryOf(element: unknown): WishlistEntry {
  // Older values held bare ids; anything without an integer id is not a product.
  const id = isJsonObject(element) ? element.id : element;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('no product id');
  return { id };
}

/** Elements that are not products are dropped and the rest written back; an unreadable value reads as empty. */
async function readEntries(): Promise<WishlistEntry[]> {
  const stored = await readJsonList(StorageKey.wishlistProducts, entryOf);
  if (stored.skipped.length > 0) await saveJson(StorageKey.wishlistProducts, stored.items);
  return stored.items;
}

function hasId(element: JsonValue, id: number | undefined): boolean {
  return isJsonObject(element) && (element.id ?? undefined) === id;
}

/**
 * Takes the product's record out of the cached records and, when given, appends the
 * new one. A failure here is only logged: the wishlist itself is already stored.
 */
async function updateCachedRecords(productId: number | undefined, appended?: Product): Promise<void> {
  try {
    await runSerially(StorageKey.cachedWishlistProducts, async () => {
      const cached = await readJsonList(StorageKey.cachedWishlistProducts, (element) => element as JsonValue);
      if (cached.unreadableText !== undefined) throw new Error('the cached wishlist products are not a list');
      if (cached.items.length === 0 && !appended) return;
      const kept = cached.items.filter((element) => !hasId(element, productId));
      await saveJson(StorageKey.cachedWishlistProducts, appended ? [...kept, appended.toJson()] : kept);
    });
  } catch (error) {
    Logger.error(`[wishlist] cached products not updated: ${describeError(error)}`);
  }
}

export function getWishlistProducts(): Promise<WishlistEntry[]> {
  return runSerially(StorageKey.wishlistProducts, readEntries);
}

export async function hasAddedWishlistProduct(productId: number | undefined): Promise<boolean> {
  const ids = (await getWishlistProducts()).map((entry) => entry.id);
  return productId !== undefined && ids.includes(productId);
}

export async function saveWishlistProduct(product: Product | undefined): Promise<void> {
  const id = product?.id;
  if (!product || id === undefined) return;
  await runSerially(StorageKey.wishlistProducts, async () => {
    const entries = await readEntries();
    if (!entries.some((entry) => entry.id === id)) entries.push({ id });
    await saveJson(StorageKey.wishlistProducts, entries);
    await updateCachedRecords(id, product);
  });
}

export async function removeWishlistProduct(product: Product | undefined): Promise<void> {
  const id = product?.id;
  await runSerially(StorageKey.wishlistProducts, async () => {
    const entries = (await readEntries()).filter((entry) => entry.id !== id);
    await saveJson(StorageKey.wishlistProducts, entries);
    await updateCachedRecords(id);
  });
}

/** The product records kept for the wishlist screen; records without an id are left out. */
export function readCachedWishlistProducts(): Promise<Product[]> {
  return runSerially(StorageKey.cachedWishlistProducts, async () => {
    const stored = await readJsonList(StorageKey.cachedWishlistProducts, (element) =>
      isJsonObject(element) && element.id !== undefined && element.id !== null ? Product.fromJson(element) : undefined,
    );
    return stored.items.filter((product) => product !== undefined);
  });
}

/** Replaces the kept records with the shop's latest answer, in turn with the store's own updates of them. */
export function replaceCachedWishlistProducts(products: readonly Product[]): Promise<void> {
  return runSerially(StorageKey.cachedWishlistProducts, () =>
    saveJson(
      StorageKey.cachedWishlistProducts,
      products.map((product) => product.toJson()),
    ),
  );
}
