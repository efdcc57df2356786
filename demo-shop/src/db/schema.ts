/*
 * Holds the whole layout of the shop's SQLite database as one SQL script and hands out the ids
 * that several of its tables share. `createShopSchema` has to run before `nextPostId`, which
 * inserts into the `posts` table the script creates. Money amounts are kept as text, so their
 * decimals stay as written, and times are text in columns ending in `_gmt`. Yes/no values are
 * integers with 0 or 1 as default, and product and variation attributes are text that defaults to
 * an empty JSON list.
 */
import type Database from 'better-sqlite3';

// WordPress gives products, variations, orders, coupons and media one shared id sequence (they are all
// posts); the `posts` table plays that role so ids never collide across those kinds.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS demo_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
-- The shop's settings as WordPress keeps its options; an option never set has its default.
CREATE TABLE IF NOT EXISTS shop_options (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS posts (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS api_keys (
  id INTEGER PRIMARY KEY,
  key_hash TEXT NOT NULL UNIQUE,
  secret_hash TEXT NOT NULL,
  truncated_key TEXT NOT NULL,
  date_created_gmt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  alt TEXT NOT NULL,
  label TEXT NOT NULL,
  colour TEXT NOT NULL,
  date_created_gmt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  parent INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  display TEXT NOT NULL DEFAULT 'default',
  image_id INTEGER REFERENCES media(id),
  menu_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('simple', 'variable', 'grouped', 'external')),
  status TEXT NOT NULL CHECK (status IN ('publish', 'draft', 'pending', 'private')),
  featured INTEGER NOT NULL DEFAULT 0,
  catalog_visibility TEXT NOT NULL DEFAULT 'visible',
  description TEXT NOT NULL DEFAULT '',
  short_description TEXT NOT NULL DEFAULT '',
  sku TEXT NOT NULL DEFAULT '',
  regular_price TEXT NOT NULL DEFAULT '',
  sale_price TEXT NOT NULL DEFAULT '',
  date_on_sale_from_gmt TEXT,
  date_on_sale_to_gmt TEXT,
  price_sort REAL NOT NULL DEFAULT 0,
  external_url TEXT NOT NULL DEFAULT '',
  button_text TEXT NOT NULL DEFAULT '',
  tax_status TEXT NOT NULL DEFAULT 'taxable',
  tax_class TEXT NOT NULL DEFAULT '',
  manage_stock INTEGER NOT NULL DEFAULT 0,
  stock_quantity INTEGER,
  stock_status TEXT NOT NULL DEFAULT 'instock' CHECK (stock_status IN ('instock', 'outofstock', 'onbackorder')),
  backorders TEXT NOT NULL DEFAULT 'no' CHECK (backorders IN ('no', 'notify', 'yes')),
  sold_individually INTEGER NOT NULL DEFAULT 0,
  virtual INTEGER NOT NULL DEFAULT 0,
  downloadable INTEGER NOT NULL DEFAULT 0,
  weight TEXT NOT NULL DEFAULT '',
  length TEXT NOT NULL DEFAULT '',
  width TEXT NOT NULL DEFAULT '',
  height TEXT NOT NULL DEFAULT '',
  shipping_class TEXT NOT NULL DEFAULT '',
  reviews_allowed INTEGER NOT NULL DEFAULT 1,
  purchase_note TEXT NOT NULL DEFAULT '',
  menu_order INTEGER NOT NULL DEFAULT 0,
  total_sales INTEGER NOT NULL DEFAULT 0,
  attributes TEXT NOT NULL DEFAULT '[]',
  default_attributes TEXT NOT NULL DEFAULT '[]',
  date_created_gmt TEXT NOT NULL,
  date_modified_gmt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_date ON products (date_created_gmt);
CREATE TABLE IF NOT EXISTS product_categories (
  product_id INTEGER NOT NULL REFERENCES products(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, category_id)
);
CREATE INDEX IF NOT EXISTS product_categories_by_category ON product_categories (category_id, product_id);
CREATE TABLE IF NOT EXISTS product_images (
  product_id INTEGER NOT NULL REFERENCES products(id),
  media_id INTEGER NOT NULL REFERENCES media(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, position)
);
CREATE TABLE IF NOT EXISTS product_links (
  product_id INTEGER NOT NULL REFERENCES products(id),
  kind TEXT NOT NULL CHECK (kind IN ('related', 'upsell', 'cross_sell', 'grouped')),
  linked_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, kind, linked_id)
);
CREATE TABLE IF NOT EXISTS variations (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  description TEXT NOT NULL DEFAULT '',
  sku TEXT NOT NULL DEFAULT '',
  regular_price TEXT NOT NULL DEFAULT '',
  sale_price TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'publish',
  manage_stock INTEGER NOT NULL DEFAULT 0,
  stock_quantity INTEGER,
  stock_status TEXT NOT NULL DEFAULT 'instock' CHECK (stock_status IN ('instock', 'outofstock', 'onbackorder')),
  backorders TEXT NOT NULL DEFAULT 'no' CHECK (backorders IN ('no', 'notify', 'yes')),
  weight TEXT NOT NULL DEFAULT '',
  image_id INTEGER REFERENCES media(id),
  attributes TEXT NOT NULL DEFAULT '[]',
  menu_order INTEGER NOT NULL DEFAULT 0,
  date_created_gmt TEXT NOT NULL,
  date_modified_gmt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS variations_by_product ON variations (product_id, menu_order, id);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  status TEXT NOT NULL DEFAULT 'approved' CHECK (status IN ('approved', 'hold', 'spam', 'trash')),
  reviewer TEXT NOT NULL,
  reviewer_email TEXT NOT NULL,
  review TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 0 AND 5),
  verified INTEGER NOT NULL DEFAULT 0,
  date_created_gmt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_by_product ON reviews (product_id, status, date_created_gmt);
CREATE TABLE IF NOT EXISTS tax_rates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  country TEXT NOT NULL,
  state TEXT NOT NULL,
  rate TEXT NOT NULL,
  name TEXT NOT NULL,
  priority INTEGER NOT NULL DEFAULT 1,
  compound INTEGER NOT NULL DEFAULT 0,
  shipping INTEGER NOT NULL DEFAULT 1,
  rate_order INTEGER NOT NULL DEFAULT 0,
  class TEXT NOT NULL DEFAULT 'standard'
);
CREATE TABLE IF NOT EXISTS tax_rate_locations (
  rate_id INTEGER NOT NULL REFERENCES tax_rates(id),
  kind TEXT NOT NULL CHECK (kind IN ('postcode', 'city')),
  value TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (rate_id, kind, position)
);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  amount TEXT NOT NULL,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed_cart', 'fixed_product')),
  description TEXT NOT NULL DEFAULT '',
  date_expires_gmt TEXT,
  usage_count INTEGER NOT NULL DEFAULT 0,
  individual_use INTEGER NOT NULL DEFAULT 0,
  usage_limit INTEGER,
  usage_limit_per_user INTEGER,
  limit_usage_to_x_items INTEGER,
  free_shipping INTEGER NOT NULL DEFAULT 0,
  exclude_sale_items INTEGER NOT NULL DEFAULT 0,
  minimum_amount TEXT NOT NULL DEFAULT '0.00',
  maximum_amount TEXT NOT NULL DEFAULT '0.00',
  date_created_gmt TEXT NOT NULL,
  date_modified_gmt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon_rules (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  kind TEXT NOT NULL CHECK (kind IN ('product', 'excluded_product', 'category', 'excluded_category')),
  target_id INTEGER NOT NULL,
  PRIMARY KEY (coupon_id, kind, target_id)
);
CREATE TABLE IF NOT EXISTS coupon_emails (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  email TEXT NOT NULL,
  PRIMARY KEY (coupon_id, email)
);
CREATE TABLE IF NOT EXISTS coupon_used_by (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  used_by TEXT NOT NULL,
  order_id INTEGER
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  currency TEXT NOT NULL,
  version TEXT NOT NULL,
  prices_include_tax INTEGER NOT NULL DEFAULT 0,
  customer_id INTEGER NOT NULL DEFAULT 0,
  order_key TEXT NOT NULL,
  created_via TEXT NOT NULL,
  customer_ip_address TEXT NOT NULL DEFAULT '',
  customer_user_agent TEXT NOT NULL DEFAULT '',
  customer_note TEXT NOT NULL DEFAULT '',
  billing TEXT NOT NULL,
  shipping TEXT NOT NULL,
  payment_method TEXT NOT NULL DEFAULT '',
  payment_method_title TEXT NOT NULL DEFAULT '',
  transaction_id TEXT NOT NULL DEFAULT '',
  cart_hash TEXT NOT NULL DEFAULT '',
  discount_total TEXT NOT NULL,
  shipping_total TEXT NOT NULL,
  total TEXT NOT NULL,
  stock_reduced INTEGER NOT NULL DEFAULT 0,
  coupon_usage_recorded INTEGER NOT NULL DEFAULT 0,
  date_created_gmt TEXT NOT NULL,
  date_modified_gmt TEXT NOT NULL,
  date_paid_gmt TEXT,
  date_completed_gmt TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, date_created_gmt);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  type TEXT NOT NULL CHECK (type IN ('line_item', 'shipping', 'fee', 'coupon')),
  name TEXT NOT NULL,
  product_id INTEGER NOT NULL DEFAULT 0,
  variation_id INTEGER NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL DEFAULT 0,
  tax_class TEXT NOT NULL DEFAULT '',
  tax_status TEXT NOT NULL DEFAULT '',
  method_id TEXT NOT NULL DEFAULT '',
  sku TEXT NOT NULL DEFAULT '',
  subtotal TEXT NOT NULL DEFAULT '0',
  total TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (order_id, id);
CREATE TABLE IF NOT EXISTS order_item_meta (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  item_id INTEGER NOT NULL REFERENCES order_items(id),
  key TEXT NOT NULL,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_item_meta_by_item ON order_item_meta (item_id);
CREATE TABLE IF NOT EXISTS order_meta (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  key TEXT NOT NULL,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_meta_by_order ON order_meta (order_id);
CREATE INDEX IF NOT EXISTS order_meta_by_value ON order_meta (key, value);
CREATE INDEX IF NOT EXISTS order_items_by_product ON order_items (product_id, variation_id);
`;

/**
 * Can run on a new or an existing database: each statement says IF NOT EXISTS, so tables already
 * there keep their rows. For the same reason a changed definition does not reach an existing
 * table. If a column or a CHECK value is added to the script, a database made earlier goes on
 * without it, and statements that use the new column fail there until the table is altered or the
 * file is made anew, as `openShopDatabase` does with `reset`. An index has to stand after the
 * table it belongs to.
 */
export function createShopSchema(db: Database.Database): void {
  // `exec` takes the whole script, whereas `prepare` accepts a single statement. No transaction is
  // opened here, so if a statement fails, those before it stay in force unless the caller opened
  // one. The REFERENCES clauses carry no ON DELETE action: with foreign keys on, as
  // `openShopDatabase` sets them, a product that still has images, reviews or variations cannot be
  // deleted until those rows are gone. `order_items.product_id` has no such clause and defaults to
  // 0, so order lines neither block that deletion nor need an existing product.
  db.exec(SCHEMA);
}

/** Takes the next id of the shared post sequence. */
export function nextPostId(db: Database.Database, kind: string): number {
  // The inserted row exists to claim a number: on an empty table, a call for a product gives 1 and
  // a following call for an order gives 2. AUTOINCREMENT keeps a number from being given out again
  // after its row is deleted. Nothing links `posts.id` to the other tables, so the caller must
  // itself insert its row under the returned id. Doing both in one transaction avoids a claimed
  // number without a row when the second insert fails. `kind` has no CHECK, so any text is stored.
  const info = db.prepare('INSERT INTO posts (kind) VALUES (?)').run(kind);
  // `id` is an INTEGER PRIMARY KEY and therefore the rowid itself, which is why the last inserted
  // rowid is the new id. It belongs to this connection, and better-sqlite3 works synchronously, so
  // no other insert can slip in between the two lines. The library types the value as number or
  // bigint, the latter when safe integers are switched on; `Number` gives callers one type and is
  // exact up to 2^53 − 1, about nine thousand million million ids.
  return Number(info.lastInsertRowid);
}
