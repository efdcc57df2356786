import path from 'node:path';
import type { Plugin } from 'vite';

import { buildClassicScript } from './classic_script';

export const settingsPrefetchEntry = path.resolve(import.meta.dirname, '../../src/startup/settings_prefetch.ts');
const fileName = 'settings_prefetch.js';

/**
 * The page's first script, settings_prefetch.js (index.html names it), built from the app's
 * TypeScript as a classic script. Its name carries no hash: it is served uncached, so a new
 * build's script is read on the next start. The dev server builds it on each request.
 */
export function settingsPrefetchScript(): Plugin {
  let code = '';
  return {
    name: 'settings-prefetch-script',
    async buildStart() {
      code = await buildClassicScript(settingsPrefetchEntry);
    },
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response, next) => {
        buildClassicScript(settingsPrefetchEntry).then((text) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.end(text);
        }, next);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code });
    },
  };
}
