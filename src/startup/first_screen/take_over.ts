/**
 * When the first-screen picture gives way: once the React home has drawn its bars and the
 * tiles in view with their pictures (so nothing flashes), or at once when start-up failed and
 * the splash shows its message and "Retry". The picture never outstays `longestWaitMs`
 * after the home's tiles are there, whatever their pictures do.
 */
export const longestWaitMs = 1500;
/** Beyond both start-up attempts (15 s each): whatever the app shows by then, the picture goes. */
export const longestStartMs = 35_000;

export type TakeOverState = 'wait' | 'now';

function inView(element: Element, viewportHeight: number): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < viewportHeight && box.height > 0;
}

/** Whether the app's own screen can be shown in place of the picture. */
export function takeOverState(root: ParentNode, viewportHeight: number, homeShownSince: number | undefined, now: number): TakeOverState {
  if (root.querySelector('[role="alert"]')) return 'now';
  const home = root.querySelector('[data-page="home"]');
  if (!home) return 'wait';
  // Nothing to show after all ("mello"'s and "compo"'s empty views): the picture must not stand in for it.
  if (home.querySelector('.grid-empty, .compo-empty')) return 'now';
  const tiles = [...home.querySelectorAll('.product-tile')].filter((tile) => inView(tile, viewportHeight));
  if (tiles.length === 0) return 'wait';
  if (homeShownSince !== undefined && now - homeShownSince >= longestWaitMs) return 'now';
  const toolbar = home.querySelector('ion-toolbar');
  if (toolbar && !toolbar.classList.contains('hydrated')) return 'wait';
  const iconsDrawn = [...home.querySelectorAll('ion-header ion-icon, .bottom-nav ion-icon')].every((icon) =>
    icon.shadowRoot?.querySelector('svg'),
  );
  // Tiles draw their picture a frame after their text; a section's own picture counts as well.
  const picturesDrawn =
    tiles.every((tile) => tile.querySelector('.cached-image')) &&
    ![...home.querySelectorAll('.cached-image-loading')].some((image) => inView(image, viewportHeight));
  return iconsDrawn && picturesDrawn ? 'now' : 'wait';
}

/** Watches the app under the picture and removes the picture when its time has come. */
export function removeWhenTakenOver(win: Window, overlay: HTMLElement, root: ParentNode): void {
  let homeShownSince: number | undefined;
  const check = () => {
    const now = win.performance.now();
    if (homeShownSince === undefined && root.querySelector('[data-page="home"] .product-tile')) homeShownSince = now;
    if (now < longestStartMs && takeOverState(root, win.innerHeight, homeShownSince, now) === 'wait') return;
    win.clearInterval(timer);
    // One more frame, so the app's screen is painted under the picture before it goes.
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => overlay.remove()));
  };
  const timer = win.setInterval(check, 50);
}
