import type { FastifyInstance } from 'fastify';

import { requestPath } from './request_path';

/**
 * Permissive CORS so the app, served from another origin (the development server on another port,
 * a phone's web view), can call the server. `isPrivate` names the paths, as routing sees them,
 * that no other site's page may read.
 */
export function registerCors(app: FastifyInstance, isPrivate: (path: string) => boolean = () => false): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isPrivate(requestPath(request.url))) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'X-WP-Total, X-WP-TotalPages, Link');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept',
      );
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}
