import type { Redis } from 'ioredis';

import { type AttemptState, KEPT_MS, type OrderAttempts } from './order_attempts';
import { redisCommand } from './redis_state';

/** `attempt:<id>`: a hash of `state` ("placing" or "placed"), `since` or `orderId`, kept as long as the memory store keeps it. */
const key = (id: string) => `attempt:${id}`;

// Answers the state as it was: {} when never seen (now marked as being placed), else {state, since or order id}.
const BEGIN = `
local state = redis.call('HGET', KEYS[1], 'state')
if state == 'placed' then return {'placed', redis.call('HGET', KEYS[1], 'orderId')} end
if state == 'placing' then return {'placing', redis.call('HGET', KEYS[1], 'since')} end
redis.call('HSET', KEYS[1], 'state', 'placing', 'since', ARGV[1])
redis.call('PEXPIRE', KEYS[1], ARGV[2])
return {}`;

const RETAKE = `
if redis.call('HGET', KEYS[1], 'state') ~= 'placing' or redis.call('HGET', KEYS[1], 'since') ~= ARGV[1] then return 0 end
redis.call('HSET', KEYS[1], 'since', ARGV[2])
redis.call('PEXPIRE', KEYS[1], ARGV[3])
return 1`;

/** Attempts in Redis: a try on any process of the gateway finds what another made of the same attempt. */
export class RedisOrderAttempts implements OrderAttempts {
  constructor(private readonly redis: Redis) {}

  begin(id: string, now: number): Promise<AttemptState> {
    return redisCommand(async () => {
      const [state, value] = (await this.redis.eval(BEGIN, 1, key(id), now, KEPT_MS)) as string[];
      if (state === 'placed') return { state: 'placed', orderId: Number(value) };
      if (state === 'placing') return { state: 'placing', since: Number(value) };
      return { state: 'new' };
    });
  }

  retake(id: string, since: number, now: number): Promise<boolean> {
    return redisCommand(async () => (await this.redis.eval(RETAKE, 1, key(id), since, now, KEPT_MS)) === 1);
  }

  placed(id: string, orderId: number): Promise<void> {
    return redisCommand(async () => {
      await this.redis.multi().del(key(id)).hset(key(id), 'state', 'placed', 'orderId', orderId).pexpire(key(id), KEPT_MS).exec();
    });
  }

  forget(id: string): Promise<void> {
    return redisCommand(async () => {
      await this.redis.del(key(id));
    });
  }
}
