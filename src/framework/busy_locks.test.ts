/*
 * Holds one action open by hand to see a second run refused, then lets another fail to see the
 * lock freed.
 */
import { describe, expect, it } from 'vitest';

import { BusyLocks } from './busy_locks';

describe('BusyLocks', () => {
  it('ignores a second run of a held lock and frees it after a failure', async () => {
    const locks = new BusyLocks();
    let runs = 0;
    let finish!: () => void;
    const first = locks.lockRelease('payment', () => {
      runs++;
      return new Promise<string>((resolve) => (finish = () => resolve('paid')));
    });
    // No await is needed first: `lockRelease` takes the lock and starts the action before it first
    // yields, which also means `finish` is already assigned.
    expect(locks.isLocked('payment')).toBe(true);
    await expect(locks.lockRelease('payment', async () => runs++)).resolves.toBeUndefined();
    finish();
    await expect(first).resolves.toBe('paid');
    expect(runs).toBe(1);
    await expect(locks.lockRelease('payment', async () => Promise.reject(new Error('declined')))).rejects.toThrow('declined');
    expect(locks.isLocked('payment')).toBe(false);
  });
});
