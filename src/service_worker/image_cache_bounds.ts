/**
 * Which product pictures to drop from the worker's picture cache: entries are given
 * oldest first (the order the cache keeps them in: a rewrite moves an entry to the end),
 * and the oldest go until both the count and the total size are within bounds.
 */
export interface ImageCacheLimits {
  maxEntries: number;
  maxBytes: number;
}

export interface CachedImageEntry<Key> {
  key: Key;
  /** Bytes, when the response says; opaque (cross-origin) responses do not. */
  bytes: number | undefined;
}

export const imageCacheLimits: ImageCacheLimits = { maxEntries: 150, maxBytes: 30 * 1024 * 1024 };

/** What an entry of unknown size counts for: a typical product photo. */
export const assumedImageBytes = 150 * 1024;

export function entriesToEvict<Key>(entries: readonly CachedImageEntry<Key>[], limits: ImageCacheLimits = imageCacheLimits): Key[] {
  let count = entries.length;
  let bytes = entries.reduce((sum, entry) => sum + (entry.bytes ?? assumedImageBytes), 0);
  const evicted: Key[] = [];
  for (const entry of entries) {
    if (count <= limits.maxEntries && bytes <= limits.maxBytes) break;
    evicted.push(entry.key);
    count -= 1;
    bytes -= entry.bytes ?? assumedImageBytes;
  }
  return evicted;
}

/** A response's size from its Content-Length, when it has a readable one. */
export function responseBytes(response: Response): number | undefined {
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : undefined;
}
