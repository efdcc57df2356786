import type { Plugin, Rollup } from 'vite';

/**
 * Asks for the typeface files the first screen draws with as the page is parsed, before
 * any text is laid out: a face is then in when the first screen is drawn, instead of
 * arriving after the app's code has run and swapping every text on screen.
 * `faces` are the packaged files' names without their hash ("poppins-latin-400-normal").
 */
export function fontPreloads(faces: readonly string[]): Plugin {
  return {
    name: 'font-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.bundle ? withFontPreloads(html, context.bundle, faces) : html),
    },
  };
}

/** The page with a preload of each face's file, ahead of the style sheet that names it. */
export function withFontPreloads(html: string, bundle: Rollup.OutputBundle, faces: readonly string[]): string {
  const files = Object.keys(bundle);
  const links = faces.map((face) => {
    const file = files.find((name) => name.startsWith(`assets/${face}-`) && name.endsWith('.woff2'));
    if (!file) throw new Error(`No packaged typeface file for "${face}"`);
    return `<link rel="preload" href="./${file}" as="font" type="font/woff2" crossorigin>`;
  });
  const stylesheet = html.search(/<link rel="stylesheet"/);
  if (stylesheet < 0) throw new Error('The page has no style sheet to put the typeface preloads before');
  return `${html.slice(0, stylesheet)}${links.join('\n    ')}\n    ${html.slice(stylesheet)}`;
}
