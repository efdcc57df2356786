// Money is kept in cents while computing so that sums and discounts add up exactly.

export function parseMoney(text: string): number {
  const value = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(value)) throw new Error(`Not a money amount: "${text}"`);
  return value;
}

export function toCents(value: number): number {
  return Math.round(value * 100);
}

export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function formatPrice(text: string): string {
  return centsToText(toCents(parseMoney(text)));
}

/** WooCommerce's price markup with the dollar sign as an HTML entity. */
export function priceAmountHtml(text: string): string {
  return `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#36;</span>${formatPrice(text)}</bdi></span>`;
}
