import { moneyFormatter, parseNumberStrict, parseWcPrice } from '@orvanta/shop-rules/money';

import type { Coupon } from '@/shop/woocommerce/coupon';

import type { CartLineItem } from './cart_line_item';

/**
 * The cart's money, worked out from what it is given: the lines, the coupon, the
 * shipping option's fee and the tax. The cart and the checkout session both total
 * through here, so neither needs the other to know its sums.
 */

/** A line's amount at its unit subtotal. */
function lineSubtotal(line: CartLineItem): number {
  return parseWcPrice(line.subtotal) * line.quantity;
}

/**
 * The coupon rules, in order: excluded categories, required categories (a line in any one
 * of them, as the shop reads the list), sale items, products.
 */
function isEligible(coupon: Coupon, line: CartLineItem): boolean {
  const categoryIds = line.categories.map((category) => category.id);
  const excludedCategories = coupon.excluded_product_categories ?? [];
  if (excludedCategories.length > 0 && excludedCategories.some((id) => categoryIds.includes(id))) return false;
  const requiredCategories = coupon.product_categories ?? [];
  if (requiredCategories.length > 0 && !requiredCategories.some((id) => categoryIds.includes(id))) return false;
  if (coupon.exclude_sale_items === true && line.on_sale === true) return false;
  const excludedProducts = coupon.excluded_product_ids ?? [];
  if (excludedProducts.length > 0 && excludedProducts.includes(line.product_id as number)) return false;
  const requiredProducts = coupon.product_ids ?? [];
  if (requiredProducts.length > 0 && !requiredProducts.includes(line.product_id as number)) return false;
  return true;
}

/** The lines at their unit subtotals. */
export function linesSubtotal(lines: readonly CartLineItem[]): number {
  return lines.reduce((sum, line) => sum + lineSubtotal(line), 0);
}

/**
 * The coupon's discount on the eligible lines, unrounded; undefined for a discount type
 * the app does not apply. Like the shop, a discount never exceeds what it applies to:
 * the eligible sum, or for a per-unit amount each line. An unreadable amount fails.
 */
export function couponDiscount(lines: readonly CartLineItem[], coupon: Coupon): number | undefined {
  const eligible = lines.filter((line) => isEligible(coupon, line));
  const eligibleSum = linesSubtotal(eligible);
  const amount = () => parseNumberStrict(coupon.amount);
  switch (coupon.discount_type) {
    case 'percent':
      // Worked out in cents and rounded once for the whole cart, as the shop does.
      return Math.min(Math.round((Math.round(eligibleSum * 100) * amount()) / 100) / 100, eligibleSum);
    case 'fixed_cart':
      return Math.min(amount(), eligibleSum);
    case 'fixed_product': {
      // The amount off every unit, never more than the line.
      const perUnit = amount();
      return eligible.reduce((sum, line) => sum + Math.min(perUnit * line.quantity, lineSubtotal(line)), 0);
    }
    default:
      return undefined;
  }
}

/** The lines at their unit totals less the coupon's discount (rounded to cents first); never below zero. */
export function linesTotal(lines: readonly CartLineItem[], coupon: Coupon | undefined): number {
  let total = lines.reduce((sum, line) => sum + parseWcPrice(line.total) * line.quantity, 0);
  const discount = coupon ? couponDiscount(lines, coupon) : undefined;
  if (discount !== undefined) total -= parseNumberStrict(moneyFormatter(discount));
  return Math.max(0, total);
}
