/*
 * Checks both ways the wait can end, the content being painted or the limit running out, on fake
 * timers so that no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The moment is kept per page load: each case loads the module afresh.
async function freshModule() {
  // Clearing the module cache makes the import run the module again, with `shown` false and nobody
  // waiting; otherwise the first case would leave the screen shown for the second.
  vi.resetModules();
  return import('./first_screen_shown');
}

describe('whenFirstScreenShown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the frame after the content is drawn, and later callers find it shown', async () => {
    const { firstScreenContentDrawn, whenFirstScreenShown } = await freshModule();
    const shown = vi.fn();
    void whenFirstScreenShown(5000).then(shown);
    firstScreenContentDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    void whenFirstScreenShown(5000).then(later);
    // No content is drawn for this caller: `shown` is already true, so its promise is resolved at
    // once.
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting at its limit when no first screen comes', async () => {
    const { whenFirstScreenShown } = await freshModule();
    const shown = vi.fn();
    void whenFirstScreenShown(5000).then(shown);
    await vi.advanceTimersByTimeAsync(4999);
    expect(shown).not.toHaveBeenCalled();
    // 4999 ms plus this one reaches the limit of 5000.
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
