import type { CartLineItem } from './cart_line_item';

/** The cart badge: units over all lines (0 for an empty cart). */
export function cartQuantityCount(lines: readonly CartLineItem[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}
