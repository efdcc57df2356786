/**
 * Province text comes typed, picked, geocoded or read back from an order, in Arabic or
 * Latin letters. It is compared after this normalisation: Unicode lower case, Arabic
 * vowel marks (U+064B–U+065F) removed, then everything but a–z, the Arabic letters
 * U+0621–U+064A (tatweel included) and 0–9 removed.
 */
export function normalizeProvinceText(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u065F]/g, '')
    .replace(/[^a-z\u0621-\u064A0-9]/g, '');
}

/** True when the normalised text contains one of the names, normalised the same way. */
export function containsProvinceName(normalizedText: string, names: readonly string[]): boolean {
  return names.some((name) => {
    const normalizedName = normalizeProvinceText(name);
    return normalizedName !== '' && normalizedText.includes(normalizedName);
  });
}
