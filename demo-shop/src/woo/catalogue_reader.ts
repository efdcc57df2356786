/*
 * Reads products, variations and media from SQLite through statements that are prepared once, in
 * the constructor, and then run with an id on each call. Single-row look-ups give undefined for an
 * unknown id, while list look-ups give an empty array. Nothing is cached, so each result reflects
 * the tables at the moment of the call. The statements belong to the connection passed in, which
 * must stay open for as long as the reader is used.
 */
import type Database from 'better-sqlite3';

import type { MediaRow, ProductRow, VariationRow } from './catalogue_rows';

export interface VariationPrice {
  regular_price: string;
  sale_price: string;
}

/** Prepared look-ups of catalogue rows, shared by the product, variation and category routes. */
export class CatalogueReader {
  private readonly productById: Database.Statement<[number], ProductRow>;
  private readonly variationsOfProduct: Database.Statement<[number], VariationRow>;
  private readonly variationIdsOfProduct: Database.Statement<[number], { id: number }>;
  private readonly variationPricesOfProduct: Database.Statement<[number], VariationPrice>;
  private readonly mediaById: Database.Statement<[number], MediaRow>;

  constructor(db: Database.Database) {
    this.productById = db.prepare('SELECT * FROM products WHERE id = ?');
    // Rows with equal menu_order fall back to id, so the order is repeatable. The id query below
    // sorts the same way, which keeps both lists in step.
    this.variationsOfProduct = db.prepare('SELECT * FROM variations WHERE product_id = ? ORDER BY menu_order, id');
    this.variationIdsOfProduct = db.prepare('SELECT id FROM variations WHERE product_id = ? ORDER BY menu_order, id');
    this.variationPricesOfProduct = db.prepare(
      "SELECT regular_price, sale_price FROM variations WHERE product_id = ? AND status = 'publish'",
    );
    this.mediaById = db.prepare('SELECT * FROM media WHERE id = ?');
  }

  product(id: number): ProductRow | undefined {
    return this.productById.get(id);
  }

  variations(productId: number): VariationRow[] {
    return this.variationsOfProduct.all(productId);
  }

  variationIds(productId: number): number[] {
    return this.variationIdsOfProduct.all(productId).map((row) => row.id);
  }

  /** Prices of the published variations, which is all a variable product's own price needs. */
  variationPrices(productId: number): VariationPrice[] {
    return this.variationPricesOfProduct.all(productId);
  }

  media(id: number): MediaRow | undefined {
    return this.mediaById.get(id);
  }
}
