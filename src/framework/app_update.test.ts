/*
 * Runs the update flow against a fake worker whose events the test emits by hand, so each step
 * from waiting to reload can be checked in between. The waiting version is kept in module state
 * that nothing here resets: the first case needs it unset at its start and leaves it set, while
 * the second looks at registration failures alone and does not depend on it.
 */
import { describe, expect, it, vi } from 'vitest';

import { applyWaitingUpdate, onUpdateWaiting, type UpdatableWorker, updateWaiting, watchAppWorker } from './app_update';
import { Logger, type LogLine } from './logger';

class FakeWorker implements UpdatableWorker {
  readonly listeners = new Map<string, (() => void)[]>();
  readonly messageSkipWaiting = vi.fn();
  register = vi.fn(async () => undefined);

  addEventListener(type: string, listener: () => void): void {
    // Stores a new array instead of pushing onto the old one, so a listener added while `emit` is
    // looping first runs at the next `emit`.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

describe('app updates', () => {
  it('announces a waiting version, and reloads only after the tap and the take-over', async () => {
    const worker = new FakeWorker();
    // Passed in place of the default, which would call `window.location.reload`.
    const reload = vi.fn();
    const early = vi.fn();
    const stop = onUpdateWaiting(early);
    await watchAppWorker(worker, reload);
    expect(worker.register).toHaveBeenCalledTimes(1);
    expect(updateWaiting()).toBe(false);

    worker.emit('waiting');
    expect(early).toHaveBeenCalledTimes(1);
    // A screen that starts listening later still hears of it.
    const late = vi.fn();
    onUpdateWaiting(late);
    expect(late).toHaveBeenCalledTimes(1);
    // Another tab's update taking control does not reload this one by itself.
    worker.emit('controlling');
    // `watchAppWorker` adds its 'controlling' listener inside the function that
    // `applyWaitingUpdate` calls, so before the tap this event finds no listener.
    expect(reload).not.toHaveBeenCalled();

    applyWaitingUpdate();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    worker.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    ['refused', new Error('insecure origin')],
    // workbox-window reading the registration that a blocking browser never returned
    ['left without a registration', new TypeError("Cannot read properties of undefined (reading 'waiting')")],
  ])('a registration %s leaves the app running and logs no error', async (_case, failure) => {
    const worker = new FakeWorker();
    worker.register = vi.fn(async () => {
      throw failure;
    });
    const lines: LogLine[] = [];
    const stop = Logger.listen((line) => lines.push(line));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(watchAppWorker(worker, vi.fn())).resolves.toBeUndefined();
      // Comparing the whole list also proves that nothing else was logged.
      expect(lines).toEqual([{ level: 'info', message: `Service worker registration failed: ${failure.message}` }]);
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      stop();
      consoleError.mockRestore();
    }
  });
});
