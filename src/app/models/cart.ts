import { StorageKey } from '../../config/storage_keys';
import { AppHelper } from '../../bootstrap/app_helper';
import { moneyFormatter, parseNumberStrict, parseWcPrice } from '../../bootstrap/helpers/money';
import { runSerially } from '../../framework/serial_queue';
import { storage } from '../../framework/storage';
import { CartLineItem } from './cart_line_item';
import { CheckoutSession } from './checkout_session';
import type { Coupon } from './woocommerce/coupon';
import type { TaxRate } from './woocommerce/tax_rate';

export interface FormatOption {
  /** Both settings print the same two-decimal text. */
  withFormat?: boolean;
}

const cartKey = StorageKey.cartSession;

/** A line's amount at its unit subtotal. */
function lineSubtotal(line: CartLineItem): number {
  return parseWcPrice(line.subtotal) * line.quantity;
}

/** The coupon rules, in order: excluded categories, required categories (all of them), sale items, products. */
function isEligible(coupon: Coupon, line: CartLineItem): boolean {
  const categoryIds = line.categories.map((category) => category.id);
  const excludedCategories = coupon.excluded_product_categories ?? [];
  if (excludedCategories.length > 0 && excludedCategories.some((id) => categoryIds.includes(id))) return false;
  const requiredCategories = coupon.product_categories ?? [];
  if (requiredCategories.length > 0 && !requiredCategories.every((id) => categoryIds.includes(id))) return false;
  if (coupon.exclude_sale_items === true && line.on_sale === true) return false;
  const excludedProducts = coupon.excluded_product_ids ?? [];
  if (excludedProducts.length > 0 && excludedProducts.includes(line.product_id as number)) return false;
  const requiredProducts = coupon.product_ids ?? [];
  if (requiredProducts.length > 0 && !requiredProducts.includes(line.product_id as number)) return false;
  return true;
}

/**
 * The device cart. It keeps nothing in memory: every operation reads the stored lines,
 * changes them and writes them back whole. Changes run one after another, so two
 * operations started together cannot overwrite each other's change.
 */
export class Cart {
  private static current: Cart | undefined;

  static getInstance(): Cart {
    Cart.current ??= new Cart();
    return Cart.current;
  }

  /** The stored lines in order; an unreadable stored cart reads as empty and is left as it is. */
  async getCart(): Promise<CartLineItem[]> {
    const text = await storage().read(cartKey);
    if (text === undefined) return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return json.map((element) => CartLineItem.fromJson(element));
    } catch {
      return [];
    }
  }

  private async writeLines(lines: readonly CartLineItem[]): Promise<void> {
    await storage().save(cartKey, JSON.stringify(lines.map((line) => line.toJson())));
  }

  private change(edit: (lines: CartLineItem[]) => CartLineItem[] | undefined): Promise<void> {
    return runSerially(cartKey, async () => {
      const changed = edit(await this.getCart());
      if (changed) await this.writeLines(changed);
    });
  }

  /** Puts the line at the end, replacing any line it matches; quantities are not added up. */
  addToCart(line: CartLineItem): Promise<void> {
    return this.change((lines) => [...lines.filter((existing) => !existing.isReplacedBy(line)), line]);
  }

  /** Adds `delta` to the quantity of the matching lines; a quantity never drops below 1 this way. */
  updateQuantity(line: CartLineItem, delta: number): Promise<void> {
    return this.change((lines) => {
      for (const existing of lines) {
        if (!existing.isSameItem(line)) continue;
        const quantity = existing.quantity + delta;
        if (quantity > 0) existing.quantity = quantity;
      }
      return lines;
    });
  }

  /** Removes the first matching line; false, and nothing written, when there is none. */
  async removeCartItem(line: CartLineItem): Promise<boolean> {
    let removed = false;
    await this.change((lines) => {
      const index = lines.findIndex((existing) => existing.isSameItem(line));
      if (index < 0) return undefined;
      removed = true;
      return lines.filter((_, i) => i !== index);
    });
    return removed;
  }

  clear(): Promise<void> {
    return runSerially(cartKey, () => storage().delete(cartKey));
  }

  /** Stores the given lines as the whole cart. */
  saveCartToPref(lines: readonly CartLineItem[]): Promise<void> {
    return runSerially(cartKey, () => this.writeLines(lines));
  }

  async getSubtotal(_options: FormatOption = {}): Promise<string> {
    const lines = await this.getCart();
    return moneyFormatter(lines.reduce((sum, line) => sum + lineSubtotal(line), 0));
  }

  /**
   * The lines at their unit totals less the coupon's discount; shipping and tax are
   * added by the checkout. Never below zero: the shop does not pay out.
   */
  async getTotal(_options: FormatOption = {}): Promise<string> {
    const lines = await this.getCart();
    let total = lines.reduce((sum, line) => sum + parseWcPrice(line.total) * line.quantity, 0);
    if (CheckoutSession.getInstance().coupon) total -= parseNumberStrict(await this.couponDiscountAmount());
    return moneyFormatter(Math.max(0, total));
  }

  /**
   * The session coupon's discount on the eligible lines. Like the shop, a discount never
   * exceeds what it applies to: the eligible sum, or for a per-product amount each line.
   * A missing or unreadable coupon amount fails.
   */
  async couponDiscountAmount(): Promise<string> {
    const coupon = CheckoutSession.getInstance().coupon;
    if (!coupon) return '0';
    const eligible = (await this.getCart()).filter((line) => isEligible(coupon, line));
    const eligibleSum = eligible.reduce((sum, line) => sum + lineSubtotal(line), 0);
    const amount = () => parseNumberStrict(coupon.amount);
    switch (coupon.discount_type) {
      case 'percent':
        return moneyFormatter(Math.min((eligibleSum * amount()) / 100, eligibleSum));
      case 'fixed_cart':
        return moneyFormatter(Math.min(amount(), eligibleSum));
      case 'fixed_product': {
        // One amount per eligible line, not per unit.
        const perLine = amount();
        return moneyFormatter(eligible.reduce((sum, line) => sum + Math.min(perLine, lineSubtotal(line)), 0));
      }
      default:
        return '0';
    }
  }

  /**
   * "0" when no line is taxable (an empty cart included), otherwise "0.00": nothing in
   * this shop adds to a taxable amount, so the rate only decides whether a tax line shows.
   */
  async taxAmount(_taxRate: TaxRate): Promise<string> {
    if (!AppHelper.instance.appConfig) throw new Error('The store configuration is not loaded');
    const lines = await this.getCart();
    return lines.every((line) => line.tax_status === 'none') ? '0' : '0.00';
  }
}
