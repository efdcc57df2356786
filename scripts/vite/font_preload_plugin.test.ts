import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

import { languageTypefacesId } from '../../src/startup/language_typefaces';
import { withFontPreloads } from './font_preload_plugin';

const page = [
  '<head>',
  '    <script async src="./settings_prefetch.js"></script>',
  '    <script type="module" src="./assets/index-a1.js"></script>',
  '    <link rel="stylesheet" href="./assets/index-b2.css">',
  '</head>',
].join('\n');
const bundle = {
  'assets/poppins-latin-400-normal-Ab12.woff2': {},
  'assets/poppins-latin-400-normal-Cd34.woff': {},
  'assets/poppins-latin-ext-400-normal-Ef56.woff2': {},
  'assets/noto-sans-arabic-arabic-400-normal-Gh78.woff2': {},
} as unknown as Rollup.OutputBundle;
const faces = { always: ['poppins-latin-400-normal'], byLanguage: { ar: ['noto-sans-arabic-arabic-400-normal'] } };

describe('typeface preloads', () => {
  it('preloads each face every start draws with, its woff2 file and not a look-alike, ahead of the style sheet', () => {
    const html = withFontPreloads(page, bundle, faces);
    const preload = '<link rel="preload" href="./assets/poppins-latin-400-normal-Ab12.woff2" as="font" type="font/woff2" crossorigin>';
    expect(html).toContain(preload);
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html.indexOf(preload)).toBeLessThan(html.indexOf('rel="stylesheet"'));
  });

  it("lists a language's own faces for the settings prefetch script, ahead of it, and preloads none of them", () => {
    const html = withFontPreloads(page, bundle, faces);
    const table = `<script type="application/json" id="${languageTypefacesId}">{"ar":["./assets/noto-sans-arabic-arabic-400-normal-Gh78.woff2"]}</script>`;
    expect(html).toContain(table);
    expect(html.indexOf(table)).toBeLessThan(html.indexOf('settings_prefetch.js'));
    expect(html).not.toMatch(/rel="preload"[^>]*noto-sans-arabic/);
  });

  it.each([
    ['a face every start draws with', { always: ['poppins-latin-800-normal'], byLanguage: {} }],
    ["a language's face", { always: [], byLanguage: { ar: ['noto-sans-arabic-arabic-800-normal'] } }],
  ])('fails the build when %s is not packaged, instead of quietly preloading nothing', (_case, missing) => {
    expect(() => withFontPreloads(page, bundle, missing)).toThrow('-800-normal');
  });
});
