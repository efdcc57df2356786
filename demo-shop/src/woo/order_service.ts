/*
 * Turns order request bodies into stored orders and applies later changes to their header fields.
 * Creation resolves each line to a product and price, checks stock and coupons, computes the
 * totals in cents, and then writes the order, its items and its metadata. Each order starts as
 * pending, and a requested status or payment goes through `OrderLifecycle`, which moves stock and
 * coupon uses along with it. The helpers share one database connection, so their writes belong to
 * the transaction opened here and a thrown error undoes them together. Coupon items must be stored
 * before coupon uses are recorded, because the lifecycle finds the coupons through those items.
 */
import { randomBytes } from 'node:crypto';
import { centsToText, toCents } from '@orvanta/server-kit/money';
import { invalidId, WooError } from '@orvanta/server-kit/woo_error';
import { isOrderAttemptId, orderAttemptMetaKey, orderMetaValue } from '@orvanta/shop-rules/order_attempt';
import type Database from 'better-sqlite3';

import { nextPostId } from '../db/schema';
import { CatalogueReader } from './catalogue_reader';
import type { ChosenAttribute, ProductRow, VariationRow } from './catalogue_rows';
import { type DiscountLine, validateCoupon, validateCouponCombination } from './coupon_rules';
import { type Coupon, CouponStore } from './coupon_store';
import { HeldStock } from './held_stock';
import { computeDiscounts } from './order_discounts';
import {
  type LineItemInput,
  type MetaInput,
  type OrderHeaderInput,
  readOrderHeader,
  readOrderInput,
  UNSUPPORTED_UPDATE_KEYS,
} from './order_input';
import { OrderLifecycle } from './order_lifecycle';
import { type OrderRow, OrderStore } from './order_store';
import { ProductDetailsReader } from './product_details';
import type { RawParams } from './query_params';
import { activePrice, isOnSale } from './sale_pricing';
import { StockKeeper } from './stock_keeper';
import { attributeKey } from './variation_json';
import { toGmtText } from './wc_dates';

/**
 * Written to the version column of each order created here.
 */
const WC_VERSION = '9.4.0';

/**
 * A requested line joined with its catalogue rows. `discountLine.subtotalCents` is the amount
 * before discounts; `baseTotalCents` is the line total used only when the order has no coupons.
 */
interface ResolvedLine {
  input: LineItemInput;
  product: ProductRow;
  variation?: VariationRow;
  discountLine: DiscountLine;
  baseTotalCents: number;
}

/**
 * Ten random bytes give 14 base64url characters. Dashes and underscores are dropped and at most 13
 * characters kept, so the random part can be shorter: if three are dropped, 11 remain.
 */
function orderKey(): string {
  return `wc_order_${randomBytes(10)
    .toString('base64url')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 13)}`;
}

/** Creates and updates orders, computing their totals the way WooCommerce does. */
export class OrderService {
  /**
   * Public because the routes read and render orders through it; the lifecycle works on the same
   * store.
   */
  readonly orders: OrderStore;
  private readonly reader: CatalogueReader;
  private readonly details: ProductDetailsReader;
  private readonly coupons: CouponStore;
  private readonly lifecycle: OrderLifecycle;
  private readonly variationById: Database.Statement<[number], VariationRow>;
  private readonly insertItem: Database.Statement<
    [number, string, string, number, number, number, string, string, string, string, string, string]
  >;
  private readonly insertItemMeta: Database.Statement<[number, string, string]>;
  private readonly insertOrderMeta: Database.Statement<[number, string, string]>;
  private readonly updateOrderMeta: Database.Statement<[string, number, string]>;
  private readonly orderOfMeta: Database.Statement<[string, string], { order_id: number }>;
  private readonly heldStock: HeldStock;

  /**
   * The statements are prepared once here, so the tables must exist before the service is built.
   */
  constructor(private readonly db: Database.Database) {
    this.orders = new OrderStore(db);
    this.reader = new CatalogueReader(db);
    this.details = new ProductDetailsReader(db);
    this.coupons = new CouponStore(db);
    this.lifecycle = new OrderLifecycle(db, this.orders, this.coupons, new StockKeeper(db));
    this.variationById = db.prepare('SELECT * FROM variations WHERE id = ?');
    this.insertItem = db.prepare(
      'INSERT INTO order_items (order_id, type, name, product_id, variation_id, quantity, tax_class, tax_status, method_id, sku, subtotal, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    this.insertItemMeta = db.prepare('INSERT INTO order_item_meta (item_id, key, value) VALUES (?, ?, ?)');
    this.insertOrderMeta = db.prepare('INSERT INTO order_meta (order_id, key, value) VALUES (?, ?, ?)');
    this.updateOrderMeta = db.prepare('UPDATE order_meta SET value = ? WHERE order_id = ? AND key = ?');
    // If several orders carry the same entry, the lowest order id wins. The value must be given as
    // JSON text, the form in which `writeMeta` stores it.
    this.orderOfMeta = db.prepare('SELECT order_id FROM order_meta WHERE key = ? AND value = ? ORDER BY order_id LIMIT 1');
    this.heldStock = new HeldStock(db);
  }

  private resolveLine(input: LineItemInput, now: Date): ResolvedLine {
    let variation: VariationRow | undefined;
    let productId = input.product_id;
    // A variation decides its own product, so the product id may be left at 0; a positive one must
    // match, or the line is refused.
    if (input.variation_id > 0) {
      variation = this.variationById.get(input.variation_id);
      if (!variation || (productId > 0 && variation.product_id !== productId)) {
        throw new WooError('woocommerce_rest_invalid_variation_id', 'Variation ID provided is invalid.', 400);
      }
      productId = variation.product_id;
    }
    const product = this.reader.product(productId);
    if (!product) throw new WooError('woocommerce_rest_invalid_product_id', 'Product ID provided is invalid.', 400);
    // Both pricing helpers take sale dates, so a variation is given null for each of them, while a
    // product brings its own.
    const priced = variation ? { ...variation, date_on_sale_from_gmt: null, date_on_sale_to_gmt: null } : product;
    const unit = activePrice(priced, now);
    // A subtotal sent by the client covers the whole line and is not multiplied. Otherwise the
    // unit price is multiplied before the conversion to cents: 12.50 times 3 is 37.50, or 3750
    // cents. A missing unit price counts as 0.
    const subtotalCents = input.subtotal !== undefined ? toCents(Number(input.subtotal)) : toCents(Number(unit || '0') * input.quantity);
    const categories = this.details.read([product.id]).categories(product.id);
    const options = variation ? (JSON.parse(variation.attributes) as ChosenAttribute[]).map((a) => a.option) : [];
    // A name from the client wins; otherwise the chosen options follow the product name, as in
    // "Shirt - Blue, L".
    const name = input.name ?? (options.length > 0 ? `${product.name} - ${options.join(', ')}` : product.name);
    return {
      input,
      product,
      variation,
      baseTotalCents: input.total !== undefined ? toCents(Number(input.total)) : subtotalCents,
      discountLine: {
        productId: product.id,
        variationId: variation?.id ?? 0,
        name,
        quantity: input.quantity,
        subtotalCents,
        categoryIds: categories.map((c) => c.id),
        categoryNames: categories.map((c) => c.name),
        onSale: isOnSale(priced, now),
      },
    };
  }

  /**
   * Looks up all codes before any rule runs, so an unknown code is reported first. The result
   * keeps the order of the codes, and `create` relies on its own list order to pair each coupon
   * with its discount.
   */
  private findCoupons(codes: string[], context: { now: Date; billingEmail: string; customerId: number; lines: DiscountLine[] }): Coupon[] {
    const found = codes.map((code) => {
      const coupon = this.coupons.findByCode(code);
      if (!coupon) throw new WooError('woocommerce_rest_invalid_coupon', `Coupon "${code}" does not exist!`, 400);
      return coupon;
    });
    validateCouponCombination(found);
    for (const coupon of found) validateCoupon(coupon, context);
    return found;
  }

  private writeMeta(orderId: number, meta: MetaInput[]): void {
    for (const entry of meta) {
      const value = JSON.stringify(entry.value);
      // SQLite counts matched rows as changed even when the value stays the same, so 0 means that
      // the key is absent and needs an insert. When a key occurs twice in the list, the later
      // entry wins.
      if (this.updateOrderMeta.run(value, orderId, entry.key).changes === 0) this.insertOrderMeta.run(orderId, entry.key, value);
    }
  }

  /**
   * Creates an order from a REST body, unless its attempt id (an order meta entry the app sends)
   * names an order made already: then that order, so that a try whose answer was lost makes no
   * second one. Checked and written in one write transaction.
   */
  createOnce(raw: RawParams, now: Date): { order: OrderRow; repeated: boolean } {
    // `immediate` takes the write lock before the lookup, so another connection cannot store the
    // same attempt between the check and the insert.
    return this.db
      .transaction(() => {
        const attempt = orderMetaValue(raw.meta_data, orderAttemptMetaKey);
        // A missing or malformed attempt id skips the lookup, and each such request creates an
        // order.
        const earlier = isOrderAttemptId(attempt) ? this.orderOfMeta.get(orderAttemptMetaKey, JSON.stringify(attempt)) : undefined;
        const order = earlier ? this.orders.get(earlier.order_id) : undefined;
        return order ? { order, repeated: true } : { order: this.create(raw, now), repeated: false };
      })
      .immediate();
  }

  /** Creates an order from a REST body; `now` is the creation moment (the seeder backdates orders). */
  create(raw: RawParams, now: Date, createdVia = 'rest-api'): OrderRow {
    // Parsed before the transaction opens, so a body refused here never reaches the database.
    const input = readOrderInput(raw);
    // When called from `createOnce`, this nested transaction becomes a savepoint inside the outer
    // one. An error from any step below leaves no partial order, stock change or coupon use.
    return this.db.transaction(() => {
      const lines = input.line_items.map((line) => this.resolveLine(line, now));
      // Runs before the new order is written, so its own lines are not yet in the tables during
      // the check.
      this.heldStock.check(
        lines.map((line) => ({
          product: line.product,
          variation: line.variation,
          quantity: line.input.quantity,
          name: line.discountLine.name,
        })),
      );
      const billing = input.billing ?? {};
      // 0 stands for a guest; coupon uses are then recorded under the lower-cased billing email
      // instead of a customer id.
      const customerId = input.customer_id ?? 0;
      const discountLines = lines.map((line) => line.discountLine);
      const coupons = this.findCoupons(input.coupon_codes, { now, billingEmail: billing.email ?? '', customerId, lines: discountLines });
      const { lineDiscounts, couponDiscounts } = computeDiscounts(coupons, discountLines);
      // With coupons, WooCommerce works every line out again from its subtotal.
      const lineTotals = lines.map((line, i) =>
        coupons.length > 0 ? line.discountLine.subtotalCents - (lineDiscounts[i] ?? 0) : line.baseTotalCents,
      );
      // Measured from the final line totals, so a lower total sent by the client counts as a
      // discount even without a coupon: subtotal 5000 and total 4500 add 500.
      const discountCents = lines.reduce((sum, line, i) => sum + line.discountLine.subtotalCents - (lineTotals[i] ?? 0), 0);
      const shippingCents = input.shipping_lines.reduce((sum, line) => sum + toCents(Number(line.total)), 0);
      const feeCents = input.fee_lines.reduce((sum, line) => sum + toCents(Number(line.total)), 0);
      // The total never falls below zero: lines of 1000 with a fee of -1500 give 0, not -500.
      const totalCents = Math.max(0, lineTotals.reduce((a, b) => a + b, 0) + shippingCents + feeCents);
      const id = nextPostId(this.db, 'shop_order');
      const stamp = toGmtText(now);
      // The row goes in as pending whatever status was requested. The lifecycle applies the
      // requested one at the end, since inserting it directly would bypass the stock, paid date
      // and coupon steps.
      this.db
        .prepare(
          `INSERT INTO orders (id, status, currency, version, customer_id, order_key, created_via, customer_note, billing, shipping,
             payment_method, payment_method_title, transaction_id, discount_total, shipping_total, total, date_created_gmt, date_modified_gmt)
           VALUES (?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          input.currency ?? 'USD',
          WC_VERSION,
          customerId,
          orderKey(),
          createdVia,
          input.customer_note ?? '',
          JSON.stringify(billing),
          JSON.stringify(input.shipping ?? {}),
          input.payment_method ?? '',
          input.payment_method_title ?? '',
          input.transaction_id ?? '',
          centsToText(discountCents),
          centsToText(shippingCents),
          centsToText(totalCents),
          stamp,
          stamp,
        );
      lines.forEach((line, i) => {
        // `||` rather than `??`, so a variation with an empty SKU also falls back to the one of
        // its product.
        const sku = line.variation?.sku || line.product.sku;
        const item = this.insertItem.run(
          id,
          'line_item',
          line.discountLine.name,
          line.product.id,
          line.variation?.id ?? 0,
          line.input.quantity,
          line.product.tax_class,
          line.product.tax_status,
          '',
          sku,
          centsToText(line.discountLine.subtotalCents),
          centsToText(lineTotals[i] ?? 0),
        );
        for (const attribute of line.variation ? (JSON.parse(line.variation.attributes) as ChosenAttribute[]) : []) {
          // Attributes with a positive id are stored in slug form, so "Dark Blue" becomes
          // "dark-blue"; the others keep their text as it is.
          const value = attribute.id > 0 ? attribute.option.toLowerCase().replace(/\s+/g, '-') : attribute.option;
          this.insertItemMeta.run(Number(item.lastInsertRowid), attributeKey(attribute), JSON.stringify(value));
        }
      });
      // Shipping and fee items keep the amount text they came with, as both subtotal and total;
      // the cents above serve only the sums.
      for (const line of input.shipping_lines)
        this.insertItem.run(id, 'shipping', line.method_title, 0, 0, 0, '', '', line.method_id, '', line.total, line.total);
      for (const line of input.fee_lines)
        this.insertItem.run(id, 'fee', line.name, 0, 0, 0, line.tax_class, line.tax_status, '', '', line.total, line.total);
      // The item name must hold the coupon code, because the lifecycle looks coupons up by it when
      // it records or releases uses.
      coupons.forEach((coupon, i) =>
        this.insertItem.run(
          id,
          'coupon',
          coupon.code,
          0,
          0,
          0,
          '',
          '',
          '',
          '',
          centsToText(couponDiscounts[i] ?? 0),
          centsToText(couponDiscounts[i] ?? 0),
        ),
      );
      this.writeMeta(id, input.meta_data ?? []);
      // Comes before the status change, which then sees the uses as recorded. An order created as
      // cancelled has them released again; in the reverse order, a status such as processing would
      // record them twice.
      this.lifecycle.recordCouponUses(this.orders.get(id) as OrderRow);
      this.applyStatusAndPayment(id, input, now, true);
      // Read again because the status and payment step may have changed the row.
      return this.orders.get(id) as OrderRow;
    })();
  }

  /**
   * Applies the status first and then the payment, on a freshly read row. A new order with
   * `set_paid` always reaches `markPaid`, so one created as on-hold moves on to processing. On an
   * update only pending and failed orders do; without that test, `markPaid` would also move an
   * on-hold or cancelled order to processing.
   */
  private applyStatusAndPayment(id: number, input: OrderHeaderInput, now: Date, creating: boolean): void {
    if (input.status !== undefined) this.lifecycle.changeStatus(id, input.status, now);
    if (input.set_paid === true) {
      const order = this.orders.get(id) as OrderRow;
      if (creating || ['pending', 'failed'].includes(order.status)) this.lifecycle.markPaid(id, now);
    }
  }

  update(id: number, raw: RawParams, now: Date): OrderRow {
    const existing = this.orders.get(id);
    if (!existing) throw invalidId('woocommerce_rest_shop_order_invalid_id');
    // Tests for presence, not content, so even a null under one of these keys is refused, before
    // anything is written.
    const unsupported = UNSUPPORTED_UPDATE_KEYS.filter((key) => raw[key] !== undefined);
    if (unsupported.length > 0) {
      throw new WooError('rest_invalid_param', `Invalid parameter(s): ${unsupported.join(', ')}`, 400, {
        params: Object.fromEntries(unsupported.map((key) => [key, `${key} cannot be changed on an existing order in the demo shop.`])),
        details: {},
      });
    }
    const input = readOrderHeader(raw);
    return this.db.transaction(() => {
      // Merges field by field, so a partial address keeps the rest: a stored city and phone with
      // only a new city sent keep the phone. With no change sent, the stored fields stay.
      const merge = (stored: string, change: Record<string, string> | undefined): string =>
        JSON.stringify({ ...(JSON.parse(stored) as object), ...change });
      // `??` keeps the stored value only when a field is absent or null; an empty note or a
      // customer id of 0 replaces it. Items and totals are left alone.
      this.db
        .prepare(
          `UPDATE orders SET customer_id = ?, customer_note = ?, billing = ?, shipping = ?, payment_method = ?, payment_method_title = ?,
             transaction_id = ?, currency = ?, date_modified_gmt = ? WHERE id = ?`,
        )
        .run(
          input.customer_id ?? existing.customer_id,
          input.customer_note ?? existing.customer_note,
          merge(existing.billing, input.billing),
          merge(existing.shipping, input.shipping),
          input.payment_method ?? existing.payment_method,
          input.payment_method_title ?? existing.payment_method_title,
          input.transaction_id ?? existing.transaction_id,
          input.currency ?? existing.currency,
          toGmtText(now),
          id,
        );
      this.writeMeta(id, input.meta_data ?? []);
      // Runs after the header is written, because an order brought back from cancelled or failed
      // records its coupon uses under the customer id or billing email then stored.
      this.applyStatusAndPayment(id, input, now, false);
      return this.orders.get(id) as OrderRow;
    })();
  }
}
