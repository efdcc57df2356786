import { formatFixed, parseWcPrice } from '@orvanta/shop-rules/money';

/**
 * The one way the app writes an amount of money: as the shop writes its prices (WooCommerce's
 * currency settings), on every screen and in both languages.
 */
export type SymbolPosition = 'left' | 'right' | 'left_space' | 'right_space';

export interface CurrencyFormat {
  symbol: string;
  position: SymbolPosition;
  decimals: number;
  decimalSeparator: string;
  thousandSeparator: string;
}

/** WooCommerce's own settings for the dollar, used until the shop has told its own. */
export const defaultCurrencyFormat: CurrencyFormat = {
  symbol: '$',
  position: 'left',
  decimals: 2,
  decimalSeparator: '.',
  thousandSeparator: ',',
};

let current: CurrencyFormat = defaultCurrencyFormat;

/** Makes `format` the way every amount is written from now on. */
export function applyCurrencyFormat(format: CurrencyFormat): void {
  current = format;
}

export function currentCurrencyFormat(): CurrencyFormat {
  return current;
}

export function sameCurrencyFormat(a: CurrencyFormat, b: CurrencyFormat): boolean {
  return (
    a.symbol === b.symbol &&
    a.position === b.position &&
    a.decimals === b.decimals &&
    a.decimalSeparator === b.decimalSeparator &&
    a.thousandSeparator === b.thousandSeparator
  );
}

function withSymbol(amount: string, format: CurrencyFormat): string {
  switch (format.position) {
    case 'left':
      return `${format.symbol}${amount}`;
    case 'left_space':
      return `${format.symbol}\u00a0${amount}`;
    case 'right':
      return `${amount}${format.symbol}`;
    case 'right_space':
      return `${amount}\u00a0${format.symbol}`;
  }
}

/**
 * An amount as the shop writes it: its decimals (a tie away from zero), its separators, its
 * symbol where it puts it, and a minus before all of it. A space next to the symbol does not
 * break, so that the symbol stays with its amount at a line's end.
 */
export function formatMoney(value: number, format: CurrencyFormat = current): string {
  if (!Number.isFinite(value)) return withSymbol(String(value), format);
  const fixed = formatFixed(Math.abs(value), format.decimals);
  const [whole = '', fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, format.thousandSeparator);
  const amount = fraction === undefined ? grouped : `${grouped}${format.decimalSeparator}${fraction}`;
  const negative = value < 0 && /[1-9]/.test(fixed);
  return `${negative ? '-' : ''}${withSymbol(amount, format)}`;
}

/** The shop's decimal text as money; missing or unreadable text is 0. */
export function formatMoneyText(text: string | null | undefined, format: CurrencyFormat = current): string {
  return formatMoney(parseWcPrice(text), format);
}
