import type Database from 'better-sqlite3';
import type { CouponStore } from './coupon_store';
import type { OrderRow, OrderStatus, OrderStore } from './order_store';
import type { StockKeeper } from './stock_keeper';
import { toGmtText } from './wc_dates';

const PAID_STATUSES: OrderStatus[] = ['processing', 'completed'];
const STOCK_HOLDING_STATUSES: OrderStatus[] = ['processing', 'completed', 'on-hold'];
const VOID_STATUSES: OrderStatus[] = ['cancelled', 'failed'];
const PAYABLE_STATUSES: OrderStatus[] = ['pending', 'failed', 'on-hold', 'cancelled'];

/**
 * What WooCommerce does when an order changes status: paid and completed dates are set, stock is
 * taken when the order is placed for real (processing, completed, on hold) and given back when it is
 * cancelled, and coupon uses are released by a cancelled or failed order.
 */
export class OrderLifecycle {
  private readonly update: Database.Statement<[string, string | null, string | null, number, number, string, number]>;
  private readonly couponItems: Database.Statement<[number], { name: string }>;
  private readonly couponId: Database.Statement<[string], { id: number }>;

  constructor(
    db: Database.Database,
    private readonly orders: OrderStore,
    private readonly coupons: CouponStore,
    private readonly stock: StockKeeper,
  ) {
    this.update = db.prepare(
      'UPDATE orders SET status = ?, date_paid_gmt = ?, date_completed_gmt = ?, stock_reduced = ?, coupon_usage_recorded = ?, date_modified_gmt = ? WHERE id = ?',
    );
    this.couponItems = db.prepare("SELECT name FROM order_items WHERE order_id = ? AND type = 'coupon'");
    this.couponId = db.prepare('SELECT id FROM coupons WHERE code = ? COLLATE NOCASE');
  }

  private couponIds(orderId: number): number[] {
    return this.couponItems
      .all(orderId)
      .map((item) => this.couponId.get(item.name)?.id)
      .filter((id): id is number => id !== undefined);
  }

  /** Records the coupon uses of a new order, unless it starts out void. */
  recordCouponUses(order: OrderRow, now: Date): void {
    if (VOID_STATUSES.includes(order.status)) return;
    const billing = JSON.parse(order.billing) as Record<string, string>;
    const usedBy = order.customer_id > 0 ? String(order.customer_id) : (billing.email ?? '').toLowerCase();
    for (const id of this.couponIds(order.id)) this.coupons.recordUse(id, usedBy, order.id);
    this.update.run(order.status, order.date_paid_gmt, order.date_completed_gmt, order.stock_reduced, 1, toGmtText(now), order.id);
  }

  changeStatus(orderId: number, status: OrderStatus, now: Date): void {
    const order = this.orders.get(orderId);
    if (!order || order.status === status) return;
    const stamp = toGmtText(now);
    const datePaid = order.date_paid_gmt ?? (PAID_STATUSES.includes(status) ? stamp : null);
    const dateCompleted = order.date_completed_gmt ?? (status === 'completed' ? stamp : null);
    let stockReduced = order.stock_reduced;
    const lines = this.orders.itemsOf(order.id).filter((item) => item.type === 'line_item');
    if (STOCK_HOLDING_STATUSES.includes(status) && stockReduced === 0) {
      this.stock.apply(lines, 1);
      stockReduced = 1;
    } else if (status === 'cancelled' && stockReduced === 1) {
      this.stock.apply(lines, -1);
      stockReduced = 0;
    }
    let usageRecorded = order.coupon_usage_recorded;
    if (VOID_STATUSES.includes(status) && usageRecorded === 1) {
      for (const id of this.couponIds(order.id)) this.coupons.releaseUse(id, order.id);
      usageRecorded = 0;
    }
    this.update.run(status, datePaid, dateCompleted, stockReduced, usageRecorded, stamp, order.id);
    if (usageRecorded === 0 && !VOID_STATUSES.includes(status) && order.coupon_usage_recorded === 0 && VOID_STATUSES.includes(order.status)) {
      this.recordCouponUses({ ...order, status }, now);
    }
  }

  /** "set_paid": an order awaiting payment is paid now and moves on to processing. */
  markPaid(orderId: number, now: Date): void {
    const order = this.orders.get(orderId);
    if (!order) return;
    if (PAYABLE_STATUSES.includes(order.status)) {
      this.changeStatus(orderId, 'processing', now);
      const paid = this.orders.get(orderId) as OrderRow;
      this.update.run(paid.status, paid.date_paid_gmt ?? toGmtText(now), paid.date_completed_gmt, paid.stock_reduced, paid.coupon_usage_recorded, toGmtText(now), orderId);
    } else if (order.date_paid_gmt === null) {
      this.update.run(order.status, toGmtText(now), order.date_completed_gmt, order.stock_reduced, order.coupon_usage_recorded, toGmtText(now), orderId);
    }
  }
}
