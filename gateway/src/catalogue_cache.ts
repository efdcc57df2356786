import { type GatewayReply, jsonOf } from './upstream';

/** Where cached answers are kept: this process's memory, or a store all the gateway's processes share. */
export interface CacheStore {
  read(key: string): Promise<GatewayReply | undefined>;
  write(key: string, reply: GatewayReply, ttlMs: number): Promise<void>;
}

interface Entry {
  reply: GatewayReply;
  expiresAt: number;
  bytes: number;
}

function byteSize(key: string, reply: GatewayReply): number {
  let bytes = Buffer.byteLength(key) + Buffer.byteLength(reply.body);
  for (const [name, value] of Object.entries(reply.headers)) bytes += Buffer.byteLength(name) + Buffer.byteLength(value);
  return bytes;
}

/**
 * Answers in this process's memory, at most `maxBytes` of them counted in bytes (an Arabic page
 * takes twice the bytes of its UTF-16 length), the least recently used going first. Expired entries
 * are swept once per lifetime, so varied queries that are never asked again do not stay.
 */
export class MemoryCacheStore implements CacheStore {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private nextSweep = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxBytes = 64 * 1024 * 1024,
  ) {}

  /** The bytes held, keys, bodies and headers together. */
  get size(): number {
    return this.bytes;
  }

  async read(key: string): Promise<GatewayReply | undefined> {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (entry.expiresAt <= this.now()) {
      this.bytes -= entry.bytes;
      return undefined;
    }
    this.entries.set(key, entry);
    return entry.reply;
  }

  async write(key: string, reply: GatewayReply, ttlMs: number): Promise<void> {
    const now = this.now();
    if (now >= this.nextSweep) this.sweep(now, ttlMs);
    this.remove(key);
    const entry = { reply, expiresAt: now + ttlMs, bytes: byteSize(key, reply) };
    if (entry.bytes > this.maxBytes) return;
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(oldest);
    }
  }

  private sweep(now: number, ttlMs: number): void {
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.remove(key);
    this.nextSweep = now + ttlMs;
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}

/**
 * Catalogue answers shared by every caller for a few seconds, so a busy shop's WordPress is asked
 * once per page and not once per shopper. Callers of this process asking for the same page while it
 * is being fetched wait for that one fetch. Only successful answers whose body parses are kept: a
 * failure, or a 200 cut short on the way, is passed to its caller alone.
 */
export class CatalogueCache {
  private readonly pending = new Map<string, Promise<GatewayReply>>();

  constructor(
    private readonly ttlMs: number,
    private readonly store: CacheStore,
  ) {}

  async get(key: string, load: () => Promise<GatewayReply>): Promise<GatewayReply> {
    if (this.ttlMs <= 0) return load();
    const kept = await this.store.read(key);
    if (kept) return kept;
    const running = this.pending.get(key);
    if (running) return running;
    const fetching = load()
      .then(async (reply) => {
        if (reply.status === 200 && jsonOf(reply) !== undefined) await this.store.write(key, reply, this.ttlMs);
        return reply;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, fetching);
    return fetching;
  }
}
