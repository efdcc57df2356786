import type { FastifyInstance } from 'fastify';
import { requestPath } from './request_path';

const ADMIN_PREFIX = '/__demo/';

/**
 * Permissive CORS so the app's development server, on another port, can call the shop. The admin
 * route is left out on purpose: only Node callers use it, never a web page. So is the settings
 * file: the app reads it from its own origin, and no other page may read a local shop's keys.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request.url);
    if (path.startsWith(ADMIN_PREFIX) || path.endsWith('/.env')) return;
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
