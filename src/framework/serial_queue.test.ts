/*
 * Checks that actions sharing a key run in turn and that other keys do not wait.
 */
import { describe, expect, it } from 'vitest';

import { runSerially } from './serial_queue';

describe('runSerially', () => {
  it('runs actions for one key one at a time, in order, and keeps going after a failure', async () => {
    let value = 0;
    const log: string[] = [];
    // Reads, waits, then writes: if the three runs overlapped, each would see 0 and return 1
    // instead of 1, 2, 3.
    const bump = (label: string) => async () => {
      const seen = value;
      await new Promise((resolve) => setTimeout(resolve, 1));
      value = seen + 1;
      log.push(label);
      return value;
    };
    const failing = runSerially('k', async () => {
      throw new Error('boom');
    });
    const results = await Promise.all([runSerially('k', bump('a')), runSerially('k', bump('b')), runSerially('k', bump('c'))]);
    await expect(failing).rejects.toThrow('boom');
    expect(results).toEqual([1, 2, 3]);
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('does not make different keys wait for each other', async () => {
    let release!: () => void;
    // `release` is set only once the queued action starts, which has happened by the time the
    // "fast" result has been awaited.
    const blocked = runSerially('slow', () => new Promise<void>((resolve) => (release = resolve)));
    await expect(runSerially('fast', async () => 'done')).resolves.toBe('done');
    release();
    await blocked;
  });
});
