/*
 * Tests that password hashing stays off Node's thread pool and that concurrent hashes are not
 * mixed up. The first test saturates the pool and compares timings; the second hashes a batch at
 * once and checks the results crosswise.
 */
import { pbkdf2, pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { hashPassword, verifyPassword } from './password_hash';

/** Keeps every thread of Node's pool (the one file reads wait for) busy for about `ms`. */
function fillThreadPool(ms: number): Promise<unknown> {
  const sample = 20_000;
  const started = performance.now();
  pbkdf2Sync('x', 'y', sample, 32, 'sha512');
  // Scales from the timed sample: if 20,000 iterations took 10 ms, 2,000 ms needs 4,000,000.
  const iterations = Math.ceil((sample * ms) / Math.max(1, performance.now() - started));
  const width = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
  return Promise.all(Array.from({ length: width }, () => new Promise((resolve) => pbkdf2('x', 'y', iterations, 32, 'sha512', resolve))));
}

describe('password hashing', () => {
  it('does not wait for the thread pool that file reads use', { timeout: 15_000 }, async () => {
    const started = performance.now();
    const busy = fillThreadPool(2_000).then(() => performance.now() - started);
    const stored = await hashPassword('secret-pass');
    const took = performance.now() - started;
    // Queued behind the busy pool, the hash would take about as long as the filler jobs.
    expect(took).toBeLessThan((await busy) / 2);
    expect([await verifyPassword('secret-pass', stored), await verifyPassword('secret-pasS', stored)]).toEqual([true, false]);
  });

  it('keeps every hash apart when many are asked at once', async () => {
    const passwords = Array.from({ length: 12 }, (_, n) => `password-${n}`);
    const stored = await Promise.all(passwords.map((password) => hashPassword(password)));
    // Pairs each hash with the next password, the last wrapping to password-0, so every check must
    // fail.
    const checks = await Promise.all(stored.map((hash, n) => verifyPassword(passwords[(n + 1) % passwords.length] ?? '', hash)));
    expect(new Set(stored).size).toBe(passwords.length);
    expect(checks.every((ok) => !ok)).toBe(true);
    expect(await verifyPassword('password-3', stored[3] ?? '')).toBe(true);
  });
});
