/*
 * Decides whether coupons may be used on an order, and on which lines. validateCoupon tests one
 * coupon against the whole order and throws at the first rule that fails, so the order of its
 * checks decides which message the shopper sees. validateCouponCombination tests the coupons
 * against each other. isLineEligible is the per-line rule, shared with computeDiscounts so that
 * acceptance and calculation agree on the lines. Nothing here reads or changes the database: the
 * coupon's lists and usage figures must be loaded beforehand.
 */
import { centsToText, toCents } from '@orvanta/server-kit/money';
import { WooError } from '@orvanta/server-kit/woo_error';
import { emailMatchesRestriction } from '@orvanta/shop-rules/coupon_email';

import type { Coupon } from './coupon_store';
import { gmtTextToDate } from './wc_dates';

/** One order line as the coupon rules see it. */
export interface DiscountLine {
  productId: number;
  variationId: number;
  name: string;
  quantity: number;
  /**
   * For the full quantity, not per unit; computeDiscounts divides it by quantity.
   */
  subtotalCents: number;
  categoryIds: number[];
  categoryNames: string[];
  onSale: boolean;
}

export interface CouponContext {
  now: Date;
  billingEmail: string;
  /**
   * Only values above 0 are matched against recorded uses, so 0 serves for a guest.
   */
  customerId: number;
  lines: DiscountLine[];
}

function invalid(message: string): WooError {
  return new WooError('woocommerce_rest_invalid_coupon', message, 400);
}

function matchesProduct(ids: number[], line: DiscountLine): boolean {
  // A list may name the parent product or one variation. The test for a variation above 0 keeps a
  // line without one from matching an id of 0.
  return ids.includes(line.productId) || (line.variationId > 0 && ids.includes(line.variationId));
}

function matchesCategory(ids: number[], line: DiscountLine): boolean {
  return line.categoryIds.some((id) => ids.includes(id));
}

/** WooCommerce's per-line test: required products or categories (any of them), then the exclusions. */
export function isLineEligible(coupon: Coupon, line: DiscountLine): boolean {
  // An empty list sets no restriction. When both products and categories are required, the same
  // line has to satisfy both.
  if (coupon.product_ids.length > 0 && !matchesProduct(coupon.product_ids, line)) return false;
  if (coupon.product_categories.length > 0 && !matchesCategory(coupon.product_categories, line)) return false;
  if (coupon.excluded_product_ids.length > 0 && matchesProduct(coupon.excluded_product_ids, line)) return false;
  if (coupon.excluded_product_categories.length > 0 && matchesCategory(coupon.excluded_product_categories, line)) return false;
  if (coupon.exclude_sale_items === 1 && line.onSale) return false;
  return true;
}

/** Restricted addresses may use "*" as a wildcard, compared without regard to case. */
function emailAllowed(restrictions: string[], email: string): boolean {
  return restrictions.some((restriction) => emailMatchesRestriction(email, restriction));
}

function money(cents: number): string {
  return `$${centsToText(cents)}`;
}

/** Refuses a coupon the way WooCommerce does, with its messages; returns nothing when it may be applied. */
export function validateCoupon(coupon: Coupon, context: CouponContext): void {
  // Summed over all lines, eligible or not, and used for the minimum and maximum spend.
  const subtotal = context.lines.reduce((sum, line) => sum + line.subtotalCents, 0);
  // A coupon whose expiry equals the current time is still accepted.
  if (coupon.date_expires_gmt !== null && gmtTextToDate(coupon.date_expires_gmt) < context.now) throw invalid('This coupon has expired.');
  // With a limit of 3, a count of 2 passes and a count of 3 is refused. Null means unlimited.
  if (coupon.usage_limit !== null && coupon.usage_count >= coupon.usage_limit) throw invalid('Coupon usage limit has been reached.');
  if (coupon.usage_limit_per_user !== null) {
    const email = context.billingEmail.trim().toLowerCase();
    // A use may be recorded under the customer id or under the email, so either match counts. For
    // customer 7, one entry "7" and one with the billing email make 2 uses. The empty-email test
    // stops blank entries from matching an order without an address.
    const uses = coupon.used_by.filter(
      (who) => (context.customerId > 0 && who === String(context.customerId)) || (email !== '' && who.toLowerCase() === email),
    ).length;
    if (uses >= coupon.usage_limit_per_user) throw invalid('Coupon usage limit has been reached.');
  }
  // Compared in whole cents to avoid fractions, and 0 means no minimum. With a minimum of 5000
  // cents, a subtotal of 4999 is refused and 5000 passes.
  const minimum = toCents(Number(coupon.minimum_amount));
  if (minimum > 0 && subtotal < minimum) throw invalid(`The minimum spend for this coupon is ${money(minimum)}.`);
  const maximum = toCents(Number(coupon.maximum_amount));
  if (maximum > 0 && subtotal > maximum) throw invalid(`The maximum spend for this coupon is ${money(maximum)}.`);
  if (coupon.email_restrictions.length > 0 && !emailAllowed(coupon.email_restrictions, context.billingEmail)) {
    throw invalid(`Sorry, it seems the coupon "${coupon.code}" is not yours.`);
  }
  // One matching line is enough; the others simply get no discount.
  if (coupon.product_ids.length > 0 && !context.lines.some((line) => matchesProduct(coupon.product_ids, line))) {
    throw invalid('Sorry, this coupon is not applicable to selected products.');
  }
  if (coupon.product_categories.length > 0 && !context.lines.some((line) => matchesCategory(coupon.product_categories, line))) {
    throw invalid('Sorry, this coupon is not applicable to selected products.');
  }
  if (coupon.discount_type === 'fixed_cart') {
    // A cart coupon is refused outright when the cart holds anything it excludes.
    if (coupon.exclude_sale_items === 1 && context.lines.some((line) => line.onSale))
      throw invalid('Sorry, this coupon is not valid for sale items.');
    // An empty exclusion list matches no line, so no length check is needed here.
    const excluded = context.lines.filter((line) => matchesProduct(coupon.excluded_product_ids, line));
    if (excluded.length > 0)
      throw invalid(`Sorry, this coupon is not applicable to the products: ${excluded.map((l) => l.name).join(', ')}.`);
    const excludedCategories = context.lines.filter((line) => matchesCategory(coupon.excluded_product_categories, line));
    if (excludedCategories.length > 0) {
      // The set names a category once even when several lines share it.
      const names = [...new Set(excludedCategories.flatMap((line) => line.categoryNames))];
      throw invalid(`Sorry, this coupon is not applicable to the categories: ${names.join(', ')}.`);
    }
  } else if (!context.lines.some((line) => isLineEligible(coupon, line))) {
    // One line must pass every rule together. If a coupon needs product 5 and category 9, and one
    // line has the product while another has the category, both checks above pass but the coupon
    // is refused here.
    throw invalid('Sorry, this coupon is not applicable to selected products.');
  }
}

/** Refuses duplicates and coupons that must be used alone. */
export function validateCouponCombination(coupons: Coupon[]): void {
  const seen = new Set<string>();
  for (const coupon of coupons) {
    // Lower case makes "SAVE" and "save" duplicates, in line with the store's case-insensitive
    // look-up.
    const code = coupon.code.toLowerCase();
    if (seen.has(code)) throw invalid(`Coupon code "${coupon.code}" already applied!`);
    seen.add(code);
  }
  // A single coupon of this kind is fine alone, but it blocks the whole set as soon as there is a
  // second coupon, even one without the flag.
  const alone = coupons.find((coupon) => coupon.individual_use === 1);
  if (alone && coupons.length > 1) {
    throw invalid(`Sorry, coupon "${alone.code}" has already been applied and cannot be used in conjunction with other coupons.`);
  }
}
