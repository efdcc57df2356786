import { afterPaint } from './after_paint';

/**
 * The moment the first screen has painted its content (the home's products), which
 * work that can wait (the offline worker's first download) waits for, so it does not
 * compete with the start.
 */
let shown = false;
const waiting = new Set<() => void>();

/** The first screen's content is drawn: it counts once the frame with it is painted. */
export function firstScreenContentDrawn(): void {
  if (shown) return;
  afterPaint(() => {
    if (shown) return;
    shown = true;
    for (const resolve of waiting) resolve();
    waiting.clear();
  });
}

/** Resolves once the first screen is shown, or after `limitMs` when none comes (another page opened first, a start that failed). */
export function whenFirstScreenShown(limitMs: number): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    waiting.add(done);
  });
}
