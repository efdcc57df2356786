import { parseHtmlString } from '@/shop/html';
import { type CurrencyFormat, defaultCurrencyFormat, type SymbolPosition } from '@/shop/money_text';
import { isJsonObject, JsonReadError, type JsonValue } from '@/shop/woocommerce/json_reader';

/**
 * How the shop writes prices, read from WooCommerce's general settings ("woocommerce_currency_pos",
 * the separators and the number of decimals) and its current currency (the symbol). An option
 * the shop does not list has WooCommerce's default.
 */
const positions: ReadonlySet<string> = new Set<SymbolPosition>(['left', 'right', 'left_space', 'right_space']);

/** The options of the "general" group by id: their values in text form. */
export function generalOptionValues(body: JsonValue): Map<string, string> {
  if (!Array.isArray(body)) throw new JsonReadError([], 'expected the list of settings');
  const values = new Map<string, string>();
  for (const option of body) {
    if (isJsonObject(option) && typeof option.id === 'string' && (typeof option.value === 'string' || typeof option.value === 'number')) {
      values.set(option.id, String(option.value));
    }
  }
  return values;
}

/** The symbol WooCommerce gives as HTML ("&#36;"), as text. */
export function currencySymbol(body: JsonValue): string {
  if (!isJsonObject(body) || typeof body.symbol !== 'string') throw new JsonReadError(['symbol'], 'expected a text');
  const numeric = body.symbol.replace(/&#(x[0-9a-f]+|\d+);/gi, (_entity, code: string) =>
    String.fromCodePoint(code[0] === 'x' || code[0] === 'X' ? Number.parseInt(code.slice(1), 16) : Number(code)),
  );
  return parseHtmlString(numeric);
}

export function currencyFormatOf(options: Map<string, string>, symbol: string): CurrencyFormat {
  const position = options.get('woocommerce_currency_pos') ?? '';
  const decimals = Number(options.get('woocommerce_price_num_decimals') ?? '');
  return {
    symbol,
    position: positions.has(position) ? (position as SymbolPosition) : defaultCurrencyFormat.position,
    decimals: Number.isInteger(decimals) && decimals >= 0 && decimals <= 8 ? decimals : defaultCurrencyFormat.decimals,
    decimalSeparator: options.get('woocommerce_price_decimal_sep') ?? defaultCurrencyFormat.decimalSeparator,
    thousandSeparator: options.get('woocommerce_price_thousand_sep') ?? defaultCurrencyFormat.thousandSeparator,
  };
}

/** A format as the device keeps it; undefined for anything else. */
export function storedCurrencyFormat(text: string | null | undefined): CurrencyFormat | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (!isJsonObject(value as JsonValue)) return undefined;
    const { symbol, position, decimals, decimalSeparator, thousandSeparator } = value as Record<string, unknown>;
    if (typeof symbol !== 'string' || typeof position !== 'string' || !positions.has(position)) return undefined;
    if (typeof decimals !== 'number' || !Number.isInteger(decimals) || decimals < 0 || decimals > 8) return undefined;
    if (typeof decimalSeparator !== 'string' || typeof thousandSeparator !== 'string') return undefined;
    return { symbol, position: position as SymbolPosition, decimals, decimalSeparator, thousandSeparator };
  } catch {
    return undefined;
  }
}
