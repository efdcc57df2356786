import type { GatewayReply } from './upstream';

interface Entry {
  reply: GatewayReply;
  expiresAt: number;
}

/**
 * Catalogue answers shared by every caller for a few seconds, so a busy shop's WordPress is asked
 * once per page and not once per shopper. Callers asking for the same page while it is being
 * fetched wait for that one fetch. Only successful answers are kept, and at most `maxBytes` of
 * them (the least recently used go first), so varied queries cannot fill the memory.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<GatewayReply>>();
  private bytes = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxBytes = 64 * 1024 * 1024,
  ) {}

  /** The size of the kept answers, in UTF-16 code units of their bodies and keys. */
  get size(): number {
    return this.bytes;
  }

  async get(key: string, load: () => Promise<GatewayReply>): Promise<GatewayReply> {
    if (this.ttlMs <= 0) return load();
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt > this.now()) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.reply;
    }
    if (entry) this.remove(key, entry);
    const running = this.pending.get(key);
    if (running) return running;
    const fetching = load()
      .then((reply) => {
        if (reply.status === 200) this.store(key, reply);
        return reply;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, fetching);
    return fetching;
  }

  private store(key: string, reply: GatewayReply): void {
    const previous = this.entries.get(key);
    if (previous) this.remove(key, previous);
    this.entries.set(key, { reply, expiresAt: this.now() + this.ttlMs });
    this.bytes += key.length + reply.body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(oldest, entry);
    }
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= key.length + entry.reply.body.length;
  }
}
