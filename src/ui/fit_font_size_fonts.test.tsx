import { afterEach, describe, expect, it } from 'vitest';

import { fitTextSizeAsFontsLoad } from './fit_font_size';

/**
 * A one-line text whose height depends on its size and on whether the typeface is in: the
 * fallback face is wider, so it wraps at sizes where the real face fits.
 */
function lineOfText(widestFittingSize: () => number): HTMLElement {
  const style = document.createElement('style');
  style.textContent = '.fitted { font-size: 20px; }';
  document.head.append(style);
  const element = document.createElement('span');
  element.className = 'fitted';
  document.body.append(element);
  Object.defineProperty(element, 'clientHeight', { get: () => 24 });
  Object.defineProperty(element, 'scrollHeight', {
    get: () => (Number.parseFloat(element.style.fontSize) <= widestFittingSize() ? 24 : 48),
  });
  return element;
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('fitTextSizeAsFontsLoad', () => {
  it('fits with the face there is, fits again once the typefaces have loaded, and no more once stopped', () => {
    let loaded = false;
    const element = lineOfText(() => (loaded ? 18 : 14));
    const fonts = new EventTarget() as FontFaceSet;
    const stop = fitTextSizeAsFontsLoad(element, 10, fonts);
    expect(element.style.fontSize).toBe('14px');

    loaded = true;
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(element.style.fontSize).toBe('18px');

    stop();
    loaded = false;
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(element.style.fontSize).toBe('18px');
  });
});
