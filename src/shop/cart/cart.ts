import { moneyFormatter } from '@orvanta/shop-rules/money';
import { taxAmountForLines } from '@orvanta/shop-rules/tax_rule';

import { StorageKey } from '@/app/storage_keys';
import { StoreConfigHolder } from '@/app/store_config';
import { runSerially } from '@/framework/serial_queue';
import { readJsonList, storage } from '@/framework/storage';
import type { Coupon } from '@/shop/woocommerce/coupon';
import type { TaxRate } from '@/shop/woocommerce/tax_rate';

import type { CartCheckResult, CartShopRecords } from './cart_check';
import { CartLineItem } from './cart_line_item';
import { couponDiscount, linesSubtotal, linesTotal } from './cart_totals';

/** What the shopper is told when a checkout starts, or an order would be sent, with an empty cart. */
export const emptyCartToast = { style: 'warning', title: 'Cart', description: 'You need items in your cart to checkout' } as const;

export interface FormatOption {
  /** Both settings print the same two-decimal text. */
  withFormat?: boolean;
}

export interface TotalOptions extends FormatOption {
  /** The checkout's coupon, when one is applied. */
  coupon?: Coupon;
}

/** What adding a line did: the units added (fewer than asked when the stock stopped it) and the line's quantity now. */
export interface AddedToCart {
  added: number;
  quantity: number;
}

const cartKey = StorageKey.cartSession;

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

  /** The stored lines in order. */
  getCart(): Promise<CartLineItem[]> {
    return runSerially(cartKey, () => this.readLines());
  }

  /**
   * A stored line that cannot be read is dropped (logged) and the others are written
   * back, so the next change does not lose them; a stored cart that is not a list at
   * all reads as empty and is left for the next write.
   */
  private async readLines(): Promise<CartLineItem[]> {
    const stored = await readJsonList(cartKey, (element) => CartLineItem.fromJson(element));
    if (stored.skipped.length > 0) await this.writeLines(stored.items);
    return stored.items;
  }

  private async writeLines(lines: readonly CartLineItem[]): Promise<void> {
    await storage().save(cartKey, JSON.stringify(lines.map((line) => line.toJson())));
  }

  private change(edit: (lines: CartLineItem[]) => CartLineItem[] | undefined): Promise<void> {
    return runSerially(cartKey, async () => {
      const changed = edit(await this.readLines());
      if (changed) await this.writeLines(changed);
    });
  }

  /**
   * Adds the line's units to the line it matches, which the new line replaces at the end
   * of the cart. With a `limit` (the units the stock has) the quantity stops there; a
   * quantity already above it is not lowered, and nothing is written when nothing is added.
   */
  async addToCart(line: CartLineItem, limit?: number): Promise<AddedToCart> {
    let result: AddedToCart = { added: 0, quantity: 0 };
    await this.change((lines) => {
      const had = lines
        .filter((existing) => existing.isReplacedBy(line) && existing.isSameItem(line))
        .reduce((sum, { quantity }) => sum + quantity, 0);
      const wanted = had + line.quantity;
      const quantity = limit === undefined ? wanted : Math.max(had, Math.min(wanted, limit));
      result = { added: quantity - had, quantity };
      if (result.added <= 0) return undefined;
      return [...lines.filter((existing) => !existing.isReplacedBy(line)), new CartLineItem({ ...line, quantity })];
    });
    return result;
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

  /**
   * Brings the stored lines up to the shop's records (read and written in one step, so a
   * quantity changed while the shop was asked is kept).
   */
  async applyCartCheck(records: CartShopRecords): Promise<CartCheckResult> {
    // Loaded with the cart screen's check, not with the first screen's badge.
    const { refreshCartLines } = await import('./cart_check');
    let result: CartCheckResult = { lines: [], pricesChanged: false, lowered: [] };
    await this.change((lines) => {
      result = refreshCartLines(lines, records);
      return result.lines.length > 0 ? result.lines : undefined;
    });
    return result;
  }

  clear(): Promise<void> {
    return runSerially(cartKey, () => storage().delete(cartKey));
  }

  /** Stores the given lines as the whole cart. */
  saveCartToPref(lines: readonly CartLineItem[]): Promise<void> {
    return runSerially(cartKey, () => this.writeLines(lines));
  }

  async getSubtotal(_options: FormatOption = {}): Promise<string> {
    return moneyFormatter(linesSubtotal(await this.getCart()));
  }

  /**
   * The lines at their unit totals less the coupon's discount; shipping and tax are
   * added by the checkout. Never below zero: the shop does not pay out.
   */
  async getTotal({ coupon }: TotalOptions = {}): Promise<string> {
    return moneyFormatter(linesTotal(await this.getCart(), coupon));
  }

  /** The coupon's discount on the eligible lines ("0" without a coupon); an unreadable coupon amount fails. */
  async couponDiscountAmount({ coupon }: TotalOptions = {}): Promise<string> {
    if (!coupon) return '0';
    const discount = couponDiscount(await this.getCart(), coupon);
    return discount === undefined ? '0' : moneyFormatter(discount);
  }

  /** The cart's tax for the rate: "0" when no line is taxable (an empty cart included), otherwise "0.00". */
  async taxAmount(_taxRate: TaxRate): Promise<string> {
    if (!StoreConfigHolder.instance.appConfig) throw new Error('The store configuration is not loaded');
    return taxAmountForLines((await this.getCart()).map((line) => line.tax_status));
  }
}
