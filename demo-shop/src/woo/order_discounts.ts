import { isLineEligible, type DiscountLine } from './coupon_rules';
import type { Coupon } from './coupon_store';
import { toCents } from './money';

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
 * exceeds the price it applies to. Percent and per-product amounts are worked out per line; a cart
 * amount is spread over the eligible lines in proportion to what is left of them.
 */
export function computeDiscounts(coupons: Coupon[], lines: DiscountLine[]): DiscountResult {
  const remaining = lines.map((line) => line.subtotalCents);
  const lineDiscounts = lines.map(() => 0);
  const couponDiscounts = coupons.map((coupon) => {
    const eligible = lines.map((line) => isLineEligible(coupon, line));
    const units = unitAllowance(coupon, lines, eligible);
    const amount = Number(coupon.amount);
    const wanted = lines.map((line, i) => {
      if (units[i] === 0) return 0;
      if (coupon.discount_type === 'percent') return Math.round(((line.subtotalCents * units[i]) / line.quantity) * (amount / 100));
      if (coupon.discount_type === 'fixed_product') return toCents(amount) * units[i];
      return 0;
    });
    if (coupon.discount_type === 'fixed_cart') {
      const base = remaining.reduce((sum, left, i) => sum + (eligible[i] ? left : 0), 0);
      const total = Math.min(toCents(amount), base);
      let given = 0;
      lines.forEach((_, i) => {
        if (!eligible[i] || base === 0) return;
        wanted[i] = Math.floor((total * remaining[i]) / base);
        given += wanted[i];
      });
      // Cents lost to rounding down go one each to the first lines that still have room; every line
      // that lost a fraction has room, so one pass is enough.
      for (let i = 0; given < total && i < lines.length; i++) {
        if (eligible[i] && wanted[i] < remaining[i]) {
          wanted[i] += 1;
          given += 1;
        }
      }
    }
    let couponTotal = 0;
    wanted.forEach((cents, i) => {
      const applied = Math.max(0, Math.min(cents, remaining[i]));
      remaining[i] -= applied;
      lineDiscounts[i] += applied;
      couponTotal += applied;
    });
    return couponTotal;
  });
  return { lineDiscounts, couponDiscounts };
}
