import type { GatewayReply } from './upstream';

interface Entry {
  reply: GatewayReply;
  expiresAt: number;
}

/**
 * Catalogue answers shared by every caller for a few seconds, so a busy shop's WordPress is asked
 * once per page and not once per shopper. Callers asking for the same page while it is being
 * fetched wait for that one fetch. Only successful answers are kept, and at most `maxEntries` of
 * them (the least recently used go first), so varied queries cannot fill the memory.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<GatewayReply>>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxEntries = 2000,
  ) {}

  async get(key: string, load: () => Promise<GatewayReply>): Promise<GatewayReply> {
    if (this.ttlMs <= 0) return load();
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt > this.now()) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.reply;
    }
    if (entry) this.entries.delete(key);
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
    this.entries.set(key, { reply, expiresAt: this.now() + this.ttlMs });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }
}
