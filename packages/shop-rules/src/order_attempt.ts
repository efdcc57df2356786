/**
 * What the app tells the shop about a purchase besides the order itself, as order meta entries
 * (kept with the order by any WooCommerce, read by the store gateway):
 *
 * - the attempt id, made at the first "CHECKOUT" tap and sent with every try of that purchase, so
 *   a try whose answer was lost gets the order already made, never a second one;
 * - the total the shopper was shown when they tapped, so that no other total is charged.
 */
export const orderAttemptMetaKey = 'orvanta_attempt_id';
export const shownTotalMetaKey = 'orvanta_shown_total';

/** An attempt id as the app makes them: 16 to 64 letters, digits, "-" or "_" (a UUID is one). */
export function isOrderAttemptId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{16,64}$/.test(value);
}

interface MetaEntry {
  key?: unknown;
  value?: unknown;
}

/** The value of the order meta entry with this key, when the meta is a list that holds one. */
export function orderMetaValue(meta: unknown, key: string): unknown {
  if (!Array.isArray(meta)) return undefined;
  const entry = (meta as unknown[]).find(
    (item): item is MetaEntry => item !== null && typeof item === 'object' && (item as MetaEntry).key === key,
  );
  return entry?.value;
}
