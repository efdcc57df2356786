// Server: create Fastify with `rewriteUrl: (req) => rewriteRestRoute(req.url ?? '/')` (from "@orvanta/server-kit/rest_route") so "/?rest_route=/x" reaches "/wp-json/x".
/**
 * The shop's WordPress user-API plug-in: accounts, sign-in tokens and nonces, under "/wp-json/wpapp".
 * The wire protocol is written down in docs/user-api-protocol.md.
 */
export { registerUserApiRoutes } from './routes';
export { createUserApiSchema } from './schema';
export { type SeededCustomer, seedUserApi } from './seed';
export type { UserApiContext } from './user_api_context';
export { defaultUserApiLimits, type UserApiLimits } from './user_api_limits';
