import { describe, expect, it, vi } from 'vitest';
import { applyWaitingUpdate, onUpdateWaiting, updateWaiting, watchAppWorker, type UpdatableWorker } from './app_update';

class FakeWorker implements UpdatableWorker {
  readonly listeners = new Map<string, (() => void)[]>();
  readonly messageSkipWaiting = vi.fn();
  register = vi.fn(async () => undefined);

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

describe('app updates', () => {
  it('announces a waiting version, and reloads only after the tap and the take-over', async () => {
    const worker = new FakeWorker();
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
    expect(reload).not.toHaveBeenCalled();

    applyWaitingUpdate();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    worker.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a failed registration leaves the app running', async () => {
    const worker = new FakeWorker();
    worker.register = vi.fn(async () => {
      throw new Error('insecure origin');
    });
    await expect(watchAppWorker(worker, vi.fn())).resolves.toBeUndefined();
  });
});
