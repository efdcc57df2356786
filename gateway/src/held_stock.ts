/**
 * Stock held by open orders placed through the gateway. A WooCommerce order takes its stock only
 * once the shop processes it, so every pending order's quantities are held here against the
 * stock the shop reports, and an order beyond what is left is refused. Behind an async interface
 * so that several gateway processes can share one store (Redis); `MemoryHeldStock` keeps it in
 * this process.
 */

/** What an order draws on one managed stock: its key ("p12" a product's own, "v34" a variation's), how many, and the stock the shop reported. */
export interface StockDraw {
  key: string;
  quantity: number;
  stock: number;
  /** The name the shopper knows the item by, for the refusal. */
  name: string;
}

export type ReserveResult = { ok: true } | { ok: false; draw: StockDraw; available: number };

/** A hold on stock, as reconciling it with the shop needs it. */
export interface OpenHold {
  holder: string;
  /** The order the hold is for, once the shop has made it. */
  orderId?: number;
}

export interface HeldStock {
  /**
   * Holds the draws for `holder` when each stock covers them besides what is held already: all of
   * them or none, decided at once for each stock, so that two orders cannot both take the last
   * units. `readAt` is when the stock figures were read: a hold the shop took over after that
   * moment is in neither figure, so it still counts.
   */
  reserve(holder: string, draws: readonly StockDraw[], readAt: number): Promise<ReserveResult>;
  /** The holder's order has been made, with this id. */
  bind(holder: string, orderId: number): Promise<void>;
  /** The holds on these stocks that are still open. */
  openHolds(keys: readonly string[]): Promise<OpenHold[]>;
  /** The shop has taken the stock of the holder's order (it is processing, on hold or completed), by the moment `at`. */
  commit(holder: string, at: number): Promise<void>;
  /** The holder's order will not take its stock (refused, cancelled, failed): the hold ends. */
  release(holder: string): Promise<void>;
}

interface Hold {
  draws: readonly StockDraw[];
  orderId?: number;
  since: number;
  committedAt?: number;
}

/** A hold never bound to an order is given up after this long: its placing has ended one way or another. */
export const UNBOUND_HOLD_MS = 10 * 60_000;
/** A committed hold is kept this long, for requests that read the stock before the shop took it. */
export const COMMITTED_HOLD_MS = 10 * 60_000;

/** Held stock in this process's memory; every call finishes without waiting, so each is atomic. */
export class MemoryHeldStock implements HeldStock {
  private readonly holds = new Map<string, Hold>();

  constructor(private readonly now: () => number = Date.now) {}

  async reserve(holder: string, draws: readonly StockDraw[], readAt: number): Promise<ReserveResult> {
    this.sweep();
    for (const draw of draws) {
      const available = draw.stock - this.heldOf(draw.key, readAt);
      if (draw.quantity > available) return { ok: false, draw, available: Math.max(0, available) };
    }
    this.holds.set(holder, { draws, since: this.now() });
    return { ok: true };
  }

  async bind(holder: string, orderId: number): Promise<void> {
    const hold = this.holds.get(holder);
    if (hold) hold.orderId = orderId;
  }

  async openHolds(keys: readonly string[]): Promise<OpenHold[]> {
    return [...this.holds]
      .filter(([, hold]) => hold.committedAt === undefined && hold.draws.some((draw) => keys.includes(draw.key)))
      .map(([holder, hold]) => ({ holder, orderId: hold.orderId }));
  }

  async commit(holder: string, at: number): Promise<void> {
    const hold = this.holds.get(holder);
    if (hold && hold.committedAt === undefined) hold.committedAt = at;
  }

  async release(holder: string): Promise<void> {
    this.holds.delete(holder);
  }

  private heldOf(key: string, readAt: number): number {
    let held = 0;
    for (const hold of this.holds.values()) {
      if (hold.committedAt !== undefined && hold.committedAt <= readAt) continue;
      for (const draw of hold.draws) if (draw.key === key) held += draw.quantity;
    }
    return held;
  }

  private sweep(): void {
    const now = this.now();
    for (const [holder, hold] of this.holds) {
      const done = hold.committedAt !== undefined ? now - hold.committedAt > COMMITTED_HOLD_MS : false;
      const abandoned = hold.orderId === undefined && now - hold.since > UNBOUND_HOLD_MS;
      if (done || abandoned) this.holds.delete(holder);
    }
  }
}
