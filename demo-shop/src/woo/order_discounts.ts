import { toCents } from '@orvanta/server-kit/money';

import { type DiscountLine, isLineEligible } from './coupon_rules';
import type { Coupon } from './coupon_store';

export interface DiscountResult {
  /** Discount per line, in the order of the lines, in cents. */
  lineDiscounts: number[];
  /** Discount each coupon gave, in the order of the coupons, in cents. */
  couponDiscounts: number[];
}

/** How many units of each eligible line a coupon may discount, honouring "limit_usage_to_x_items". */
function unitAllowance(coupon: Coupon, lines: DiscountLine[], eligible: boolean[]): number[] {
  let left = coupon.limit_usage_to_x_items ?? Number.POSITIVE_INFINITY;
  return lines.map((line, i) => {
    if (!eligible[i]) return 0;
    const units = Math.min(line.quantity, left);
    left -= units;
    return units;
  });
}

/**
 * Applies the coupons one after another to what is left of each line, so that no discount ever
 * exceeds the price it applies to. A percentage is rounded down per line and the cents the cart is
 * owed are added back; a per-product amount counts every unit; a cart amount is spread over the
 * eligible lines in proportion to what is left of them.
 */
export function computeDiscounts(coupons: Coupon[], lines: DiscountLine[]): DiscountResult {
  const remaining = lines.map((line) => line.subtotalCents);
  const lineDiscounts = lines.map(() => 0);
  const couponDiscounts = coupons.map((coupon) => {
    const eligible = lines.map((line) => isLineEligible(coupon, line));
    const units = unitAllowance(coupon, lines, eligible);
    const amount = Number(coupon.amount);
    const discounted = lines.map((line, i) => ((units[i] ?? 0) === 0 ? 0 : (line.subtotalCents * (units[i] ?? 0)) / line.quantity));
    const wanted = lines.map((_, i) => {
      const lineUnits = units[i] ?? 0;
      if (lineUnits === 0) return 0;
      // Like WooCommerce: each line's percentage rounded down, then the cents the whole cart is owed added back.
      if (coupon.discount_type === 'percent') return Math.floor((discounted[i] ?? 0) * (amount / 100));
      if (coupon.discount_type === 'fixed_product') return toCents(amount) * lineUnits;
      return 0;
    });
    let owed = 0;
    if (coupon.discount_type === 'percent') {
      owed = Math.round(discounted.reduce((sum, cents) => sum + cents, 0) * (amount / 100));
    } else if (coupon.discount_type === 'fixed_cart') {
      const base = remaining.reduce((sum, left, i) => sum + (eligible[i] ? left : 0), 0);
      owed = Math.min(toCents(amount), base);
      remaining.forEach((left, i) => {
        if (eligible[i] && base > 0) wanted[i] = Math.floor((owed * left) / base);
      });
    }
    // Cents lost to rounding down go one each to the first lines that still have room; every line
    // that lost a fraction has room, so one pass is enough.
    let given = wanted.reduce((sum, cents) => sum + cents, 0);
    remaining.forEach((left, i) => {
      const share = wanted[i] ?? 0;
      if (given < owed && eligible[i] && (units[i] ?? 0) > 0 && share < left) {
        wanted[i] = share + 1;
        given += 1;
      }
    });
    let couponTotal = 0;
    wanted.forEach((cents, i) => {
      const left = remaining[i] ?? 0;
      const applied = Math.max(0, Math.min(cents, left));
      remaining[i] = left - applied;
      lineDiscounts[i] = (lineDiscounts[i] ?? 0) + applied;
      couponTotal += applied;
    });
    return couponTotal;
  });
  return { lineDiscounts, couponDiscounts };
}
