import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { GatewayReply } from './upstream';

const PRIVATE = 'private, no-store';

/** The answer as the site gave it, with the headers worth keeping. */
export function sendReply(reply: FastifyReply, answer: GatewayReply): FastifyReply {
  return reply.code(answer.status).headers(answer.headers).send(answer.body);
}

/** A tag naming the body: the same body has the same tag in every process of the gateway. */
function entityTag(body: string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((given) => {
    const text = given.trim();
    return text === '*' || text.replace(/^W\//, '') === tag;
  });
}

/**
 * A catalogue answer: a successful one may be kept by anyone (a CDN or reverse proxy in front, the
 * browser) for the cache's lifetime, under a tag that names its body, and a caller holding that
 * body is answered 304. Failures are kept by no one.
 */
export function sendPublic(request: FastifyRequest, reply: FastifyReply, answer: GatewayReply, maxAgeSeconds: number): FastifyReply {
  if (answer.status !== 200) return sendReply(reply, answer);
  const tag = entityTag(answer.body);
  reply.header('cache-control', `public, max-age=${maxAgeSeconds}`).header('etag', tag);
  if (matches(request.headers['if-none-match'], tag)) return reply.code(304).send();
  return sendReply(reply, answer);
}

/** Every answer that did not say otherwise carries a customer's data or an error: no cache may keep it. */
export function registerPrivateByDefault(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', PRIVATE);
    return payload;
  });
}
