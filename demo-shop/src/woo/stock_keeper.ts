/*
 * Moves stock and sales counts in the database when order lines are taken or returned. For each
 * line, apply reads the current rows, picks the one that manages the stock, writes its new
 * quantity with the status derived from it, and then adjusts the product's sales. After a managed
 * variation changes, its parent's status is recomputed from all the variations. No transaction is
 * opened here, so a caller that needs all lines or none must supply one.
 */
import type Database from 'better-sqlite3';

import type { ProductRow, VariationRow } from './catalogue_rows';
import { stockStatusFor } from './stock';

export interface StockLine {
  product_id: number;
  /**
   * Zero when the line has no variation.
   */
  variation_id: number;
  quantity: number;
}

/** Changes managed stock for order lines: a managed variation, else a product managing its own stock. */
export class StockKeeper {
  private readonly product: Database.Statement<[number], ProductRow>;
  private readonly variation: Database.Statement<[number], VariationRow>;
  private readonly setProductStock: Database.Statement<[number, string, number]>;
  private readonly addSales: Database.Statement<[number, number]>;
  private readonly setVariationStock: Database.Statement<[number, string, number]>;
  /**
   * Takes the product id twice, for the subquery and for the row to update. Products that are not
   * variable, or that manage their own stock, are left alone.
   */
  private readonly syncParentStatus: Database.Statement<[number, number]>;

  constructor(db: Database.Database) {
    this.product = db.prepare('SELECT * FROM products WHERE id = ?');
    this.variation = db.prepare('SELECT * FROM variations WHERE id = ?');
    this.setProductStock = db.prepare('UPDATE products SET stock_quantity = ?, stock_status = ? WHERE id = ?');
    this.addSales = db.prepare('UPDATE products SET total_sales = MAX(0, total_sales + ?) WHERE id = ?');
    this.setVariationStock = db.prepare('UPDATE variations SET stock_quantity = ?, stock_status = ? WHERE id = ?');
    // A variable product is in stock while any of its variations is.
    this.syncParentStatus = db.prepare(`UPDATE products SET stock_status = COALESCE(
        (SELECT CASE WHEN SUM(stock_status = 'instock') > 0 THEN 'instock' WHEN SUM(stock_status = 'onbackorder') > 0 THEN 'onbackorder' ELSE 'outofstock' END
         FROM variations WHERE product_id = ?), stock_status)
      WHERE id = ? AND type = 'variable' AND manage_stock = 0`);
  }

  /** Takes the lines' quantities out of stock (sign 1) or puts them back (sign -1), counting the sales with them. */
  apply(lines: StockLine[], sign: 1 | -1): void {
    for (const line of lines) {
      // Rows are read afresh for each line, so two lines for one product add up. A line whose
      // product is gone is skipped entirely, sales included.
      const product = this.product.get(line.product_id);
      if (!product) continue;
      // Selling 3 gives a delta of -3: a stock of 2 falls to -1, which is "outofstock" without
      // backorders and "onbackorder" with them.
      const delta = -sign * line.quantity;
      const variation = line.variation_id > 0 ? this.variation.get(line.variation_id) : undefined;
      if (variation && variation.manage_stock === 1 && variation.stock_quantity !== null) {
        const quantity = variation.stock_quantity + delta;
        this.setVariationStock.run(quantity, stockStatusFor(quantity, variation.backorders), variation.id);
        this.syncParentStatus.run(product.id, product.id);
      } else if (product.manage_stock === 1 && product.stock_quantity !== null) {
        const quantity = product.stock_quantity + delta;
        this.setProductStock.run(quantity, stockStatusFor(quantity, product.backorders), product.id);
      }
      // Sales are counted even when no stock is managed; the statement's MAX keeps the total from
      // dropping below zero.
      this.addSales.run(sign * line.quantity, product.id);
    }
  }

  syncVariableStatus(productId: number): void {
    this.syncParentStatus.run(productId, productId);
  }
}
