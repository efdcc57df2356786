/*
 * Runs one set of cases against the in-memory and the Redis version of two stores, so that both
 * keep the same rules. The first store holds stock for orders being placed, through reserve, bind,
 * commit and release; the second tracks tries at placing an order, so that parallel tries make
 * only one. The cases share one Redis server and connection and keep apart by using fresh names.
 * Times are passed in as arguments, which lets the cases test exact moments without waiting.
 */
import type { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type HeldStock, MemoryHeldStock, type StockDraw } from '../src/held_stock';
import { MemoryOrderAttempts, type OrderAttempts } from '../src/order_attempts';
import { RedisHeldStock } from '../src/redis_held_stock';
import { RedisOrderAttempts } from '../src/redis_order_attempts';
import { connectRedis, RedisState } from '../src/redis_state';
import { startTestRedis, type TestRedis } from './redis_harness';

let redis: TestRedis;
let connection: Redis;

beforeAll(async () => {
  redis = await startTestRedis();
  connection = await connectRedis(redis.url);
});

afterAll(async () => {
  // The connection is closed before its server stops, so that it does not see the server vanish.
  await new RedisState(connection).close();
  await redis.stop();
});

let serial = 0;
/** Names no other case uses, so that the cases share one Redis. */
const fresh = (name: string) => `${name}${++serial}`;
const draw = (key: string, quantity: number, stock: number): StockDraw => ({ key, quantity, stock, name: key });

// The stores come from functions because `connection` is set only in `beforeAll`, after this table
// is built.
describe.each<[string, () => HeldStock]>([
  ['in memory', () => new MemoryHeldStock()],
  ['in Redis', () => new RedisHeldStock(connection)],
])('stock held %s', (_where, make) => {
  it('holds at most the stock for parallel orders, all of an order or none of it', async () => {
    const held = make();
    const [sweets, lantern] = [fresh('p'), fresh('p')];
    // Eight orders each want one lantern of 100 and one sweet of 3. Three fit; the other five fail
    // on the sweets, although the lantern, listed first, had plenty.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) => held.reserve(fresh('order-'), [draw(lantern, 1, 100), draw(sweets, 1, 3)], n)),
    );
    expect(answers.filter((answer) => answer.ok)).toHaveLength(3);
    expect(answers.find((answer) => !answer.ok)).toEqual({ ok: false, draw: draw(sweets, 1, 3), available: 0 });
    // The refused orders took none of the lantern's stock either.
    expect(await held.reserve(fresh('order-'), [draw(lantern, 97, 100)], Date.now())).toEqual({ ok: true });
  });

  it('frees a released hold, and counts a committed one only for stock read before the shop took it', async () => {
    const held = make();
    const t = Date.now();
    const stock = fresh('v');
    const [first, second] = [fresh('order-'), fresh('order-')];
    expect((await held.reserve(first, [draw(stock, 2, 3)], t)).ok).toBe(true);
    expect((await held.reserve(second, [draw(stock, 2, 3)], t)).ok).toBe(false);
    await held.commit(first, t + 1000);
    // Read before the commit, the figure of 3 does not yet count the shop's taking: the hold still counts.
    expect(await held.reserve(second, [draw(stock, 2, 3)], t + 999)).toEqual({ ok: false, draw: draw(stock, 2, 3), available: 1 });
    // Stock read at the very moment of the commit already counts the shop's taking: 3 less 2
    // leaves 1. The committed hold no longer counts against it, so one more fits. Holding it
    // against this figure as well would take the same 2 twice.
    expect((await held.reserve(second, [draw(stock, 1, 1)], t + 1000)).ok).toBe(true);
    await held.release(second);
    // The whole stock of 1 was held by the second order, so this succeeds only because its release
    // freed it.
    expect((await held.reserve(fresh('order-'), [draw(stock, 1, 1)], t + 1000)).ok).toBe(true);
  });

  it('lists the open holds on some stocks with the orders they are bound to', async () => {
    const held = make();
    const [a, b, c] = [fresh('p'), fresh('p'), fresh('p')];
    const [bound, unbound, committed, elsewhere] = [fresh('order-'), fresh('order-'), fresh('order-'), fresh('order-')];
    await held.reserve(bound, [draw(a, 1, 9), draw(b, 1, 9)], 0);
    await held.bind(bound, 4242);
    await held.reserve(unbound, [draw(b, 1, 9)], 0);
    await held.reserve(committed, [draw(a, 1, 9)], 0);
    await held.commit(committed, 10);
    await held.reserve(elsewhere, [draw(c, 1, 9)], 0);
    // The bound order holds both stocks yet is listed once. The committed order is left out, since
    // its hold is no longer open, and so is the one on a stock not asked for.
    const open = await held.openHolds([a, b]);
    // Both sides are sorted by holder, as the order of the list is not part of the rule.
    expect(open.sort((x, y) => x.holder.localeCompare(y.holder))).toEqual(
      [{ holder: bound, orderId: 4242 }, { holder: unbound }].sort((x, y) => x.holder.localeCompare(y.holder)),
    );
  });
});

describe.each<[string, () => OrderAttempts]>([
  ['in memory', () => new MemoryOrderAttempts()],
  ['in Redis', () => new RedisOrderAttempts(connection)],
])('order attempts %s', (_where, make) => {
  it('lets one of several parallel tries place a new attempt, and tells the others since when it is placed', async () => {
    const attempts = make();
    const id = fresh('attempt-');
    const states = await Promise.all(Array.from({ length: 6 }, () => attempts.begin(id, 5000)));
    expect(states.filter((state) => state.state === 'new')).toHaveLength(1);
    // The five others get the start time the first try recorded. A caller needs that figure to
    // retake the attempt later.
    expect(states.filter((state) => state.state === 'placing')).toEqual(Array(5).fill({ state: 'placing', since: 5000 }));
  });

  it('hands a stalled attempt to one taker, then answers its order, and forgets one that made nothing', async () => {
    const attempts = make();
    const id = fresh('attempt-');
    await attempts.begin(id, 5000);
    // A retake must name the start time it saw. The first finds 5000 and replaces it with 9000;
    // the second still names 5000, which no longer matches, so only one taker wins.
    expect(await Promise.all([attempts.retake(id, 5000, 9000), attempts.retake(id, 5000, 9001)])).toEqual([true, false]);
    await attempts.placed(id, 331);
    expect(await attempts.begin(id, 9500)).toEqual({ state: 'placed', orderId: 331 });
    // 9000 is the start time the winner left, so the refusal comes from the order already being
    // placed, not from an outdated time.
    expect(await attempts.retake(id, 9000, 9600)).toBe(false);
    const other = fresh('attempt-');
    await attempts.begin(other, 1);
    await attempts.forget(other);
    expect(await attempts.begin(other, 2)).toEqual({ state: 'new' });
  });
});
