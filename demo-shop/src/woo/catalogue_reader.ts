import type Database from 'better-sqlite3';
import type { CategoryRow, MediaRow, ProductRow, VariationRow } from './catalogue_rows';

export type LinkKind = 'related' | 'upsell' | 'cross_sell' | 'grouped';

interface RatingRow {
  rating_count: number;
  average: number | null;
}

/** Prepared look-ups of catalogue rows, shared by the product, variation and category routes. */
export class CatalogueReader {
  private readonly productById: Database.Statement<[number], ProductRow>;
  private readonly categoriesOfProduct: Database.Statement<[number], Pick<CategoryRow, 'id' | 'name' | 'slug'>>;
  private readonly imagesOfProduct: Database.Statement<[number], MediaRow>;
  private readonly linksOfProduct: Database.Statement<[number, string], { linked_id: number }>;
  private readonly variationsOfProduct: Database.Statement<[number], VariationRow>;
  private readonly ratingOfProduct: Database.Statement<[number], RatingRow>;
  private readonly mediaById: Database.Statement<[number], MediaRow>;

  constructor(db: Database.Database) {
    this.productById = db.prepare('SELECT * FROM products WHERE id = ?');
    this.categoriesOfProduct = db.prepare(
      'SELECT c.id, c.name, c.slug FROM product_categories pc JOIN categories c ON c.id = pc.category_id WHERE pc.product_id = ? ORDER BY pc.position',
    );
    this.imagesOfProduct = db.prepare('SELECT m.* FROM product_images pi JOIN media m ON m.id = pi.media_id WHERE pi.product_id = ? ORDER BY pi.position');
    this.linksOfProduct = db.prepare('SELECT linked_id FROM product_links WHERE product_id = ? AND kind = ? ORDER BY position');
    this.variationsOfProduct = db.prepare('SELECT * FROM variations WHERE product_id = ? ORDER BY menu_order, id');
    this.ratingOfProduct = db.prepare(
      "SELECT COUNT(*) AS rating_count, AVG(rating) AS average FROM reviews WHERE product_id = ? AND status = 'approved' AND rating > 0",
    );
    this.mediaById = db.prepare('SELECT * FROM media WHERE id = ?');
  }

  product(id: number): ProductRow | undefined {
    return this.productById.get(id);
  }

  categories(productId: number): Array<Pick<CategoryRow, 'id' | 'name' | 'slug'>> {
    return this.categoriesOfProduct.all(productId);
  }

  images(productId: number): MediaRow[] {
    return this.imagesOfProduct.all(productId);
  }

  links(productId: number, kind: LinkKind): number[] {
    return this.linksOfProduct.all(productId, kind).map((row) => row.linked_id);
  }

  variations(productId: number): VariationRow[] {
    return this.variationsOfProduct.all(productId);
  }

  rating(productId: number): { count: number; average: number } {
    const row = this.ratingOfProduct.get(productId);
    return { count: row?.rating_count ?? 0, average: row?.average ?? 0 };
  }

  media(id: number): MediaRow | undefined {
    return this.mediaById.get(id);
  }
}
