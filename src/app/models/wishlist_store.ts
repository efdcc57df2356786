import { StorageKey } from '../../config/storage_keys';
import { describeError, Logger } from '../../framework/logger';
import { readJson, saveJson, storage } from '../../framework/storage';
import { runSerially } from '../../framework/serial_queue';
import { isJsonObject, type JsonValue } from './woocommerce/json_reader';
import type { Product } from './woocommerce/product';

/**
 * The wishlist lives only on the device: the product ids under CS_WISHLIST_PRODUCTS,
 * in the order they were added, and full product records under CACHED_WISHLIST_PRODUCTS
 * for the wishlist screen. Every operation reads the stored value afresh; operations run
 * one after another so that two taps cannot overwrite each other's change.
 */
export interface WishlistEntry {
  id: number;
}

function entryOf(element: unknown): WishlistEntry | undefined {
  // Older values held bare ids; anything without an integer id is not a product.
  const id = isJsonObject(element) ? element.id : element;
  return typeof id === 'number' && Number.isInteger(id) ? { id } : undefined;
}

async function readEntries(): Promise<WishlistEntry[]> {
  const stored = await readJson(StorageKey.wishlistProducts);
  if (!Array.isArray(stored)) return [];
  const entries = stored.map(entryOf).filter((entry) => entry !== undefined);
  if (entries.length !== stored.length) await saveJson(StorageKey.wishlistProducts, entries);
  return entries;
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
      const text = await storage().read(StorageKey.cachedWishlistProducts);
      if ((text === undefined || text === '') && !appended) return;
      const cached: unknown = text ? JSON.parse(text) : [];
      if (!Array.isArray(cached)) throw new Error('the cached wishlist products are not a list');
      const kept = (cached as JsonValue[]).filter((element) => !hasId(element, productId));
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
