import { noRoute } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import { StaticFolder } from './static_files';

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

/** "/app" and "app/" both become "/app/"; the root stays "/". */
export function normaliseAppPath(appPath: string): string {
  const trimmed = appPath.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '/' : `/${trimmed}/`;
}

/**
 * The app runs only its own scripts and cannot be framed by another site. Styles may be inline
 * (the UI toolkit sets them at run time); pictures and API calls may come from the shop's hosts.
 */
export const APP_SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "font-src 'self' data:",
    'connect-src *',
    'media-src *',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

/**
 * Hashed build files never change under their name; everything else (the page, the worker,
 * the manifest, translations) is revalidated on every use so a new version is seen at once.
 */
export function cacheControlFor(pathInApp: string): string {
  return pathInApp.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * What is not an API route: the built app from `appDir` (when given) under `appPath` (by
 * default "/") with its settings file beside it ("<appPath>.env"), else WordPress's "no route" answer.
 */
export async function registerAppHosting(
  app: FastifyInstance,
  appDir: string | undefined,
  settingsText: () => string,
  appPath = '/',
): Promise<void> {
  const folder = appDir === undefined ? undefined : await StaticFolder.open(appDir);
  const prefix = normaliseAppPath(appPath);
  if (folder) {
    app.get(`${prefix}.env`, async (_request, reply) =>
      reply.headers(APP_SECURITY_HEADERS).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(settingsText()),
    );
    // The app's addresses are relative to its folder, so the folder is always asked for with its slash.
    if (prefix !== '/') app.get(prefix.slice(0, -1), async (_request, reply) => reply.redirect(prefix, 301));
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (folder && path.startsWith(prefix) && !path.startsWith('/wp-json/') && (request.method === 'GET' || request.method === 'HEAD')) {
      const pathInApp = `/${path.slice(prefix.length)}`;
      const file = await folder.find(pathInApp);
      if (file) {
        reply
          .headers(APP_SECURITY_HEADERS)
          .header('content-length', file.size)
          .type(file.contentType)
          .header('cache-control', cacheControlFor(pathInApp));
        return request.method === 'HEAD' ? reply.send() : reply.send(file.stream());
      }
    }
    return reply.code(404).send(noRoute().toJson());
  });
}
