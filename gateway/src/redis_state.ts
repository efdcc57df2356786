import { WooError } from '@orvanta/server-kit/woo_error';
import { Redis } from 'ioredis';

import type { SharedState } from './shared_state';

/** Every key of the gateway's, so that a Redis shared with other programs keeps them apart. */
export const KEY_PREFIX = 'orvanta-gateway:';

// Each script runs in Redis at once for every process: nothing comes between reading and writing.
const RESERVE = `
local current = tonumber(redis.call('GET', KEYS[1]) or '0')
local value = current + tonumber(ARGV[1])
if value > tonumber(ARGV[2]) then return 0 end
if redis.call('PTTL', KEYS[1]) > 0 then
  redis.call('SET', KEYS[1], value, 'KEEPTTL')
else
  redis.call('SET', KEYS[1], value, 'PX', ARGV[3])
end
return 1`;

const ADD = `
local value = redis.call('INCRBY', KEYS[1], ARGV[1])
if value <= 0 then
  redis.call('DEL', KEYS[1])
elseif redis.call('PTTL', KEYS[1]) < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[2])
end
return value`;

function unavailable(): WooError {
  return new WooError('gateway_state_unavailable', 'The shop is busy. Please try again in a moment.', 503);
}

/** A Redis that cannot be reached refuses the request rather than let a nonce, a limit or a hold go unchecked. */
export async function redisCommand<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    throw unavailable();
  }
}

/**
 * Opens the connection to Redis, or stops the start when it cannot be had. Commands fail at once
 * while the connection is down (it is retried behind the scenes), so no request waits on a queue.
 */
export async function connectRedis(url: string): Promise<Redis> {
  const redis = new Redis(url, { lazyConnect: true, enableOfflineQueue: false, maxRetriesPerRequest: 1, keyPrefix: KEY_PREFIX });
  // Errors reach the commands that fail; the connection itself only reconnects.
  redis.on('error', () => undefined);
  try {
    await redis.connect();
    await redis.ping();
  } catch (error) {
    redis.disconnect();
    // The address may carry a password: it is named by its setting only.
    throw new Error(`The gateway could not reach Redis at GATEWAY_REDIS_URL: ${(error as Error).message}`);
  }
  return redis;
}

/** The shared state in Redis: every process of the gateway pointed at it sees the same nonces and counters. */
export class RedisState implements SharedState {
  constructor(private readonly redis: Redis) {}

  claim(key: string, ttlMs: number): Promise<boolean> {
    return redisCommand(async () => (await this.redis.set(key, '1', 'PX', Math.max(1, Math.ceil(ttlMs)), 'NX')) === 'OK');
  }

  reserve(key: string, amount: number, limit: number, ttlMs: number): Promise<boolean> {
    return redisCommand(async () => (await this.redis.eval(RESERVE, 1, key, amount, limit, Math.max(1, Math.ceil(ttlMs)))) === 1);
  }

  add(key: string, amount: number, ttlMs: number): Promise<number> {
    return redisCommand(async () => Number(await this.redis.eval(ADD, 1, key, amount, Math.max(1, Math.ceil(ttlMs)))));
  }

  count(key: string): Promise<number> {
    return redisCommand(async () => Number((await this.redis.get(key)) ?? 0));
  }

  remove(key: string): Promise<void> {
    return redisCommand(async () => {
      await this.redis.del(key);
    });
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
