// The shop runs in Syria's fixed zone; WooCommerce sends every date twice, in shop time and in GMT,
// both without a zone designator and without fractions.
export const SHOP_UTC_OFFSET_SECONDS = 3 * 3600;

function stamp(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/** Stored form of a moment: GMT, WooCommerce format. */
export function toGmtText(date: Date): string {
  return stamp(date);
}

export function gmtTextToDate(gmt: string): Date {
  return new Date(`${gmt}Z`);
}

export function toShopTimeText(gmt: string): string {
  return stamp(new Date(gmtTextToDate(gmt).getTime() + SHOP_UTC_OFFSET_SECONDS * 1000));
}

/** The `<key>` and `<key>_gmt` pair of a stored GMT moment; both null when the moment is unset. */
export function datePair(key: string, gmt: string | null): Record<string, string | null> {
  return { [key]: gmt === null ? null : toShopTimeText(gmt), [`${key}_gmt`]: gmt };
}
