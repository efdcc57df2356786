/*
 * Prepares the shop database at start-up and decides whether the demo data still has to be
 * written. Tables and user accounts are handled on each call; the rest depends on a marker row in
 * demo_meta. The seeding steps share the id maps returned by the catalogue step, which therefore
 * comes first.
 */
import type Database from 'better-sqlite3';

import { createShopSchema } from '../db/schema';
import { createUserApiSchema, seedUserApi } from '../user_api';
import { toGmtText } from '../woo/wc_dates';
import { seedCatalogue, seedLastCategoryPictures } from './seed_catalogue';
import { seedCoupons } from './seed_coupons';
import { seedOrders } from './seed_orders';
import { seedReviews } from './seed_reviews';
import { seedTaxes } from './seed_taxes';

const SEEDED_AT = 'seeded_at';

/**
 * Creates every table and, on a database that was never seeded, the demo catalogue, coupons, tax
 * rates and order history in one transaction. Returns whether it seeded now.
 */
export function seedShop(db: Database.Database, dataDir: string, now: Date): boolean {
  createShopSchema(db);
  createUserApiSchema(db);
  // Runs outside the transaction and before the marker check; the customers it returns are needed
  // by seedOrders.
  const customers = seedUserApi(db, dataDir);
  const done = db.prepare<[string], { value: string }>('SELECT value FROM demo_meta WHERE key = ?').get(SEEDED_AT);
  if (done) return false;
  // If any step throws, all of them are rolled back along with the marker, so the next start seeds
  // again. The steps must stay synchronous, as better-sqlite3 transactions cannot wait for
  // promises.
  db.transaction(() => {
    const { productIds, categoryIds } = seedCatalogue(db, now);
    // The position sets the number of reviews: the first product gets 1, olive-oil-1l in sixth
    // place 6, and shemagh 1 again.
    const others = [
      'pistachio-baklava',
      'cardamom-coffee',
      'mosaic-backgammon',
      'laurel-soap-40',
      'damascene-brocade-fabric',
      'olive-oil-1l',
      'shemagh',
      'damascus-oud',
    ];
    seedReviews(
      db,
      now,
      productIds.get('bakdash-ice-cream') as number,
      others.map((slug) => productIds.get(slug) as number),
    );
    // Has to come before seedOrders, where one plan uses the code welcome10.
    seedCoupons(db, now, productIds, categoryIds);
    seedTaxes(db);
    seedOrders(db, now, customers, productIds);
    seedLastCategoryPictures(db, now, categoryIds);
    db.prepare('INSERT INTO demo_meta (key, value) VALUES (?, ?)').run(SEEDED_AT, toGmtText(now));
  })();
  return true;
}
