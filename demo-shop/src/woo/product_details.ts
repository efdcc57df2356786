/*
 * Separates loading from lookup: the reader runs four prepared statements for a list of product
 * ids and hands over the rows grouped by product, and the resulting object then answers from
 * memory alone. That object covers just the ids it was read for. For another id it gives empty
 * lists and a zero rating, exactly as for a product that has no such data.
 */
import type Database from 'better-sqlite3';

import type { CategoryRow, MediaRow } from './catalogue_rows';

export type LinkKind = 'related' | 'upsell' | 'cross_sell' | 'grouped';
type CategoryRef = Pick<CategoryRow, 'id' | 'name' | 'slug'>;

/**
 * Rows are appended in the order they arrive, so the position order set by the SQL survives within
 * each product. A product without rows gets no entry, and the lookups supply the fallback.
 */
function group<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.product_id);
    if (list) list.push(row);
    else map.set(row.product_id, [row]);
  }
  return map;
}

/**
 * The categories, pictures, links and ratings of a page of products, read with one query each
 * (the ids go in as one JSON array) rather than several queries per product.
 */
export class ProductDetails {
  constructor(
    private readonly categoryRows: Map<number, Array<CategoryRef & { product_id: number }>>,
    private readonly imageRows: Map<number, Array<MediaRow & { product_id: number }>>,
    private readonly linkRows: Map<number, Array<{ product_id: number; kind: LinkKind; linked_id: number }>>,
    private readonly ratingRows: Map<number, Array<{ product_id: number; rating_count: number; average: number }>>,
  ) {}

  categories(productId: number): CategoryRef[] {
    // Copies three fields so that product_id, needed only for grouping, stays out of the result.
    return (this.categoryRows.get(productId) ?? []).map(({ id, name, slug }) => ({ id, name, slug }));
  }

  /**
   * Hands out the grouped array itself and not a copy, so a caller must not change it.
   */
  images(productId: number): MediaRow[] {
    return this.imageRows.get(productId) ?? [];
  }

  links(productId: number, kind: LinkKind): number[] {
    return (this.linkRows.get(productId) ?? []).filter((row) => row.kind === kind).map((row) => row.linked_id);
  }

  rating(productId: number): { count: number; average: number } {
    // The query groups by product, so there is at most one row here. A product without counted
    // reviews has none and gets 0 for both values.
    const row = this.ratingRows.get(productId)?.[0];
    return { count: row?.rating_count ?? 0, average: row?.average ?? 0 };
  }
}

export class ProductDetailsReader {
  private readonly categories: Database.Statement<[string], CategoryRef & { product_id: number }>;
  private readonly images: Database.Statement<[string], MediaRow & { product_id: number }>;
  private readonly links: Database.Statement<[string], { product_id: number; kind: LinkKind; linked_id: number }>;
  private readonly ratings: Database.Statement<[string], { product_id: number; rating_count: number; average: number }>;

  constructor(db: Database.Database) {
    // Lets one bound JSON array stand for any number of ids, so the SQL text never varies and can
    // be prepared once. The text [3,7] matches products 3 and 7, and [] matches none.
    const ids = 'SELECT value FROM json_each(?)';
    this.categories = db.prepare(
      `SELECT pc.product_id, c.id, c.name, c.slug FROM product_categories pc JOIN categories c ON c.id = pc.category_id WHERE pc.product_id IN (${ids}) ORDER BY pc.product_id, pc.position`,
    );
    this.images = db.prepare(
      `SELECT pi.product_id, m.* FROM product_images pi JOIN media m ON m.id = pi.media_id WHERE pi.product_id IN (${ids}) ORDER BY pi.product_id, pi.position`,
    );
    this.links = db.prepare(
      `SELECT product_id, kind, linked_id FROM product_links WHERE product_id IN (${ids}) ORDER BY product_id, kind, position`,
    );
    // Unapproved reviews and those rated 0 are left out of both figures: approved ratings of 5, 4
    // and 0 give a count of 2 and an average of 4.5.
    this.ratings = db.prepare(
      `SELECT product_id, COUNT(*) AS rating_count, AVG(rating) AS average FROM reviews WHERE product_id IN (${ids}) AND status = 'approved' AND rating > 0 GROUP BY product_id`,
    );
  }

  read(productIds: number[]): ProductDetails {
    const json = JSON.stringify(productIds);
    return new ProductDetails(
      group(this.categories.all(json)),
      group(this.images.all(json)),
      group(this.links.all(json)),
      group(this.ratings.all(json)),
    );
  }
}
