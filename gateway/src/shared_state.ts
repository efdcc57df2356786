/**
 * State the gateway's processes share: used OAuth nonces, the counters of the per-client limits,
 * and whatever else must hold across processes (stock held by open orders, attempt ids). Kept in
 * this process's memory by default; in Redis when GATEWAY_REDIS_URL names one, so that any number
 * of processes behind a load balancer behave as one. Every entry expires.
 */
export interface SharedState {
  /** True the first time `key` is claimed within `ttlMs` (a nonce, an attempt id), false while an earlier claim lives. */
  claim(key: string, ttlMs: number): Promise<boolean>;
  /**
   * Adds `amount` to the counter at `key` only when the sum stays within `limit`, at once for all
   * processes, and tells whether it did. A counter is created with a lifetime of `ttlMs`, which
   * later additions do not extend (a fixed window).
   */
  reserve(key: string, amount: number, limit: number, ttlMs: number): Promise<boolean>;
  /** Adds `amount` (less than zero to give some back) and answers the new value; a counter at zero or below is gone. */
  add(key: string, amount: number, ttlMs: number): Promise<number>;
  /** The counter's value, 0 when there is none. */
  count(key: string): Promise<number>;
  remove(key: string): Promise<void>;
  close(): Promise<void>;
}

interface Entry {
  value: number;
  expiresAt: number;
}

/** Past this many entries, the expired go at once, then the oldest. */
const MAX_ENTRIES = 200_000;

/** The shared state of a single process. */
export class MemoryState implements SharedState {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  async claim(key: string, ttlMs: number): Promise<boolean> {
    if (this.live(key)) return false;
    this.put(key, { value: 1, expiresAt: this.now() + ttlMs });
    return true;
  }

  async reserve(key: string, amount: number, limit: number, ttlMs: number): Promise<boolean> {
    const entry = this.live(key);
    const value = (entry?.value ?? 0) + amount;
    if (value > limit) return false;
    this.put(key, { value, expiresAt: entry?.expiresAt ?? this.now() + ttlMs });
    return true;
  }

  async add(key: string, amount: number, ttlMs: number): Promise<number> {
    const entry = this.live(key);
    const value = (entry?.value ?? 0) + amount;
    if (value <= 0) this.entries.delete(key);
    else this.put(key, { value, expiresAt: entry?.expiresAt ?? this.now() + ttlMs });
    return value;
  }

  async count(key: string): Promise<number> {
    return this.live(key)?.value ?? 0;
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async close(): Promise<void> {
    this.entries.clear();
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private put(key: string, entry: Entry): void {
    if (!this.entries.has(key) && this.entries.size >= MAX_ENTRIES) {
      const now = this.now();
      for (const [old, { expiresAt }] of this.entries) if (expiresAt <= now) this.entries.delete(old);
      // Still full (a flood of new keys): the oldest tenth goes, so the next floods of keys find room at once.
      for (const old of this.entries.keys()) {
        if (this.entries.size < MAX_ENTRIES * 0.9) break;
        this.entries.delete(old);
      }
    }
    this.entries.set(key, entry);
  }
}
