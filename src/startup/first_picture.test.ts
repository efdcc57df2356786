/*
 * Proves when the app's start is released, on a fake clock. A bare object is enough for the
 * window, since the held promise is kept in one property of it. The checks go through settled(),
 * which advances the clock by zero so that pending promise callbacks run; fake timers must
 * therefore be on before its first call, and afterEach puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { firstPictureDone, holdAppFor, imagesInViewLoaded } from './first_picture';

/** Whether `promise` has settled once pending timers and callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

/**
 * A real EventTarget, so listeners and dispatched events work, with just the two members laid over
 * it that imagesInViewLoaded reads.
 */
function image(top: number, complete = false): HTMLImageElement {
  return Object.assign(new EventTarget(), { complete, getBoundingClientRect: () => ({ top }) }) as unknown as HTMLImageElement;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the app held for the first picture', () => {
  it('starts at once without a picture, when the picture settles either way, and at the latest after the limit', async () => {
    vi.useFakeTimers();
    expect(await settled(firstPictureDone({} as Window, 0))).toBe(true);

    for (const outcome of ['fulfilled', 'rejected'] as const) {
      const page = {} as Window;
      // The promise's callback runs as soon as it is constructed, so `finish` already settles it
      // by the time it is called.
      let finish: () => void = () => {};
      holdAppFor(
        page,
        new Promise<void>((resolve, reject) => (finish = outcome === 'fulfilled' ? resolve : () => reject(new Error('no')))),
      );
      const done = firstPictureDone(page, 0, 3000);
      expect(await settled(done)).toBe(false);
      finish();
      expect(await settled(done), outcome).toBe(true);
    }

    // The limit is on the page's clock: 1 s into the page, 2 s are left of 3.
    const stalled = {} as Window;
    holdAppFor(stalled, new Promise(() => {}));
    const done = firstPictureDone(stalled, 1000, 3000);
    // settled() adds no time, so 1999 ms is one short of 3000 - 1000, and the last step reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(1999);
    expect(await settled(done)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(done)).toBe(true);
  });

  it('waits for the pictures in view only, loaded or failed', async () => {
    vi.useFakeTimers();
    // In a view 844 high the images at 10 and 400 are waited for. The one at 900 gets no event, so
    // counting it would leave the promise pending; the one at 20 is complete already.
    const [loading, failing, below, loaded] = [image(10), image(400), image(900), image(20, true)];
    const done = imagesInViewLoaded([loading!, failing!, below!, loaded!], 844);
    loading!.dispatchEvent(new Event('load'));
    expect(await settled(done)).toBe(false);
    failing!.dispatchEvent(new Event('error'));
    expect(await settled(done)).toBe(true);
  });
});
