/*
 * Takes a caller without a token to one: fetch a nonce, spend it on a login or a registration, and
 * receive the user with a fresh token. Both POST handlers hand the body and the client's address
 * to a function that does the checking. The token is issued only after that function has resolved.
 */
import type { FastifyInstance } from 'fastify';

import { clientAddress } from './client_address';
import { loginUser } from './login';
import { LoginThrottle } from './login_throttle';
import { issueNonce, nonceLifetimeMs } from './nonces';
import { registerUser } from './registration';
import { bodyLimit, success, type UserApiContext } from './user_api_context';
import { RegistrationLimit } from './user_api_limits';
import { toUserJson } from './user_json';
import { issueUserToken } from './user_tokens';

/** Nonce, login and registration: the calls made before a user token exists. */
export function registerAuthRoutes(scope: FastifyInstance, ctx: UserApiContext): void {
  // Shared by all requests of this registration; built inside the handler, every login would start
  // from empty counts.
  const throttle = new LoginThrottle(ctx.limits);
  const registrations = new RegistrationLimit(ctx.limits);
  // Sent in seconds: 600000 / 1000 = 600.
  scope.get('/auth/v3/nonce', async () => success('Nonce issued.', { nonce: issueNonce(ctx.db), expires_in: nonceLifetimeMs / 1000 }));

  scope.post('/auth/v3/login', { bodyLimit }, async (request) => {
    const user = await loginUser(ctx.db, request.body, throttle, clientAddress(request));
    return success('Logged in.', { ...toUserJson(user, ctx.siteUrl()), token: issueUserToken(ctx.db, user.id) });
  });

  scope.post('/api/v3/user/register', { bodyLimit }, async (request) => {
    const user = await registerUser(ctx.db, request.body, registrations, clientAddress(request));
    return success('Registration complete.', {
      ...toUserJson(user, ctx.siteUrl()),
      token: issueUserToken(ctx.db, user.id),
    });
  });
}
