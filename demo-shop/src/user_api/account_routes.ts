/*
 * Serves the signed-in account's own data, plus the avatar picture. Every handler but the avatar's
 * first calls requireSignedIn and then works with the id of the user it returns, so these handlers
 * take no account id from path or body. Reads are shaped by the user_json helpers, while writes
 * answer with the id and little else.
 */
import type { FastifyInstance } from 'fastify';

import { avatarSvg } from './avatar';
import { bodyLimit, requireSignedIn, success, type UserApiContext } from './user_api_context';
import { UserApiError } from './user_api_error';
import { avatarRoutePrefix } from './user_api_paths';
import { addressBlock, toMetaJson, toUserJson } from './user_json';
import { deleteUser, findUserByAvatarKey, readUserMeta, updateUserNames, writeUserMeta } from './user_store';
import { revokeUserToken } from './user_tokens';
import { readUserUpdate } from './user_update';

/** The signed-in user's own account: every route but the avatar needs the user's token. */
export function registerAccountRoutes(scope: FastifyInstance, ctx: UserApiContext): void {
  const { db } = ctx;

  scope.get('/api/v3/user/info', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    return success('User info.', { ...toUserJson(user, ctx.siteUrl()), meta: toMetaJson(readUserMeta(db, user.id)) });
  });

  scope.post('/api/v3/user/update', { bodyLimit }, async (request) => {
    const { user } = requireSignedIn(ctx, request);
    const update = readUserUpdate(request.body);
    // Names and meta change together: if writeUserMeta throws, the name update is rolled back.
    // transaction() only wraps the function; the trailing call runs it.
    db.transaction(() => {
      updateUserNames(db, user.id, update);
      writeUserMeta(db, user.id, update.meta);
    })();
    return success('Account updated.', { id: user.id });
  });

  scope.get('/api/v3/user/customer', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    const meta = readUserMeta(db, user.id);
    const account = toUserJson(user, ctx.siteUrl());
    return success('Customer info.', {
      ...account,
      role: user.role,
      billing: addressBlock(meta, 'billing'),
      shipping: addressBlock(meta, 'shipping'),
    });
  });

  scope.post('/api/v3/user/delete', async (request) => {
    const { user } = requireSignedIn(ctx, request);
    deleteUser(db, user.id);
    return success('Account deleted.', { id: user.id, deleted: true });
  });

  scope.post('/api/v3/user/logout', async (request) => {
    const { user, token } = requireSignedIn(ctx, request);
    revokeUserToken(db, token);
    return success('Logged out.', { id: user.id });
  });

  scope.get<{ Params: { file: string } }>(`${avatarRoutePrefix}:file`, async (request, reply) => {
    // Only 32 lower-case hex digits plus ".svg" give a key. For "ABC.svg" it stays undefined, the
    // store is not asked, and the answer equals that for an unknown key.
    const key = /^([0-9a-f]{32})\.svg$/.exec(request.params.file)?.[1];
    const user = key === undefined ? undefined : findUserByAvatarKey(db, key);
    if (!user) throw new UserApiError('rest_no_route', 'No avatar was found at this address.');
    // Setting cache-control here keeps the scope's onSend hook from adding no-store; no-cache
    // allows storing but demands revalidation before reuse.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(avatarSvg(user));
  });
}
