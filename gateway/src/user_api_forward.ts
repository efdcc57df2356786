import type { FastifyInstance } from 'fastify';
import { sendReply } from './catalogue_routes';
import type { Upstream } from './upstream';

const FORWARDED_HEADERS = ['content-type', 'authorization', 'accept', 'accept-language', 'user-agent'];

/**
 * The WordPress user-API routes, passed to the site unchanged: the plug-in checks its own tokens
 * and nonces, and its answers carry the customer's own data only.
 */
export function registerUserApiForwarding(app: FastifyInstance, upstream: Upstream): void {
  app.register(
    async (scope) => {
      // The body goes on as the caller sent it; the plug-in decides what it accepts.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
      scope.all('/*', async (request, reply) => {
        const headers: Record<string, string> = {};
        for (const name of FORWARDED_HEADERS) {
          const value = request.headers[name];
          if (typeof value === 'string') headers[name] = value;
        }
        headers['x-forwarded-for'] = request.ip;
        const withBody = request.method !== 'GET' && request.method !== 'HEAD';
        try {
          // The address goes on in the form the caller used (the plug-in answers at each of them).
          const answer = await upstream.send(request.originalUrl, {
            method: request.method,
            headers,
            body: withBody && Buffer.isBuffer(request.body) ? Uint8Array.from(request.body) : undefined,
          });
          return sendReply(reply, answer);
        } catch {
          // As a failed connection reaches the client: a gateway error with no plug-in answer in it.
          return reply.code(502).type('text/plain; charset=utf-8').send('Bad Gateway');
        }
      });
    },
    { prefix: '/wp-json/wpapp' },
  );
}
