import type Database from 'better-sqlite3';

import { CouponStore } from './coupon_store';
import { OrderLifecycle } from './order_lifecycle';
import { OrderStore } from './order_store';
import { StockKeeper } from './stock_keeper';
import { toGmtText } from './wc_dates';

/**
 * The shop taking new orders on: a pending order placed through the REST API moves to processing
 * once it is `afterMs` old, as a shop manager would confirm it (which takes its stock). Seeded
 * history keeps its statuses. Checked every few seconds.
 */
export class OrderProcessing {
  private readonly due: Database.Statement<[string], { id: number }>;
  private readonly lifecycle: OrderLifecycle;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Database.Database,
    private readonly afterMs: number,
    private readonly now: () => Date,
  ) {
    const orders = new OrderStore(db);
    this.lifecycle = new OrderLifecycle(db, orders, new CouponStore(db), new StockKeeper(db));
    this.due = db.prepare(
      "SELECT id FROM orders WHERE status = 'pending' AND created_via = 'rest-api' AND date_created_gmt <= ? ORDER BY id",
    );
  }

  private processDue(): void {
    const now = this.now();
    const due = this.due.all(toGmtText(new Date(now.getTime() - this.afterMs)));
    this.db.transaction(() => {
      for (const { id } of due) this.lifecycle.changeStatus(id, 'processing', now);
    })();
  }

  start(): void {
    const every = Math.min(5000, Math.max(100, Math.floor(this.afterMs / 4)));
    this.timer = setInterval(() => this.processDue(), every);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
