import { noRoute } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import { sendReply } from './cache_headers';
import type { GatewayReply, Upstream } from './upstream';
import { bodyNamesRoute, USER_API_PREFIX, userApiAddress } from './user_api_address';
import type { UserApiLimits } from './user_api_limits';

const FORWARDED_HEADERS = ['content-type', 'authorization', 'accept', 'accept-language', 'user-agent'];

/**
 * The app bounds its own user-API waits (a sign-in 15 s, a registration 25 s, any call 30 s)
 * and tells the shopper the connection timed out; the gateway waits longer, so that its
 * error page never comes first and reads as the shop's answer.
 */
export const USER_API_WAIT_MS = 45_000;

/**
 * The WordPress user-API routes, passed to the site unchanged: the plug-in checks its own tokens
 * and nonces, and its answers carry the customer's own data only.
 */
export function registerUserApiForwarding(app: FastifyInstance, upstream: Upstream, userApiUrl: string, limits: UserApiLimits): void {
  app.register(
    async (scope) => {
      // The body goes on as the caller sent it; the plug-in decides what it accepts.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
      scope.all('/*', async (request, reply) => {
        // Only the plug-in's own routes go on, however the address is spelt.
        const body = Buffer.isBuffer(request.body) ? request.body : undefined;
        const named = userApiAddress(request.originalUrl, userApiUrl);
        if (named === undefined || (body && bodyNamesRoute(request.headers['content-type'], body))) {
          return reply.code(404).send(noRoute().toJson());
        }
        const admission = await limits.admit(request.method, named.route, body, request.ip);
        if ('refused' in admission) return sendReply(reply, admission.refused);
        const headers: Record<string, string> = {};
        for (const name of FORWARDED_HEADERS) {
          const value = request.headers[name];
          if (typeof value === 'string') headers[name] = value;
        }
        headers['x-forwarded-for'] = request.ip;
        const withBody = request.method !== 'GET' && request.method !== 'HEAD';
        let answer: GatewayReply | undefined;
        try {
          // The address goes on in the form the caller used (the plug-in answers at each of them).
          answer = await upstream.sendToUserApi(named.address, {
            method: request.method,
            headers,
            body: withBody && body ? Uint8Array.from(body) : undefined,
            timeoutMs: USER_API_WAIT_MS,
          });
        } catch {
          answer = undefined;
        }
        await admission.settle(answer ?? { status: 502, headers: {}, body: '' });
        // A failed connection reaches the client as one: a gateway error with no plug-in answer in it.
        if (answer === undefined) return reply.code(502).type('text/plain; charset=utf-8').send('Bad Gateway');
        return sendReply(reply, answer);
      });
    },
    { prefix: USER_API_PREFIX },
  );
}
