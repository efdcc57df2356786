import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';

import { buildClassicScript } from './classic_script';

const entry = path.resolve(import.meta.dirname, '../../src/startup/first_screen/first_screen_entry.ts');
const recordedLanguage = path.resolve(import.meta.dirname, '../../src/startup/first_screen/recorded_language.ts');

/**
 * The page with the first-screen script right after the app's root element, and the app's entry
 * asked for at low priority: on a first visit the entry waits for the picture anyway
 * (src/main.tsx), so the script and what the picture needs go first.
 */
export function withFirstScreenScript(html: string, scriptFile: string): string {
  const entry = /<script type="module"(?![^>]*fetchpriority)/;
  if (!entry.test(html)) throw new Error("The page has no entry script to ask for after the first screen's");
  return html
    .replace(entry, '<script type="module" fetchpriority="low"')
    .replace('<div id="root"></div>', `<div id="root"></div>\n    <script src="./${scriptFile}"></script>`);
}

/**
 * Builds the first-screen script on its own (a small classic script, no framework) and puts
 * it in index.html right after the app's root element, as a file of its own so that a
 * script-src 'self' policy allows it. Only the built app has it.
 */
export function firstScreenScript(): Plugin {
  let fileName = '';
  let code = '';
  return {
    name: 'first-screen-script',
    apply: 'build',
    async buildStart() {
      code = await buildClassicScript(entry, [
        {
          name: 'recorded-language',
          setup(builder) {
            builder.onResolve({ filter: /\/framework\/localization$/ }, () => ({ path: recordedLanguage }));
          },
        },
      ]);
      fileName = `assets/first_screen-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withFirstScreenScript(html, fileName),
    },
  };
}
