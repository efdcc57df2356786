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
  private readonly setUsageRecorded: Database.Statement<[number, number]>;
  private readonly setDatePaid: Database.Statement<[string, number]>;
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
    this.setUsageRecorded = db.prepare('UPDATE orders SET coupon_usage_recorded = ? WHERE id = ?');
    this.setDatePaid = db.prepare('UPDATE orders SET date_paid_gmt = ? WHERE id = ?');
    this.couponItems = db.prepare("SELECT name FROM order_items WHERE order_id = ? AND type = 'coupon'");
    this.couponId = db.prepare('SELECT id FROM coupons WHERE code = ? COLLATE NOCASE');
  }

  private couponIds(orderId: number): number[] {
    return this.couponItems
      .all(orderId)
      .map((item) => this.couponId.get(item.name)?.id)
      .filter((id): id is number => id !== undefined);
  }

  /** Records the coupon uses of an order, unless it is void. */
  recordCouponUses(order: OrderRow): void {
    if (VOID_STATUSES.includes(order.status)) return;
    const billing = JSON.parse(order.billing) as Record<string, string>;
    const usedBy = order.customer_id > 0 ? String(order.customer_id) : (billing.email ?? '').toLowerCase();
    for (const id of this.couponIds(order.id)) this.coupons.recordUse(id, usedBy, order.id);
    this.setUsageRecorded.run(1, order.id);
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
    this.update.run(status, datePaid, dateCompleted, stockReduced, order.coupon_usage_recorded, stamp, order.id);
    if (VOID_STATUSES.includes(status) && order.coupon_usage_recorded === 1) {
      for (const id of this.couponIds(order.id)) this.coupons.releaseUse(id, order.id);
      this.setUsageRecorded.run(0, order.id);
    } else if (!VOID_STATUSES.includes(status) && order.coupon_usage_recorded === 0) {
      // An order brought back from cancelled or failed uses its coupons again.
      this.recordCouponUses({ ...order, status });
    }
  }

  /** "set_paid": an order awaiting payment is paid now and moves on to processing; any other gets its payment date. */
  markPaid(orderId: number, now: Date): void {
    const order = this.orders.get(orderId);
    if (!order) return;
    if (PAYABLE_STATUSES.includes(order.status)) this.changeStatus(orderId, 'processing', now);
    else if (order.date_paid_gmt === null) this.setDatePaid.run(toGmtText(now), orderId);
  }
}
