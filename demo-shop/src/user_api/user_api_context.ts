import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { UserApiError } from './user_api_error';
import type { UserApiLimits } from './user_api_limits';
import { findUserById, type WpUser } from './user_store';
import { findTokenUserId } from './user_tokens';

/** Requests are small JSON objects; anything bigger is refused before it is parsed. */
export const bodyLimit = 16 * 1024;

export interface UserApiContext {
  db: Database.Database;
  /** The shop's configured address, which the addresses handed out (the avatar) are built on; never the caller's Host header. */
  siteUrl: () => string;
  /** The limits on logins and registrations; the defaults when not given. */
  limits?: UserApiLimits;
}

export interface SignedInCall {
  user: WpUser;
  token: string;
}

/** Every account call carries "Authorization: Bearer <token>"; the token alone says whose data it reaches. */
export function requireSignedIn(ctx: UserApiContext, request: FastifyRequest): SignedInCall {
  const token = /^Bearer ([^\s]+)$/i.exec(request.headers.authorization ?? '')?.[1];
  if (!token) throw new UserApiError('invalid_user_token', 'A user token is required: send "Authorization: Bearer <token>".');
  const userId = findTokenUserId(ctx.db, token);
  const user = userId === undefined ? undefined : findUserById(ctx.db, userId);
  if (!user) throw new UserApiError('invalid_user_token', 'The user token is invalid or has expired: please log in again.');
  return { user, token };
}

export function success<T>(message: string, data: T): { status: 200; message: string; data: T } {
  return { status: 200, message, data };
}
