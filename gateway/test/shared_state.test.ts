/*
 * Holds the in-memory and the Redis form of the shared state to the same contract: claims that
 * expire, reservations within a limit, and counters with a fixed window. A second suite covers
 * what concerns Redis alone, namely key names, a lost or unreachable server, and the catalogue
 * cache. The cases share one Redis and one connection, so each asks `fresh` for a key or uses one
 * that cannot clash. Expiry is tested in real time, with pauses a little longer than the
 * lifetimes.
 */
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { RedisCacheStore } from '../src/redis_cache_store';
import { connectRedis, KEY_PREFIX, RedisState } from '../src/redis_state';
import { MemoryState, type SharedState } from '../src/shared_state';
import { startTestRedis, type TestRedis } from './redis_harness';

let redis: TestRedis;
let connection: Redis;
let plain: Redis;

beforeAll(async () => {
  redis = await startTestRedis();
  connection = await connectRedis(redis.url);
  // A bare client beside the gateway's connection, used to look up keys by the full names under
  // which they are stored.
  plain = new Redis(redis.url);
});

afterAll(async () => {
  plain.disconnect();
  await new RedisState(connection).close();
  await redis.stop();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let serial = 0;
/** A key no other case uses. */
const fresh = (name: string) => `${name}:${++serial}`;

// The table holds factories, not instances, because it is read before beforeAll has assigned
// `connection`.
describe.each<[string, () => SharedState]>([
  ['in memory', () => new MemoryState()],
  ['in Redis', () => new RedisState(connection)],
])('the shared state %s', (_where, make) => {
  it('lets a key be claimed once while the claim lives, and again after it', async () => {
    const state = make();
    const key = fresh('nonce');
    expect([await state.claim(key, 150), await state.claim(key, 150)]).toEqual([true, false]);
    await pause(200);
    expect(await state.claim(key, 150)).toBe(true);
  });

  it('reserves within the limit only, all at once for parallel callers', async () => {
    const state = make();
    const key = fresh('stock');
    const taken = await Promise.all(Array.from({ length: 50 }, () => state.reserve(key, 1, 10, 60_000)));
    expect(taken.filter(Boolean)).toHaveLength(10);
    expect(await state.count(key)).toBe(10);
    // Ten are taken and the limit is now 12: three more would make 13 and are refused, two make
    // exactly 12 and pass. The refused call must leave the count alone, or the two would no longer
    // fit.
    expect([await state.reserve(key, 3, 12, 60_000), await state.reserve(key, 2, 12, 60_000)]).toEqual([false, true]);
  });

  it('gives back what was added, forgets a counter at zero, and starts a window that later additions do not stretch', async () => {
    const state = make();
    const key = fresh('count');
    expect(await state.add(key, 3, 200)).toBe(3);
    expect(await state.add(key, -1, 200)).toBe(2);
    await pause(120);
    expect(await state.reserve(key, 1, 5, 200)).toBe(true);
    await pause(120);
    // About 240 ms have passed since the first add opened a window of 200 ms. Had the reservation
    // at 120 ms restarted it, the count would still be 3.
    expect(await state.count(key)).toBe(0);
    expect(await state.add(key, 1, 60_000)).toBe(1);
    expect(await state.add(key, -1, 60_000)).toBe(0);
    // Taking from a counter that is gone returns -1, but nothing below zero is kept: the count
    // reads 0 right after.
    expect(await state.add(key, -1, 60_000)).toBe(-1);
    expect(await state.count(key)).toBe(0);
    await state.add(key, 4, 60_000);
    await state.remove(key);
    expect(await state.count(key)).toBe(0);
  });
});

describe('Redis as the shared state', () => {
  it('keeps every key under the gateway\u2019s own prefix', async () => {
    const key = fresh('prefixed');
    await new RedisState(connection).claim(key, 60_000);
    expect([await plain.exists(`${KEY_PREFIX}${key}`), await plain.exists(key)]).toEqual([1, 0]);
  });

  it('refuses with a 503 when Redis is gone, rather than let a nonce or a limit go unchecked', async () => {
    const gone = await startTestRedis();
    const lost = await connectRedis(gone.url);
    await gone.stop();
    await pause(50);
    await expect(new RedisState(lost).claim('nonce', 1000)).rejects.toMatchObject({ status: 503, code: 'gateway_state_unavailable' });
    // On the same lost connection the cache reports a miss instead of failing, since a missing
    // cache entry costs only another fetch.
    await expect(new RedisCacheStore(lost).read('/products')).resolves.toBeUndefined();
    lost.disconnect();
  });

  it('will not start a gateway whose Redis cannot be reached, and names no password', async () => {
    // The negative lookahead makes the match fail if the password from the address follows
    // anywhere on that line of the message.
    await expect(connectRedis('redis://:hunter2@127.0.0.1:1/0')).rejects.toThrow(
      /^The gateway could not reach Redis at GATEWAY_REDIS_URL(?!.*hunter2)/,
    );
  });

  it('keeps catalogue answers for their lifetime under keys of one size', async () => {
    const store = new RedisCacheStore(connection);
    // The search text alone is 1500 characters, yet the stored key must stay under 80, so its
    // length cannot follow that of the query.
    const key = `/products?search=${'عود'.repeat(500)}`;
    const reply = { status: 200, body: '[{"id":1}]', headers: { 'x-wp-total': '1' } };
    await store.write(key, reply, 150);
    expect(await store.read(key)).toEqual(reply);
    expect(Math.max(...(await plain.keys(`${KEY_PREFIX}cache:*`)).map((stored) => stored.length))).toBeLessThan(80);
    await pause(200);
    expect(await store.read(key)).toBeUndefined();
  });
});
