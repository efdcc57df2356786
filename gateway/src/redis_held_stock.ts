import type { Redis } from 'ioredis';

import { COMMITTED_HOLD_MS, type HeldStock, type OpenHold, type ReserveResult, type StockDraw, UNBOUND_HOLD_MS } from './held_stock';
import { redisCommand } from './redis_state';

/**
 * Layout, under one base key (so the connection's prefix reaches every key a script builds):
 * `<base>:hold:<holder>` a hash of the hold (`keys` the stock keys it draws on, `since`, `orderId`,
 * `committedAt`), expiring as the memory store gives holds up; `<base>:stock:<key>` a hash of the
 * quantity each holder draws on that stock. A holder named in a stock hash whose hold has expired
 * is dropped by the next script that reads it.
 */
const BASE = 'held';
/** A stock hash is kept this long after its last hold, and a bound hold this long unsettled. */
const KEPT_MS = 7 * 24 * 3600_000;

const COUNTED_HOLDERS = `
local function counted(base, key, readAt)
  local stock = base .. ':stock:' .. key
  local entries = redis.call('HGETALL', stock)
  local held = 0
  for i = 1, #entries, 2 do
    local hold = base .. ':hold:' .. entries[i]
    if redis.call('EXISTS', hold) == 0 then
      redis.call('HDEL', stock, entries[i])
    else
      local committedAt = redis.call('HGET', hold, 'committedAt')
      if not committedAt or tonumber(committedAt) > readAt then held = held + tonumber(entries[i + 1]) end
    end
  end
  return held
end
`;

const FORGET = `
local function forget(base, holder)
  local hold = base .. ':hold:' .. holder
  local keys = redis.call('HGET', hold, 'keys')
  if keys then
    for key in string.gmatch(keys, '[^,]+') do redis.call('HDEL', base .. ':stock:' .. key, holder) end
  end
  redis.call('DEL', hold)
end
`;

// ARGV: holder, readAt, now, unboundMs, keptMs, then a key, quantity and stock per draw.
// Answers {1} when held, or {0, the refused draw's index (from 0), what was available}.
const RESERVE = `${COUNTED_HOLDERS}${FORGET}
local base, holder, readAt = KEYS[1], ARGV[1], tonumber(ARGV[2])
for i = 6, #ARGV, 3 do
  local available = tonumber(ARGV[i + 2]) - counted(base, ARGV[i], readAt)
  if tonumber(ARGV[i + 1]) > available then return {0, (i - 6) / 3, math.max(0, available)} end
end
forget(base, holder)
local keys = {}
for i = 6, #ARGV, 3 do
  local stock = base .. ':stock:' .. ARGV[i]
  redis.call('HINCRBY', stock, holder, ARGV[i + 1])
  redis.call('PEXPIRE', stock, ARGV[5])
  table.insert(keys, ARGV[i])
end
local hold = base .. ':hold:' .. holder
redis.call('HSET', hold, 'keys', table.concat(keys, ','), 'since', ARGV[3])
redis.call('PEXPIRE', hold, ARGV[4])
return {1}`;

// ARGV: holder, field, value, lifetime from now. Only a hold the shop has not taken over changes.
const SET_ON_OPEN_HOLD = `
local hold = KEYS[1] .. ':hold:' .. ARGV[1]
if redis.call('EXISTS', hold) == 1 and not redis.call('HGET', hold, 'committedAt') then
  redis.call('HSET', hold, ARGV[2], ARGV[3])
  redis.call('PEXPIRE', hold, ARGV[4])
end
return 1`;

// Answers holder, order id ('' when unbound) pairs.
const OPEN_HOLDS = `${COUNTED_HOLDERS}
local base, seen, open = KEYS[1], {}, {}
for _, key in ipairs(ARGV) do
  local stock = base .. ':stock:' .. key
  local entries = redis.call('HGETALL', stock)
  for i = 1, #entries, 2 do
    local holder = entries[i]
    local hold = base .. ':hold:' .. holder
    if redis.call('EXISTS', hold) == 0 then
      redis.call('HDEL', stock, holder)
    elseif not seen[holder] and not redis.call('HGET', hold, 'committedAt') then
      seen[holder] = true
      table.insert(open, holder)
      table.insert(open, redis.call('HGET', hold, 'orderId') or '')
    end
  end
end
return open`;

const RELEASE = `${FORGET}
forget(KEYS[1], ARGV[1])
return 1`;

/** Held stock in Redis: every process of the gateway pointed at it counts the same holds, each change at once for all. */
export class RedisHeldStock implements HeldStock {
  constructor(
    private readonly redis: Redis,
    private readonly now: () => number = Date.now,
  ) {}

  reserve(holder: string, draws: readonly StockDraw[], readAt: number): Promise<ReserveResult> {
    return redisCommand(async () => {
      const args = draws.flatMap((draw) => [draw.key, draw.quantity, draw.stock]);
      const answer = (await this.redis.eval(RESERVE, 1, BASE, holder, readAt, this.now(), UNBOUND_HOLD_MS, KEPT_MS, ...args)) as number[];
      if (answer[0] === 1) return { ok: true };
      return { ok: false, draw: draws[answer[1] as number] as StockDraw, available: answer[2] as number };
    });
  }

  bind(holder: string, orderId: number): Promise<void> {
    return redisCommand(async () => {
      await this.redis.eval(SET_ON_OPEN_HOLD, 1, BASE, holder, 'orderId', orderId, KEPT_MS);
    });
  }

  openHolds(keys: readonly string[]): Promise<OpenHold[]> {
    return redisCommand(async () => {
      const flat = (await this.redis.eval(OPEN_HOLDS, 1, BASE, ...keys)) as string[];
      const holds: OpenHold[] = [];
      for (let i = 0; i < flat.length; i += 2) {
        const orderId = flat[i + 1];
        holds.push(orderId ? { holder: flat[i] as string, orderId: Number(orderId) } : { holder: flat[i] as string });
      }
      return holds;
    });
  }

  commit(holder: string, at: number): Promise<void> {
    return redisCommand(async () => {
      await this.redis.eval(SET_ON_OPEN_HOLD, 1, BASE, holder, 'committedAt', at, COMMITTED_HOLD_MS);
    });
  }

  release(holder: string): Promise<void> {
    return redisCommand(async () => {
      await this.redis.eval(RELEASE, 1, BASE, holder);
    });
  }
}
