import { createHash } from 'node:crypto';
import type { Redis } from 'ioredis';

import type { CacheStore } from './catalogue_cache';
import type { GatewayReply } from './upstream';

function isReply(value: unknown): value is GatewayReply {
  const reply = value as GatewayReply | null;
  return typeof reply?.status === 'number' && typeof reply.body === 'string' && typeof reply.headers === 'object' && reply.headers !== null;
}

/**
 * Catalogue answers in Redis, shared by every process of the gateway. Redis bounds the memory
 * (its maxmemory, with volatile-ttl evicting these short-lived entries before any nonce or counter)
 * and drops expired entries itself. The cache is a help, not a need: when Redis fails, the shop is asked.
 */
export class RedisCacheStore implements CacheStore {
  constructor(private readonly redis: Redis) {}

  /** Keys of a fixed size, whatever the query: a long search makes no long key. */
  private key(key: string): string {
    return `cache:${createHash('sha256').update(key).digest('base64url')}`;
  }

  async read(key: string): Promise<GatewayReply | undefined> {
    try {
      const text = await this.redis.get(this.key(key));
      const reply = text === null ? undefined : (JSON.parse(text) as unknown);
      return isReply(reply) ? reply : undefined;
    } catch {
      return undefined;
    }
  }

  async write(key: string, reply: GatewayReply, ttlMs: number): Promise<void> {
    try {
      await this.redis.set(this.key(key), JSON.stringify(reply), 'PX', Math.max(1, Math.ceil(ttlMs)));
    } catch {
      // Not kept: the next caller asks the shop.
    }
  }
}
