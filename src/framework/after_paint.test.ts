/*
 * Checks when `afterPaint` runs its work, with fake timers and a hand-driven frame queue so that a
 * frame and the task after it can be stepped separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterPaint, latestAfterPaintMs } from './after_paint';

describe('afterPaint', () => {
  let frames: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, so the first callback gets id 1 and cancelling it puts a
    // no-op at index 0, leaving other ids valid.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const paintFrame = () => frames.splice(0).forEach((frame) => frame());

  it('runs in the task after the next frame, once', () => {
    const work = vi.fn();
    afterPaint(work);
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(latestAfterPaintMs);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest after its limit when no frame is painted (a hidden page), and not again at the frame', () => {
    const work = vi.fn();
    afterPaint(work);
    vi.advanceTimersByTime(latestAfterPaintMs - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // The run at the limit cancelled the frame, so this paints only the no-op.
    paintFrame();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled, before or after the frame', () => {
    const early = vi.fn();
    afterPaint(early)();
    const late = vi.fn();
    const cancelLate = afterPaint(late);
    paintFrame();
    // The frame has already run, so this cancel must clear the zero-delay timer it queued as well
    // as the limit timer.
    cancelLate();
    vi.advanceTimersByTime(latestAfterPaintMs);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
