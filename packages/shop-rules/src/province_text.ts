/**
 * Province text comes typed, picked, geocoded or read back from an order, in Arabic or
 * Latin letters. It is compared after this normalisation: Arabic that arrived with its
 * UTF-8 bytes read as windows-1256 is read back first, then Unicode lower case, Arabic
 * vowel marks (U+064B–U+065F) removed, then everything but a–z, the Arabic letters
 * U+0621–U+064A (tatweel included) and 0–9 removed.
 */
export function normalizeProvinceText(text: string): string {
  return repairMisreadArabic(text)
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

let windows1256Bytes: Map<string, number> | undefined;

/** The byte each character stands for in windows-1256, for the upper half of the table. */
function windows1256Table(): Map<string, number> {
  if (!windows1256Bytes) {
    const decoder = new TextDecoder('windows-1256');
    windows1256Bytes = new Map();
    for (let byte = 0x80; byte <= 0xff; byte++) windows1256Bytes.set(decoder.decode(Uint8Array.of(byte)), byte);
  }
  return windows1256Bytes;
}

/**
 * Arabic whose UTF-8 bytes were decoded as windows-1256 ("دمشق" read as "ط¯ظ…ط´ظ‚"), read back as
 * UTF-8; any other text is given back as it is. Each Arabic letter is two UTF-8 bytes, the first
 * of which windows-1256 reads as "ط", "ظ", "ع" or "غ". Real Arabic never passes for UTF-8: its
 * letters are bytes from 0xC1 up in windows-1256, and UTF-8 needs bytes below 0xC0 after them.
 */
export function repairMisreadArabic(text: string): string {
  if (!/[طظعغ]/.test(text)) return text;
  const table = windows1256Table();
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const byte = code < 0x80 ? code : table.get(char);
    if (byte === undefined) return text;
    bytes.push(byte);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes));
  } catch {
    return text;
  }
}
