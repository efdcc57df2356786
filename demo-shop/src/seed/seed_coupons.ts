/*
 * Fills the coupon tables with a fixed set of demo coupons. Two constant lists are joined and
 * walked once: each entry becomes a row in coupons, plus rows in coupon_rules, coupon_emails and
 * coupon_used_by for the restrictions it names. Dates are worked out from the now passed in, and
 * slugs are turned into ids through the two maps, so the catalogue has to be seeded first. No
 * transaction is opened here; that is left to the caller.
 */
import type Database from 'better-sqlite3';

import { nextPostId } from '../db/schema';
import { toGmtText } from '../woo/wc_dates';

const DAY = 24 * 3600 * 1000;

/**
 * One coupon as written by hand. Fields left out mean that the restriction does not apply, and
 * seedCoupons turns them into null, 0 or '0' depending on the column.
 */
interface CouponSeed {
  code: string;
  type: 'percent' | 'fixed_cart' | 'fixed_product';
  /**
   * Kept as text and stored unchanged: a percentage for 'percent', a sum of money for the two
   * fixed types.
   */
  amount: string;
  description: string;
  /**
   * Days counted from the moment of seeding; a negative number gives a coupon that has already
   * expired. With -30, ramadan20 ended thirty days before now.
   */
  expiresInDays?: number;
  usageLimit?: number;
  /**
   * Past users, one entry per use. The length also becomes usage_count, so the five addresses of
   * flash3 reach its usageLimit of 5 and leave no use over.
   */
  usedBy?: string[];
  perUser?: number;
  minimum?: string;
  maximum?: string;
  emails?: string[];
  /**
   * Category and product restrictions are given as slugs, which must be keys of the maps handed to
   * seedCoupons.
   */
  categories?: string[];
  excludedCategories?: string[];
  products?: string[];
  excludedProducts?: string[];
  excludeSale?: boolean;
  individual?: boolean;
}

const COUPONS: CouponSeed[] = [
  { code: 'welcome10', type: 'percent', amount: '10', description: '10% off your first order' },
  { code: 'save5', type: 'fixed_cart', amount: '5', description: '$5 off orders of $20 or more', minimum: '20' },
  { code: 'soap2', type: 'fixed_product', amount: '2', description: '$2 off every soap', categories: ['soap-care'] },
  { code: 'ramadan20', type: 'percent', amount: '20', description: 'Last year’s Ramadan offer', expiresInDays: -30 },
  {
    code: 'flash3',
    type: 'fixed_cart',
    amount: '3',
    description: 'Flash sale, first five customers',
    usageLimit: 5,
    usedBy: ['a@example.com', 'b@example.com', 'c@example.com', 'd@example.com', 'e@example.com'],
  },
  { code: 'big15', type: 'percent', amount: '15', description: '15% off orders of $100 or more', minimum: '100', expiresInDays: 60 },
  { code: 'small4', type: 'fixed_cart', amount: '4', description: '$4 off small orders up to $30', maximum: '30' },
  {
    code: 'vip25',
    type: 'percent',
    amount: '25',
    description: 'For our registered customers',
    emails: ['rami.haddad@example.com', '*@orvanta-demo.shop'],
    individual: true,
  },
  { code: 'nosale10', type: 'percent', amount: '10', description: 'Not valid on sale items', excludeSale: true },
  { code: 'once2', type: 'fixed_cart', amount: '2', description: 'Once per customer', perUser: 1 },
  { code: 'noelec5', type: 'percent', amount: '5', description: 'Everything but electronics', excludedCategories: ['electronics'] },
  { code: 'oud50', type: 'fixed_product', amount: '50', description: '$50 off the Damascus oud', products: ['damascus-oud'] },
];

// Checkout journeys: a coupon for each way the app refuses a coupon that the coupons above do
// not already show. Guest orders carry the shop's guest address (GUEST_ORDER_EMAIL), which the
// members' list does not name.
const CHECKOUT_REFUSAL_COUPONS: CouponSeed[] = [
  { code: 'nosoap10', type: 'percent', amount: '10', description: 'Not with olive soap', excludedProducts: ['olive-soap'] },
  { code: 'members15', type: 'percent', amount: '15', description: 'Members only', emails: ['*@members.orvanta-demo.shop'] },
];

/** Coupons of each kind and each restriction the order rules know. */
export function seedCoupons(db: Database.Database, now: Date, productIds: Map<string, number>, categoryIds: Map<string, number>): void {
  // The fifteen placeholders are filled by position, so a column added here needs its value at the
  // same place in insert.run below.
  const insert =
    db.prepare(`INSERT INTO coupons (id, code, amount, discount_type, description, date_expires_gmt, usage_count, individual_use, usage_limit,
      usage_limit_per_user, exclude_sale_items, minimum_amount, maximum_amount, date_created_gmt, date_modified_gmt)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const rule = db.prepare('INSERT INTO coupon_rules (coupon_id, kind, target_id) VALUES (?, ?, ?)');
  const email = db.prepare('INSERT INTO coupon_emails (coupon_id, email) VALUES (?, ?)');
  const use = db.prepare('INSERT INTO coupon_used_by (coupon_id, used_by) VALUES (?, ?)');
  // The index runs on across both lists, which puts the refusal coupons after the twelve general
  // ones, at 12 and 13.
  [...COUPONS, ...CHECKOUT_REFUSAL_COUPONS].forEach((seed, index) => {
    // The id is taken before the insert because the rule, e-mail and usage rows below all refer to
    // it.
    const id = nextPostId(db, 'shop_coupon');
    // Creation dates are one day apart in list order: index 0 is 100 days old and index 13 is 87
    // days old. With a longer list, index 100 would land on now and later ones in the future.
    const created = toGmtText(new Date(now.getTime() - (100 - index) * DAY));
    // Compared with undefined rather than tested for truth, so 0 would mean "expires now" and not
    // "never expires".
    const expires = seed.expiresInDays === undefined ? null : toGmtText(new Date(now.getTime() + seed.expiresInDays * DAY));
    insert.run(
      id,
      seed.code,
      seed.amount,
      seed.type,
      seed.description,
      expires,
      seed.usedBy?.length ?? 0,
      seed.individual ? 1 : 0,
      seed.usageLimit ?? null,
      seed.perUser ?? null,
      seed.excludeSale ? 1 : 0,
      seed.minimum ?? '0',
      seed.maximum ?? '0',
      created,
      created,
    );
    // The kind text tells the four sorts of rule apart, since target_id holds a product id in some
    // rows and a category id in others.
    for (const slug of seed.products ?? []) rule.run(id, 'product', productIds.get(slug));
    for (const slug of seed.excludedProducts ?? []) rule.run(id, 'excluded_product', productIds.get(slug));
    for (const slug of seed.categories ?? []) rule.run(id, 'category', categoryIds.get(slug));
    for (const slug of seed.excludedCategories ?? []) rule.run(id, 'excluded_category', categoryIds.get(slug));
    for (const address of seed.emails ?? []) email.run(id, address);
    for (const who of seed.usedBy ?? []) use.run(id, who);
  });
}
