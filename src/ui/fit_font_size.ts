/**
 * The largest size, from `start` down to `min` in whole pixels, at which `fits` holds;
 * `min` when none does (the text is then cut with an ellipsis).
 */
export function fitFontSize(start: number, min: number, fits: (size: number) => boolean): number {
  let size = Math.floor(start);
  while (size > min && !fits(size)) size--;
  return Math.max(size, min);
}

/**
 * Shrinks a line-clamped text in the document, from its style's size down to `min`, until it
 * fits its lines. Framework-free: the first-screen picture sizes its texts with it too.
 */
export function fitTextSize(element: HTMLElement, min: number): void {
  element.style.fontSize = '';
  const start = Number.parseFloat(getComputedStyle(element).fontSize);
  if (!Number.isFinite(start)) return;
  const size = fitFontSize(start, min, (candidate) => {
    element.style.fontSize = `${candidate}px`;
    return element.scrollHeight <= element.clientHeight + 1;
  });
  element.style.fontSize = `${size}px`;
}

/**
 * `fitTextSize` now, and again whenever a batch of typefaces has finished loading: a face
 * not loaded yet measures with the next one in the stack, whose letters are wider or
 * narrower. Returns the stop, for when the text goes.
 */
export function fitTextSizeAsFontsLoad(element: HTMLElement, min: number, fonts = element.ownerDocument.fonts): () => void {
  fitTextSize(element, min);
  if (!fonts) return () => undefined;
  const refit = () => {
    if (element.isConnected) fitTextSize(element, min);
  };
  fonts.addEventListener('loadingdone', refit);
  return () => fonts.removeEventListener('loadingdone', refit);
}
