/*
 * Reads coupons from SQLite and keeps their usage records. A coupon row is spread over several
 * tables, so get, findByCode and list all pass their rows through complete, which adds the
 * restriction lists and past uses. recordUse and releaseUse change the usage table and then
 * recount, which keeps usage_count derived from the recorded uses. A coupon already loaded does
 * not change with them and must be fetched again to show the new count.
 */
import type Database from 'better-sqlite3';

export interface CouponRow {
  id: number;
  code: string;
  amount: string;
  discount_type: 'percent' | 'fixed_cart' | 'fixed_product';
  description: string;
  date_expires_gmt: string | null;
  /**
   * Overwritten with the number of coupon_used_by rows whenever a use is recorded or released.
   */
  usage_count: number;
  individual_use: number;
  usage_limit: number | null;
  usage_limit_per_user: number | null;
  /**
   * Null puts no cap on the discounted units; computeDiscounts treats it as infinity.
   */
  limit_usage_to_x_items: number | null;
  free_shipping: number;
  exclude_sale_items: number;
  minimum_amount: string;
  maximum_amount: string;
  date_created_gmt: string;
  date_modified_gmt: string;
}

/** A coupon with its restriction lists. */
export interface Coupon extends CouponRow {
  product_ids: number[];
  excluded_product_ids: number[];
  product_categories: number[];
  excluded_product_categories: number[];
  email_restrictions: string[];
  /**
   * One entry per use, so the same shopper can appear repeatedly. validateCoupon compares entries
   * with the customer id as text and with the billing email.
   */
  used_by: string[];
}

export class CouponStore {
  private readonly byId: Database.Statement<[number], CouponRow>;
  private readonly byCode: Database.Statement<[string], CouponRow>;
  private readonly rules: Database.Statement<[number], { kind: string; target_id: number }>;
  private readonly emails: Database.Statement<[number], { email: string }>;
  private readonly usedBy: Database.Statement<[number], { used_by: string }>;
  private readonly addUse: Database.Statement<[number, string, number]>;
  private readonly removeUses: Database.Statement<[number, number]>;
  private readonly setCount: Database.Statement<[number]>;
  private readonly page: Database.Statement<[number, number], CouponRow>;
  private readonly pageByCode: Database.Statement<[string, number, number], CouponRow>;
  private readonly count: Database.Statement<[], { n: number }>;
  private readonly countByCode: Database.Statement<[string], { n: number }>;

  constructor(db: Database.Database) {
    this.byId = db.prepare('SELECT * FROM coupons WHERE id = ?');
    // NOCASE ignores case for ASCII letters only.
    this.byCode = db.prepare('SELECT * FROM coupons WHERE code = ? COLLATE NOCASE');
    this.rules = db.prepare('SELECT kind, target_id FROM coupon_rules WHERE coupon_id = ? ORDER BY rowid');
    this.emails = db.prepare('SELECT email FROM coupon_emails WHERE coupon_id = ? ORDER BY rowid');
    this.usedBy = db.prepare('SELECT used_by FROM coupon_used_by WHERE coupon_id = ? ORDER BY id');
    this.addUse = db.prepare('INSERT INTO coupon_used_by (coupon_id, used_by, order_id) VALUES (?, ?, ?)');
    this.removeUses = db.prepare('DELETE FROM coupon_used_by WHERE coupon_id = ? AND order_id = ?');
    // The id settles equal dates, so a coupon cannot appear on two pages or drop out between them.
    this.page = db.prepare('SELECT * FROM coupons ORDER BY date_created_gmt DESC, id DESC LIMIT ? OFFSET ?');
    this.pageByCode = db.prepare('SELECT * FROM coupons WHERE code = ? COLLATE NOCASE ORDER BY id LIMIT ? OFFSET ?');
    this.count = db.prepare('SELECT COUNT(*) AS n FROM coupons');
    this.countByCode = db.prepare('SELECT COUNT(*) AS n FROM coupons WHERE code = ? COLLATE NOCASE');
    // Recounts instead of adding or subtracting 1, so releasing the same order twice does no harm:
    // of 3 uses one is deleted and the count becomes 2, and the second call deletes nothing and
    // leaves 2.
    this.setCount = db.prepare(
      'UPDATE coupons SET usage_count = (SELECT COUNT(*) FROM coupon_used_by u WHERE u.coupon_id = coupons.id) WHERE id = ?',
    );
  }

  /**
   * Runs three further queries per coupon. An undefined row passes straight through, which lets
   * get and findByCode hand over a look-up that found nothing.
   */
  private complete(row: CouponRow | undefined): Coupon | undefined {
    if (!row) return undefined;
    const rules = this.rules.all(row.id);
    // Splits the single rules result by kind, keeping insertion order. A kind other than the four
    // named below ends up in no list.
    const ids = (kind: string): number[] => rules.filter((r) => r.kind === kind).map((r) => r.target_id);
    return {
      ...row,
      product_ids: ids('product'),
      excluded_product_ids: ids('excluded_product'),
      product_categories: ids('category'),
      excluded_product_categories: ids('excluded_category'),
      email_restrictions: this.emails.all(row.id).map((e) => e.email),
      used_by: this.usedBy.all(row.id).map((u) => u.used_by),
    };
  }

  get(id: number): Coupon | undefined {
    return this.complete(this.byId.get(id));
  }

  findByCode(code: string): Coupon | undefined {
    return this.complete(this.byCode.get(code.trim()));
  }

  /** One page of coupons, optionally only the one with a code, and how many match. */
  list(code: string | undefined, limit: number, offset: number): { coupons: Coupon[]; total: number } {
    const rows = code === undefined ? this.page.all(limit, offset) : this.pageByCode.all(code.trim(), limit, offset);
    // Counts all matches regardless of limit and offset, with the same trimmed code as the page
    // query so that both agree.
    const total = code === undefined ? this.count.get()?.n : this.countByCode.get(code.trim())?.n;
    // The cast holds because complete gives undefined only for a missing row, and these rows
    // exist.
    return { coupons: rows.map((row) => this.complete(row) as Coupon), total: total ?? 0 };
  }

  recordUse(couponId: number, usedBy: string, orderId: number): void {
    // Must come before the recount, which would otherwise miss this use. The order id is stored so
    // that releaseUse can find the row again.
    this.addUse.run(couponId, usedBy, orderId);
    this.setCount.run(couponId);
  }

  releaseUse(couponId: number, orderId: number): void {
    // Removes every use this order made of the coupon and leaves those of other orders alone.
    this.removeUses.run(couponId, orderId);
    this.setCount.run(couponId);
  }
}
