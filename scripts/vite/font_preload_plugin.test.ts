/*
 * Holds a small page, a list of packaged font files and the expectations on the page text with
 * preloads added.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

import { withFontPreloads } from './font_preload_plugin';

const page =
  '<head>\n    <script type="module" src="./assets/index-a1.js"></script>\n    <link rel="stylesheet" href="./assets/index-b2.css">\n</head>';
/**
 * The values are empty because only the file names are read. The second name differs in its ending
 * and the third in its "latin-ext" subset, so neither may match the wanted face.
 */
const bundle = {
  'assets/poppins-latin-400-normal-Ab12.woff2': {},
  'assets/poppins-latin-400-normal-Cd34.woff': {},
  'assets/poppins-latin-ext-400-normal-Ef56.woff2': {},
} as unknown as Rollup.OutputBundle;

describe('typeface preloads', () => {
  it("preloads each face's woff2 file, not a look-alike, ahead of the style sheet", () => {
    const html = withFontPreloads(page, bundle, ['poppins-latin-400-normal']);
    const preload = '<link rel="preload" href="./assets/poppins-latin-400-normal-Ab12.woff2" as="font" type="font/woff2" crossorigin>';
    expect(html).toContain(preload);
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    // A missing preload would give -1 and pass here too, so the toContain check above has to come
    // first.
    expect(html.indexOf(preload)).toBeLessThan(html.indexOf('rel="stylesheet"'));
  });

  it('fails the build when a face is not packaged, instead of quietly preloading nothing', () => {
    expect(() => withFontPreloads(page, bundle, ['poppins-latin-800-normal'])).toThrow('poppins-latin-800-normal');
  });
});
