import type { FastifyInstance } from 'fastify';
import { noRoute } from '../woo/woo_error';
import { StaticFolder } from './static_files';

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

/**
 * What is not an API route: the built app from `appDir` (when given) with its settings file at
 * "/.env", else WordPress's "no route" answer.
 */
export async function registerAppHosting(app: FastifyInstance, appDir: string | undefined, settingsText: () => string): Promise<void> {
  const folder = appDir === undefined ? undefined : await StaticFolder.open(appDir);
  if (folder) {
    app.get('/.env', async (_request, reply) =>
      reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(settingsText()),
    );
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (folder && !path.startsWith('/wp-json/') && (request.method === 'GET' || request.method === 'HEAD')) {
      const file = await folder.find(path);
      if (file) {
        reply.header('content-length', file.size).type(file.contentType);
        if (!path.startsWith('/assets/')) reply.header('cache-control', 'no-cache');
        return request.method === 'HEAD' ? reply.send() : reply.send(file.stream());
      }
    }
    return reply.code(404).send(noRoute().toJson());
  });
}
