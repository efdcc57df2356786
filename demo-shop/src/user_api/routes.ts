import type { FastifyError, FastifyInstance } from 'fastify';

import { registerAccountRoutes } from './account_routes';
import { registerAuthRoutes } from './auth_routes';
import type { UserApiContext } from './user_api_context';
import { invalidParameters, UserApiError } from './user_api_error';
import { userApiPrefix } from './user_api_paths';

/** Mounts the plug-in under the WordPress REST prefix, with its own JSON answers for every failure. */
export function registerUserApiRoutes(app: FastifyInstance, ctx: UserApiContext): void {
  app.register(
    async (scope) => {
      scope.setErrorHandler((error: FastifyError, request, reply) => {
        if (error instanceof UserApiError) return reply.code(error.status).send(error.toJson());
        const status = error.statusCode ?? 500;
        // Unreadable bodies (bad JSON, wrong content type, too large) are the caller's fault, not a crash.
        if (status >= 400 && status < 500) {
          const failure = invalidParameters(`The request could not be read: ${error.message}`);
          return reply.code(failure.status).send(failure.toJson());
        }
        request.log.error({ err: error }, 'user API call failed');
        const failure = new UserApiError('internal_error', 'Something went wrong on the server.');
        return reply.code(failure.status).send(failure.toJson());
      });
      // Answers carry tokens and personal data: no cache may keep them.
      scope.addHook('onSend', async (_request, reply, payload) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
        return payload;
      });
      registerAuthRoutes(scope, ctx);
      registerAccountRoutes(scope, ctx);
      // A route of its own rather than a not-found handler, so the shop's catch-all page route cannot answer here.
      scope.all('/*', async () => {
        throw new UserApiError('rest_no_route', 'No route was found matching the URL and request method.');
      });
    },
    { prefix: userApiPrefix },
  );
}
