import path from 'node:path';
import type { Plugin } from 'vite';

import { buildClassicScript } from './classic_script';

export const settingsPrefetchEntry = path.resolve(import.meta.dirname, '../../src/startup/settings_prefetch.ts');
const fileName = 'settings_prefetch.js';
/** As the script asks for it (src/startup/settings_prefetch.ts). */
const settingsFileAddress = './.env';

/**
 * The page's first script, settings_prefetch.js (index.html names it), built from the app's
 * TypeScript as a classic script. Its name carries no hash: it is served uncached, so a new
 * build's script is read on the next start. The dev server builds it on each request.
 *
 * The page also preloads the settings file the script reads, so its request leaves with the
 * page's first ones instead of after the script has arrived: on a phone's network that is a
 * round trip sooner to the home's first page. (Added here, not in index.html, so that the
 * build never takes the address for one of its own files.)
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
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'link',
          attrs: { rel: 'preload', href: settingsFileAddress, as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head-prepend',
        },
      ],
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code });
    },
  };
}
