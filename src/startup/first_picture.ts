/**
 * On a first visit the first-screen script paints the home's first page before the app's code
 * is fetched, so that on a phone's network the page's first bytes go to the products and their
 * pictures, and the app's code (most of the bytes) comes after them. The script holds the app's
 * start with a promise on the window, which settles once the picture's tiles in view have their
 * pictures, or once it is clear that there will be no picture.
 */
declare global {
  interface Window {
    __firstPicture?: Promise<void>;
  }
}

/**
 * The latest moment, on the page's clock, that the app's code waits for: with a slow shop the
 * page would stay blank until the picture, so by then the app comes with its splash and skeletons.
 */
export const firstPictureWaitMs = 1200;

/** Holds the app's start until `picture` settles, however it settles. */
export function holdAppFor(target: Window, picture: Promise<unknown>): void {
  target.__firstPicture = picture.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles when the first picture is done, at once when there is none, and at the latest at `limitMs` on the page's clock. */
export function firstPictureDone(target: Window, now: number, limitMs: number = firstPictureWaitMs): Promise<void> {
  const picture = target.__firstPicture;
  if (!picture) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, Math.max(0, limitMs - now));
    void picture.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Settles once every image that lies in view (above `viewHeight`) has loaded or failed. */
export function imagesInViewLoaded(images: Iterable<HTMLImageElement>, viewHeight: number): Promise<void> {
  const waits: Promise<void>[] = [];
  for (const image of images) {
    if (image.complete || image.getBoundingClientRect().top >= viewHeight) continue;
    waits.push(
      new Promise((resolve) => {
        image.addEventListener('load', () => resolve(), { once: true });
        image.addEventListener('error', () => resolve(), { once: true });
      }),
    );
  }
  return Promise.all(waits).then(() => undefined);
}
