/**
 * Money is the shop's decimal text, computed as doubles and kept as text with two decimals.
 * The screens write it as the shop writes its prices (src/shop/money_text.ts in the app).
 */

// Decimal text as the shop writes it: sign, digits, fraction, exponent. NaN and
// (signed) Infinity are numbers too; thousands separators, commas and currency signs are not.
const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const nonFiniteWord = /^(?:NaN|[+-]?Infinity)$/;

function tryParseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (decimalNumber.test(trimmed) || nonFiniteWord.test(trimmed)) return Number(trimmed);
  return undefined;
}

/** Decimal text to a number; missing or unreadable text is 0. Never fails. */
export function parseWcPrice(text: string | null | undefined): number {
  return tryParseDecimal(text ?? '0') ?? 0;
}

/** Decimal text to a number, failing on missing or unreadable text (coupon amounts). */
export function parseNumberStrict(text: string | null | undefined): number {
  const value = text === null || text === undefined ? undefined : tryParseDecimal(text);
  if (value === undefined) throw new Error(`Not a number: ${String(text)}`);
  return value;
}

/**
 * Prints the exact binary value with `digits` decimals, a tie going away from zero
 * (what toFixed does), without exponent for huge values; non-finite values print as
 * NaN, Infinity or -Infinity.
 */
export function formatFixed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) < 1e21) return value.toFixed(digits);
  // At this size a double is a whole number.
  const whole = BigInt(value).toString();
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}

/** A double as the decimal text the cart and the order keep: two decimals, "." as the point, no grouping, no currency sign. */
export function moneyFormatter(value: number): string {
  return formatFixed(value, 2);
}

/** The sale percentage shown on product tiles, as a whole number. */
export function workoutSaleDiscount(regularPrice: string | null | undefined, salePrice: string | null | undefined): string {
  const regular = parseWcPrice(regularPrice);
  const sale = parseWcPrice(salePrice);
  return formatFixed((regular - sale) * (100 / regular), 0);
}
