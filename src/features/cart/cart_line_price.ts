import { parseWcPrice } from '@orvanta/shop-rules/money';

import type { CartLineItem } from '@/shop/cart/cart_line_item';
import { formatMoney } from '@/shop/money_text';

/** A cart row's price for its quantity: the discounted pair, or the one amount. */
export type CartLinePriceView = { kind: 'sale'; amount: string; regular: string } | { kind: 'price'; amount: string };

/** Discounted when both prices are given, the regular one is above 0 and the sale one below it. */
export function cartLinePriceView(line: CartLineItem): CartLinePriceView {
  const sale = parseWcPrice(line.sale_price);
  const regular = parseWcPrice(line.regular_price);
  const discounted = Boolean(line.sale_price) && Boolean(line.regular_price) && regular > 0 && sale < regular;
  const total = parseWcPrice(line.total);
  const unit = total > 0 ? total : discounted ? sale : parseWcPrice(line.subtotal);
  const amount = formatMoney(unit * line.quantity);
  return discounted ? { kind: 'sale', amount, regular: formatMoney(regular * line.quantity) } : { kind: 'price', amount };
}
