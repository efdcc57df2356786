import { outOfStock } from '@orvanta/server-kit/woo_error';
import type Database from 'better-sqlite3';

import type { ProductRow, VariationRow } from './catalogue_rows';

/** An order line as far as stock goes: what it sells, how many, and the name the shopper knows it by. */
export interface StockedLine {
  product: ProductRow;
  variation?: VariationRow;
  quantity: number;
  name: string;
}

interface Need {
  name: string;
  stock: number;
  quantity: number;
  held: () => number;
}

/**
 * Stock held by open orders. An order takes its stock only once the shop processes it, so, as
 * WooCommerce's checkout does, the quantities of pending orders that have not taken theirs count
 * as held, and an order asking for more than the stock less what is held is refused. Run inside
 * the order's write transaction, so that two orders cannot both take the last units.
 */
export class HeldStock {
  private readonly heldOfVariation: Database.Statement<[number], { n: number }>;
  private readonly heldOfProduct: Database.Statement<[number, number], { n: number }>;

  constructor(db: Database.Database) {
    const open = `FROM order_items i JOIN orders o ON o.id = i.order_id
      WHERE i.type = 'line_item' AND o.status = 'pending' AND o.stock_reduced = 0`;
    this.heldOfVariation = db.prepare(`SELECT COALESCE(SUM(i.quantity), 0) AS n ${open} AND i.variation_id = ?`);
    // A product's own stock is shared by its variations that keep none of their own.
    this.heldOfProduct = db.prepare(`SELECT COALESCE(SUM(i.quantity), 0) AS n ${open} AND i.product_id = ?
      AND (i.variation_id = 0 OR i.variation_id IN (SELECT id FROM variations WHERE product_id = ? AND NOT (manage_stock = 1 AND stock_quantity IS NOT NULL)))`);
  }

  /** Refuses the lines when any managed stock they draw on, without backorders, cannot cover them besides what is held. */
  check(lines: readonly StockedLine[]): void {
    const needs = new Map<string, Need>();
    for (const line of lines) {
      const { product, variation } = line;
      const own = variation && variation.manage_stock === 1 && variation.stock_quantity !== null ? variation : undefined;
      const kept = own ?? (product.manage_stock === 1 && product.stock_quantity !== null ? product : undefined);
      if (!kept || kept.stock_quantity === null || kept.backorders !== 'no') continue;
      const key = own ? `v${own.id}` : `p${product.id}`;
      const need = needs.get(key) ?? {
        name: own ? line.name : product.name,
        stock: kept.stock_quantity,
        quantity: 0,
        held: own ? () => this.heldOfVariation.get(own.id)?.n ?? 0 : () => this.heldOfProduct.get(product.id, product.id)?.n ?? 0,
      };
      need.quantity += line.quantity;
      needs.set(key, need);
    }
    for (const need of needs.values()) {
      const available = need.stock - need.held();
      if (need.quantity > available) throw outOfStock(need.name, Math.max(0, available));
    }
  }
}
