/** A hidden page paints no frames: work waiting for a paint runs after this long at the latest. */
export const latestAfterPaintMs = 250;

/**
 * Runs `work` once the next frame has been painted (the task after the frame), so what
 * can wait does not hold up the screen being drawn. Returns a cancel. Outside a browser
 * it runs in the next task.
 */
export function afterPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let done = false;
  let next: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  const frame = requestAnimationFrame(() => (next = setTimeout(run, 0)));
  const latest = setTimeout(run, latestAfterPaintMs);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(next);
    clearTimeout(latest);
  }
  return () => {
    done = true;
    cancel();
  };
}

/** `afterPaint` as a promise. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}
