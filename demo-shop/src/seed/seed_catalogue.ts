/*
 * Fills an empty shop database with its categories, products, variations, pictures and links.
 * seedCatalogue runs the steps in a fixed order, because each one looks up ids that earlier ones
 * stored by slug: categories first, then simple, variable, external and grouped products, and
 * links last. A shared Writer carries the prepared statements, the seeding time and one random
 * source through the helpers. Products, variations and pictures all draw ids through nextPostId,
 * so changing the order of the steps changes the ids. seedLastCategoryPictures is a separate,
 * later call that needs the category ids returned here.
 */
import type Database from 'better-sqlite3';

import { nextPostId } from '../db/schema';
import { ensurePictureTable, notePicture, productPicture } from '../media/product_pictures';
import type { ChosenAttribute, ProductAttribute } from '../woo/catalogue_rows';
import { activePrice } from '../woo/sale_pricing';
import { stockStatusFor } from '../woo/stock';
import { StockKeeper } from '../woo/stock_keeper';
import { toGmtText } from '../woo/wc_dates';
import { CATEGORIES, type CategorySeed } from './category_data';
import { SIMPLE_PRODUCTS, type SimpleSeed, type StockSeed } from './product_data';
import { cyclic, PALETTE, SeedRandom } from './seed_random';
import { EXTERNAL_PRODUCTS, GROUPED_PRODUCTS, VARIABLE_PRODUCTS, type VariableSeed } from './variable_data';

/**
 * In milliseconds, 3,600,000, to match Date.getTime.
 */
const HOUR = 3600 * 1000;
/**
 * Shared because seedCatalogue and seedLastCategoryPictures each prepare it on the database they
 * are given.
 */
const insertMediaSql = 'INSERT INTO media (id, name, alt, label, colour, date_created_gmt) VALUES (?, ?, ?, ?, ?, ?)';

/** Ids of what was seeded, by slug, for the seeders that link to the catalogue. */
export interface SeededCatalogue {
  productIds: Map<string, number>;
  categoryIds: Map<string, number>;
}

/**
 * The statements are prepared once and reused for every row. All helpers must share the one random
 * source, since a second one would repeat or shift the drawn values.
 */
interface Writer {
  db: Database.Database;
  now: Date;
  random: SeedRandom;
  insertMedia: Database.Statement;
  insertProduct: Database.Statement;
  insertImage: Database.Statement;
  insertCategoryLink: Database.Statement;
  insertLink: Database.Statement;
}

/**
 * Turns back only the ampersand entity; other entities would pass through unchanged.
 */
function plainName(name: string): string {
  return name.replace(/&amp;/g, '&');
}

/**
 * Inserts the media row and returns its id, leaving the icon for the caller to note. It asks for
 * just two members of the Writer so that seedLastCategoryPictures can use it without the product
 * statements.
 */
function addMedia(w: Pick<Writer, 'db' | 'insertMedia'>, label: string, colour: string, createdAt: Date): number {
  const id = nextPostId(w.db, 'attachment');
  w.insertMedia.run(id, '', plainName(label), plainName(label), colour, toGmtText(createdAt));
  return id;
}

function describe(name: string): { description: string; short: string } {
  const plain = plainName(name);
  // A name with a slash is taken as bilingual and left out of the Arabic paragraph: 'Silk Kaftan'
  // is repeated there, 'Bakdash Ice Cream / بوظة بكداش' is not.
  return {
    short: `<p>${name}, chosen for our shop in Damascus.</p>\n`,
    description: `<p>${name}: made in Syria by the craftspeople and producers we work with, packed with care and delivered to your door.</p>\n<p>منتج سوري أصيل، يصلكم حتى باب البيت. ${plain.includes('/') ? '' : plain}</p>\n`,
  };
}

/**
 * Maps the three forms of seed stock to columns. The quantity is null, not 0, when stock is not
 * managed, which keeps untracked apart from none left.
 */
function stockColumns(stock: StockSeed | undefined): { manage: number; quantity: number | null; status: string; backorders: string } {
  if (stock === undefined) return { manage: 0, quantity: null, status: 'instock', backorders: 'no' };
  if (stock === 'outofstock') return { manage: 0, quantity: null, status: 'outofstock', backorders: 'no' };
  const backorders = stock.backorders ?? 'no';
  return { manage: 1, quantity: stock.quantity, status: stockStatusFor(stock.quantity, backorders), backorders };
}

/**
 * Covers every kind of product, so what only some kinds have is optional and addProduct fills in
 * the empty value.
 */
interface ProductFields {
  slug: string;
  name: string;
  type: 'simple' | 'variable' | 'grouped' | 'external';
  ageHours: number;
  status?: string;
  featured?: boolean;
  price?: string;
  sale?: string;
  saleEndsInDays?: number;
  stock?: StockSeed;
  externalUrl?: string;
  buttonText?: string;
  attributes?: ProductAttribute[];
  defaults?: ChosenAttribute[];
  parentStock?: number;
  images: number;
  categories: number[];
}

/**
 * Writes the product row, then its category links, then its pictures, because the later rows carry
 * the product's id. Weight, sales and colour are drawn from the shared random source in that
 * order; another draw in between would change the values of all later products.
 */
function addProduct(w: Writer, fields: ProductFields, menuOrder: number): number {
  const id = nextPostId(w.db, 'product');
  const created = new Date(w.now.getTime() - fields.ageHours * HOUR);
  // Stock held by a variable product itself wins over the stock field and is always managed, even
  // at 0.
  const stock = fields.parentStock !== undefined ? stockColumns({ quantity: fields.parentStock }) : stockColumns(fields.stock);
  // Counted forward from seeding: 5 days add 432,000,000 milliseconds. Null means the sale has no
  // end.
  const saleTo = fields.saleEndsInDays === undefined ? null : toGmtText(new Date(w.now.getTime() + fields.saleEndsInDays * 24 * HOUR));
  const regular = fields.price ?? '';
  const sale = fields.sale ?? '';
  const { description, short } = describe(fields.name);
  // The SKU pads the id to five digits, so 42 gives SY-00042. Variable and grouped products arrive
  // without a price and sort at 0 until seedCatalogue updates them from their variations or
  // children.
  w.insertProduct.run({
    id,
    name: fields.name,
    slug: fields.slug,
    type: fields.type,
    status: fields.status ?? 'publish',
    featured: fields.featured ? 1 : 0,
    description,
    short_description: short,
    sku: `SY-${String(id).padStart(5, '0')}`,
    regular_price: regular,
    sale_price: sale,
    date_on_sale_to_gmt: saleTo,
    price_sort: Number(
      activePrice({ regular_price: regular, sale_price: sale, date_on_sale_from_gmt: null, date_on_sale_to_gmt: saleTo }, w.now) || 0,
    ),
    external_url: fields.externalUrl ?? '',
    button_text: fields.buttonText ?? '',
    manage_stock: stock.manage,
    stock_quantity: stock.quantity,
    stock_status: stock.status,
    backorders: stock.backorders,
    virtual: fields.type === 'external' ? 1 : 0,
    weight: fields.type === 'external' ? '' : (w.random.int(1, 40) / 10).toFixed(1),
    menu_order: menuOrder,
    total_sales: w.random.int(0, 300),
    attributes: JSON.stringify(fields.attributes ?? []),
    default_attributes: JSON.stringify(fields.defaults ?? []),
    created: toGmtText(created),
  });
  fields.categories.forEach((categoryId, position) => w.insertCategoryLink.run(id, categoryId, position));
  const colour = w.random.pick(PALETTE);
  for (let i = 0; i < fields.images; i++) {
    // Each further picture moves three places along the palette from the product's drawn colour.
    const mediaId = addMedia(w, fields.name, cyclic(PALETTE, PALETTE.indexOf(colour) + i * 3), created);
    notePicture(w.db, mediaId, productPicture(fields.slug, i));
    w.insertImage.run(id, mediaId, i);
  }
  return id;
}

/** A category's picture, drawn as the product pictures are, with no name on it; a sub-category takes its parent's colour. */
function addCategoryPicture(w: Pick<Writer, 'db' | 'now' | 'insertMedia'>, category: CategorySeed): number {
  const parent = CATEGORIES.find((seed) => seed.slug === category.parent);
  // 'silver' has no colour of its own and takes '#b7950b' from 'jewellery'. Only the direct parent
  // is looked at, so a deeper level would fall to the first palette colour.
  const colour = category.colour ?? parent?.colour ?? PALETTE[0]!;
  const id = addMedia(w, category.name, colour, w.now);
  notePicture(w.db, id, category.picture);
  return id;
}

/**
 * A category without a colour counts as well, which takes in every sub-category without a flag on
 * each.
 */
function picturedLast(category: CategorySeed): boolean {
  return category.picturedLast === true || category.colour === undefined;
}

function seedCategories(w: Writer): Map<string, number> {
  const ids = new Map<string, number>();
  const insert = w.db.prepare('INSERT INTO categories (name, slug, parent, description, image_id, menu_order) VALUES (?, ?, ?, ?, ?, ?)');
  for (const category of CATEGORIES) {
    const imageId = picturedLast(category) ? null : addCategoryPicture(w, category);
    // Parents must stand before their children in CATEGORIES, since the map holds only the rows
    // inserted so far. 0 marks a top-level category.
    const parent = category.parent === undefined ? 0 : (ids.get(category.parent) as number);
    const info = insert.run(category.name, category.slug, parent, category.description ?? '', imageId, category.menuOrder);
    ids.set(category.slug, Number(info.lastInsertRowid));
  }
  return ids;
}

/** The pictures of the categories pictured last, once everything else of the shop is seeded. */
export function seedLastCategoryPictures(db: Database.Database, now: Date, categoryIds: Map<string, number>): void {
  const w = { db, now, insertMedia: db.prepare(insertMediaSql) };
  const setImage = db.prepare('UPDATE categories SET image_id = ? WHERE id = ?');
  // The categories already exist with a null image, so this only fills it in. seedCatalogue must
  // have run first, both for the ids and for the table that notePicture writes to.
  for (const category of CATEGORIES.filter(picturedLast)) setImage.run(addCategoryPicture(w, category), categoryIds.get(category.slug));
}

/** The category and every category above it, as a shop lists a product in both. */
function categoryPath(slug: string, categoryIds: Map<string, number>): number[] {
  const path: number[] = [];
  // Climbs from the given category and puts each one in front, so 'silver' gives the ids of
  // 'jewellery', then 'silver'. A top-level category has no parent to find, which ends the loop.
  for (let seed = CATEGORIES.find((c) => c.slug === slug); seed; seed = CATEGORIES.find((c) => c.slug === seed?.parent)) {
    path.unshift(categoryIds.get(seed.slug) as number);
  }
  return path;
}

function seedVariations(w: Writer, productId: number, seed: VariableSeed): void {
  const insert = w.db
    .prepare(`INSERT INTO variations (id, product_id, sku, regular_price, sale_price, manage_stock, stock_quantity, stock_status, backorders, image_id, attributes, menu_order, date_created_gmt, date_modified_gmt)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const created = toGmtText(new Date(w.now.getTime() - seed.ageHours * HOUR));
  seed.variations.forEach((variation, index) => {
    const id = nextPostId(w.db, 'product_variation');
    const stock = stockColumns(variation.stock);
    // Follows the order of the product's attributes, not of the variation's options, and leaves
    // out an attribute the variation does not set.
    const chosen: ChosenAttribute[] = seed.attributes.flatMap((attribute) => {
      const option = variation.options[attribute.name];
      return option === undefined ? [] : [{ id: attribute.id, name: attribute.name, option }];
    });
    const label = `${plainName(seed.name)} ${chosen.map((c) => c.option).join(' ')}`;
    // Null when the variation has no picture of its own. Otherwise the picture reuses the
    // product's first illustration, with a colour chosen by the variation's index.
    const imageId = variation.ownImage ? addMedia(w, label, cyclic(PALETTE, index), w.now) : null;
    if (imageId !== null) notePicture(w.db, imageId, productPicture(seed.slug, 0));
    insert.run(
      id,
      productId,
      `SY-${productId}-${index + 1}`,
      variation.price,
      variation.sale ?? '',
      stock.manage,
      stock.quantity,
      stock.status,
      stock.backorders,
      imageId,
      JSON.stringify(chosen),
      index,
      created,
      created,
    );
  });
}

/** Writes categories, pictures and products of every kind, and links related and upsell products. */
export function seedCatalogue(db: Database.Database, now: Date): SeededCatalogue {
  // Comes before any picture is added, because addProduct and addCategoryPicture both note an
  // icon.
  ensurePictureTable(db);
  const w: Writer = {
    db,
    now,
    random: new SeedRandom(20240611),
    insertMedia: db.prepare(insertMediaSql),
    insertProduct:
      db.prepare(`INSERT INTO products (id, name, slug, type, status, featured, description, short_description, sku, regular_price, sale_price,
        date_on_sale_to_gmt, price_sort, external_url, button_text, manage_stock, stock_quantity, stock_status, backorders, virtual, weight, menu_order,
        total_sales, attributes, default_attributes, date_created_gmt, date_modified_gmt)
      VALUES (@id, @name, @slug, @type, @status, @featured, @description, @short_description, @sku, @regular_price, @sale_price,
        @date_on_sale_to_gmt, @price_sort, @external_url, @button_text, @manage_stock, @stock_quantity, @stock_status, @backorders, @virtual, @weight, @menu_order,
        @total_sales, @attributes, @default_attributes, @created, @created)`),
    insertImage: db.prepare('INSERT INTO product_images (product_id, media_id, position) VALUES (?, ?, ?)'),
    insertCategoryLink: db.prepare('INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)'),
    insertLink: db.prepare('INSERT OR IGNORE INTO product_links (product_id, kind, linked_id, position) VALUES (?, ?, ?, ?)'),
  };
  const categoryIds = seedCategories(w);
  const productIds = new Map<string, number>();
  let menuOrder = 0;
  // Adds a product of any kind, records its id by slug for the later links and moves the menu
  // order on, so numbering runs on across the four kinds.
  const add = (fields: Omit<ProductFields, 'categories'> & { category: string }): number => {
    const id = addProduct(w, { ...fields, categories: categoryPath(fields.category, categoryIds) }, menuOrder++);
    productIds.set(fields.slug, id);
    return id;
  };

  for (const seed of SIMPLE_PRODUCTS) add({ ...seed, type: 'simple', images: seed.images ?? 1 });
  const stock = new StockKeeper(db);
  for (const seed of VARIABLE_PRODUCTS) {
    const attributes: ProductAttribute[] = seed.attributes.map((a, position) => ({
      id: a.id,
      name: a.name,
      position,
      visible: true,
      variation: true,
      options: a.options,
    }));
    const defaults: ChosenAttribute[] = seed.attributes.flatMap((a) => {
      const option = seed.defaults[a.name];
      return option ? [{ id: a.id, name: a.name, option }] : [];
    });
    const id = add({
      slug: seed.slug,
      name: seed.name,
      category: seed.category,
      type: 'variable',
      ageHours: seed.ageHours,
      attributes,
      defaults,
      parentStock: seed.parentStock,
      images: 2,
    });
    seedVariations(w, id, seed);
    // The product sorts by its cheapest variation, taking the sale price where there is one.
    const prices = seed.variations.map((v) => Number(v.sale ?? v.price));
    db.prepare('UPDATE products SET price_sort = ? WHERE id = ?').run(Math.min(...prices), id);
    // Receives only the product id, so the variation rows have to be written before this call.
    stock.syncVariableStatus(id);
  }
  for (const seed of EXTERNAL_PRODUCTS) {
    add({ ...seed, type: 'external', externalUrl: seed.url, buttonText: seed.buttonText, images: 1 });
  }
  // Grouped products come last because their children need ids by then. The price lookup searches
  // the simple products alone, so every child has to be one of them.
  for (const seed of GROUPED_PRODUCTS) {
    const id = add({ slug: seed.slug, name: seed.name, category: seed.category, type: 'grouped', ageHours: seed.ageHours, images: 1 });
    seed.children.forEach((child, position) => w.insertLink.run(id, 'grouped', productIds.get(child), position));
    const prices = seed.children
      .map((child) => SIMPLE_PRODUCTS.find((p) => p.slug === child) as SimpleSeed)
      .map((p) => Number(p.sale ?? p.price));
    db.prepare('UPDATE products SET price_sort = ? WHERE id = ?').run(Math.min(...prices), id);
  }
  linkRelatedAndUpsells(w, productIds);
  return { productIds, categoryIds };
}

/** Related products come from the same category, as WooCommerce picks them; upsells are chosen by hand. */
function linkRelatedAndUpsells(w: Writer, productIds: Map<string, number>): void {
  const byCategory = w.db.prepare<[], { product_id: number; category_id: number }>(
    "SELECT pc.product_id, pc.category_id FROM product_categories pc JOIN products p ON p.id = pc.product_id WHERE p.status = 'publish' ORDER BY pc.category_id, pc.product_id",
  );
  // Rows arrive by rising category id and a later one overwrites, so each product keeps its
  // highest category. As parents are inserted before children, that is the deepest: 'silver-ring'
  // ends with 'silver', not 'jewellery'.
  const leafOf = new Map<number, number>();
  const members = new Map<number, number[]>();
  for (const row of byCategory.all()) {
    leafOf.set(row.product_id, row.category_id);
  }
  for (const [productId, categoryId] of leafOf) members.set(categoryId, [...(members.get(categoryId) ?? []), productId]);
  for (const [productId, categoryId] of leafOf) {
    // The product itself is removed before cutting to five, so it does not use up a place. The ice
    // cream gets the next five sweets by id, from 'pistachio-baklava' to 'halawet-el-jibn'.
    (members.get(categoryId) ?? [])
      .filter((id) => id !== productId)
      .slice(0, 5)
      .forEach((id, position) => w.insertLink.run(productId, 'related', id, position));
  }
  for (const seed of SIMPLE_PRODUCTS) {
    (seed.upsells ?? []).forEach((slug, position) => w.insertLink.run(productIds.get(seed.slug), 'upsell', productIds.get(slug), position));
  }
  // Kept apart from the simple rows because a source here can be of another kind, such as
  // 'damascene-brocade-fabric'. Positions start at 0 for each source, so a product should have its
  // upsells in one place or the other, not both.
  const upsells: Array<[string, string[]]> = [
    ['damascene-brocade-fabric', ['brocade-scarf', 'aghabani-tablecloth']],
    ['mosaic-backgammon', ['mosaic-tray', 'mosaic-jewellery-box']],
    ['cardamom-coffee', ['copper-coffee-pot', 'coffee-lovers-set']],
    ['olive-oil-1l', ['olive-oil-5l', 'damascene-breakfast']],
    ['laurel-soap-40', ['soap-gift-box', 'laurel-soap-bars']],
  ];
  for (const [slug, targets] of upsells)
    targets.forEach((target, position) => w.insertLink.run(productIds.get(slug), 'upsell', productIds.get(target), position));
}
