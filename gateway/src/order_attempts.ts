/**
 * What the gateway knows of each purchase attempt (the app's attempt id, sent with every try of
 * one purchase): being placed since a moment, or placed as an order. Behind an async interface so
 * that several gateway processes can share one store (Redis); `MemoryOrderAttempts` keeps it in
 * this process.
 */
export type AttemptState =
  /** Never seen: this caller now places it. */
  | { state: 'new' }
  /** Another try is being placed, or was sent to the shop and never answered, since `since`. */
  | { state: 'placing'; since: number }
  | { state: 'placed'; orderId: number };

export interface OrderAttempts {
  /** Answers the attempt's state; an attempt never seen is marked as being placed from `now`, in the same step. */
  begin(id: string, now: number): Promise<AttemptState>;
  /** Takes over an attempt still being placed since `since`; false when another caller has done so, or it was placed. */
  retake(id: string, since: number, now: number): Promise<boolean>;
  placed(id: string, orderId: number): Promise<void>;
  /** Nothing was made: the attempt may be placed again. */
  forget(id: string): Promise<void>;
}

/** How long an attempt is remembered: longer than a shopper keeps retrying one purchase. */
export const KEPT_MS = 7 * 24 * 3600_000;

type Entry = { state: 'placing'; since: number; at: number } | { state: 'placed'; orderId: number; at: number };

/** Attempts in this process's memory; every call finishes without waiting, so each is atomic. */
export class MemoryOrderAttempts implements OrderAttempts {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  async begin(id: string, now: number): Promise<AttemptState> {
    this.sweep();
    const entry = this.entries.get(id);
    if (entry?.state === 'placed') return { state: 'placed', orderId: entry.orderId };
    if (entry?.state === 'placing') return { state: 'placing', since: entry.since };
    this.entries.set(id, { state: 'placing', since: now, at: this.now() });
    return { state: 'new' };
  }

  async retake(id: string, since: number, now: number): Promise<boolean> {
    const entry = this.entries.get(id);
    if (entry?.state !== 'placing' || entry.since !== since) return false;
    this.entries.set(id, { state: 'placing', since: now, at: this.now() });
    return true;
  }

  async placed(id: string, orderId: number): Promise<void> {
    this.entries.set(id, { state: 'placed', orderId, at: this.now() });
  }

  async forget(id: string): Promise<void> {
    this.entries.delete(id);
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, entry] of this.entries) if (now - entry.at > KEPT_MS) this.entries.delete(id);
  }
}
