/*
 * Writes demo reviews whose authors, texts and dates follow from an index, the product id and a
 * fixed random seed. The inner add function builds one approved review by cycling through the two
 * constant lists, and loops call it for the main product and then for the others. One held review
 * is inserted directly, past add.
 */
import type Database from 'better-sqlite3';

import { toGmtText } from '../woo/wc_dates';
import { cyclic, SeedRandom } from './seed_random';

const REVIEWERS = [
  ['Rami Haddad', 'rami.haddad@example.com'],
  ['لينا الأحمد', 'lina.alahmad@example.com'],
  ['Omar Khatib', 'omar.khatib@example.com'],
  ['Sara Nasser', 'sara.nasser@example.com'],
  ['يوسف الشامي', 'yousef.shami@example.com'],
  ['Maya Darwish', 'maya.darwish@example.com'],
  ['هبة العلي', 'hiba.alali@example.com'],
  ['Karim Saleh', 'karim.saleh@example.com'],
] as const;

/**
 * Rating and text stay paired so that the stars fit the words.
 */
const TEXTS: Array<[number, string]> = [
  [5, 'Exactly like the one from the old city. Will order again!'],
  [5, 'ممتاز جداً، وصل بسرعة والتغليف رائع'],
  [4, 'Very good quality, delivery took a day longer than promised.'],
  [5, 'طعم دمشق الأصيل 👌'],
  [3, 'Good, but the box was a little damaged.'],
  [4, 'جميل جداً ولكن السعر مرتفع قليلاً'],
  [5, 'A perfect gift for my family abroad.'],
  [2, 'Not what I expected from the pictures.'],
  [5, 'رائع! أنصح به بشدة'],
  [4, 'Fresh and well packed.'],
];

/** The product that has to page through many reviews gets 125; a few others get a handful. */
export function seedReviews(db: Database.Database, now: Date, manyReviewsProductId: number, otherProductIds: number[]): void {
  const insert = db.prepare(
    'INSERT INTO reviews (product_id, status, reviewer, reviewer_email, review, rating, verified, date_created_gmt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // A single generator serves all the reviews, so adding or reordering calls shifts the times of
  // those that come after.
  const random = new SeedRandom(7);
  const add = (productId: number, index: number): void => {
    const [reviewer, email] = cyclic(REVIEWERS, index);
    // Because 7 and 10 share no factor, ten indexes in a row use all ten texts. For product id 3
    // the positions start 3, 0, 7. The product id makes the starting text differ between products.
    const [rating, text] = cyclic(TEXTS, index * 7 + productId);
    // Reviews lie 9.5 hours apart, less regular by up to 50 minutes. That is shorter than the gap,
    // so a higher index is always older; index 124 is about 49 days back.
    const at = new Date(now.getTime() - (index + 1) * 9.5 * 3600 * 1000 - random.int(0, 3000) * 1000);
    insert.run(productId, 'approved', reviewer, email, text, rating, index % 3 === 0 ? 1 : 0, toGmtText(at));
  };
  for (let i = 0; i < 125; i++) add(manyReviewsProductId, i);
  // One review waits for moderation and must not be listed.
  insert.run(manyReviewsProductId, 'hold', 'Spammy Sam', 'sam@example.com', 'Buy followers cheap!!!', 1, 0, toGmtText(now));
  // The count runs from 1 to 6 and starts over at the seventh product. Adding p to the index makes
  // neighbouring products begin with different reviewers.
  otherProductIds.forEach((productId, p) => {
    for (let i = 0; i < (p % 6) + 1; i++) add(productId, i + p);
  });
}
