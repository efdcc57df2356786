/**
 * The web build's service worker: the app shell is precached so the app starts with no
 * connection; the settings file goes to the network first and falls back to the last copy;
 * product pictures are kept at run time within a bound. Shop API answers are never cached
 * here: the app's own caches own that data.
 */
import { clientsClaim } from 'workbox-core';
import type { WorkboxPlugin } from 'workbox-core/types';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { entriesToEvict, responseBytes } from './image_cache_bounds';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

const apiPaths = /\/wp-json\/|\/__demo\//;
const settingsCache = 'app-settings';
const imageCache = 'product-pictures';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every app address (a deep link included) opens the precached page; API paths are left alone.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [apiPaths] }));

// The page read the settings before this worker was there: keep a copy now, so the next start finds one offline.
self.addEventListener('install', (event) => {
  const settingsUrl = new URL('.env', self.location.href).href;
  event.waitUntil(
    fetch(settingsUrl, { cache: 'no-store' })
      .then(async (response) => {
        if (response.ok) await (await caches.open(settingsCache)).put(settingsUrl, response);
      })
      .catch(() => undefined),
  );
});

registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.endsWith('/.env'),
  new NetworkFirst({ cacheName: settingsCache, plugins: [{ cacheWillUpdate: async ({ response }) => (response.ok ? response : null) }] }),
);

/** Drops the oldest pictures once the cache holds too many or too many bytes. */
const boundedPictures: WorkboxPlugin = {
  cacheDidUpdate: async ({ cacheName }) => {
    const cache = await caches.open(cacheName);
    const keys = await cache.keys();
    const entries = await Promise.all(
      keys.map(async (key) => {
        const cached = await cache.match(key);
        return { key, bytes: cached ? responseBytes(cached) : undefined };
      }),
    );
    await Promise.all(entriesToEvict(entries).map((key) => cache.delete(key)));
  },
};

registerRoute(
  ({ request, url }) => request.destination === 'image' && !apiPaths.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: imageCache,
    plugins: [
      // Opaque (cross-origin) answers are kept too: a shop's pictures usually come without CORS.
      { cacheWillUpdate: async ({ response }) => (response.ok || response.type === 'opaque' ? response : null) },
      boundedPictures,
    ],
  }),
);

// A new version waits until the shopper taps "Update"; the page then asks it to take over.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first install takes the open page at once, so it works offline from then on.
clientsClaim();
