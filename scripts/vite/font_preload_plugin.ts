import type { Plugin, Rollup } from 'vite';

import { type LanguageTypefaces, languageTypefacesId } from '../../src/startup/language_typefaces';

/** The packaged files' names without their hash ("poppins-latin-400-normal"). */
export interface TypefacePreloads {
  /** Faces every start draws the first screen with. */
  always: readonly string[];
  /** Faces only a start in that language draws with (its script), by language code. */
  byLanguage: Readonly<Record<string, readonly string[]>>;
}

/**
 * Asks for the typeface files the first screen draws with as the page is parsed, before
 * any text is laid out: a face is then in when the first screen is drawn, instead of
 * arriving after the app's code has run and swapping every text on screen. The faces of
 * one language are asked for only when the app starts in it: the page lists them, and the
 * settings prefetch script asks for the start language's (src/startup/settings_prefetch.ts).
 */
export function fontPreloads(faces: TypefacePreloads): Plugin {
  return {
    name: 'font-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.bundle ? withFontPreloads(html, context.bundle, faces) : html),
    },
  };
}

function insertBefore(html: string, marker: RegExp, what: string, insertion: string): string {
  const at = html.search(marker);
  if (at < 0) throw new Error(`The page has no ${what} to put the typeface preloads before`);
  return `${html.slice(0, at)}${insertion}\n    ${html.slice(at)}`;
}

/**
 * The page with a preload of each face every start draws with, ahead of the style sheet that
 * names it, and the table of the languages' own faces ahead of the settings prefetch script.
 */
export function withFontPreloads(html: string, bundle: Rollup.OutputBundle, faces: TypefacePreloads): string {
  const files = Object.keys(bundle);
  const address = (face: string) => {
    const file = files.find((name) => name.startsWith(`assets/${face}-`) && name.endsWith('.woff2'));
    if (!file) throw new Error(`No packaged typeface file for "${face}"`);
    return `./${file}`;
  };
  const links = faces.always.map((face) => `<link rel="preload" href="${address(face)}" as="font" type="font/woff2" crossorigin>`);
  const table: LanguageTypefaces = Object.fromEntries(
    Object.entries(faces.byLanguage).map(([language, named]) => [language, named.map(address)]),
  );
  const tableBlock = `<script type="application/json" id="${languageTypefacesId}">${JSON.stringify(table)}</script>`;
  const withTable = insertBefore(html, /<script[^>]*settings_prefetch\.js/, 'settings prefetch script', tableBlock);
  return insertBefore(withTable, /<link rel="stylesheet"/, 'style sheet', links.join('\n    '));
}
