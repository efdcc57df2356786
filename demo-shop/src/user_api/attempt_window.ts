/** At most `max` in `windowMs`, counted from the first. */
export interface WindowLimit {
  max: number;
  windowMs: number;
}

interface Count {
  count: number;
  windowStart: number;
}

/** Guessed keys must not grow the table without end. */
const SWEEP_ABOVE = 10_000;

/**
 * Attempts counted per key in a fixed window from the first. An attempt is taken before it is
 * made, so parallel attempts cannot all pass, and given back when it turns out not to count.
 */
export class AttemptWindow {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limit: WindowLimit,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): Count | undefined {
    const entry = this.counts.get(key);
    if (entry && this.now() - entry.windowStart >= this.limit.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Whether the limit is reached for the key. */
  full(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.limit.max;
  }

  /** Counts one attempt, unless the limit is reached; tells which. */
  take(key: string): boolean {
    if (this.full(key)) return false;
    if (this.counts.size > SWEEP_ABOVE) for (const old of [...this.counts.keys()]) this.current(old);
    const entry = this.current(key);
    if (entry) entry.count += 1;
    else this.counts.set(key, { count: 1, windowStart: this.now() });
    return true;
  }

  giveBack(key: string): void {
    const entry = this.current(key);
    if (entry && --entry.count <= 0) this.counts.delete(key);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }
}
