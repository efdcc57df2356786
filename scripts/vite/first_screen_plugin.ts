import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';

import { buildClassicScript } from './classic_script';

const entry = path.resolve(import.meta.dirname, '../../src/startup/first_screen/first_screen_entry.ts');
const recordedLanguage = path.resolve(import.meta.dirname, '../../src/startup/first_screen/recorded_language.ts');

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
      handler: (html) => html.replace('<div id="root"></div>', `<div id="root"></div>\n    <script src="./${fileName}"></script>`),
    },
  };
}
