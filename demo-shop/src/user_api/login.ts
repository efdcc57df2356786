/*
 * Turns a login body into a user record or throws a UserApiError. The fields are read first, then
 * the nonce is spent, the account looked up and the throttle charged, and the password is hashed
 * last. A refused attempt therefore costs no hashing.
 */
import type Database from 'better-sqlite3';

import { normalizeEmail, readPassword } from './account_fields';
import type { LoginThrottle } from './login_throttle';
import { requireNonce } from './nonces';
import { verifyPassword } from './password_hash';
import { readBodyObject, readRequiredText } from './request_fields';
import { invalidParameters, UserApiError } from './user_api_error';
import { findUserByEmail, findUserByLogin, type WpUser } from './user_store';

/**
 * Checks a login request from `client`; like WordPress, an identifier with an at sign is an e-mail,
 * anything else a user name. Failures count against the account itself, however it was named.
 */
export async function loginUser(db: Database.Database, body: unknown, throttle: LoginThrottle, client: string): Promise<WpUser> {
  const request = readBodyObject(body, ['email', 'password', 'nonce']);
  const identifier = readRequiredText(request, 'email', { max: 200 }).trim();
  const password = readPassword(request);
  const nonce = readRequiredText(request, 'nonce', { max: 100 });
  // Comes after the field checks, so a malformed body leaves the nonce usable; a wrong password
  // does not.
  requireNonce(db, nonce);
  if (identifier === '') throw invalidParameters('The parameter "email" is empty.');

  const byEmail = identifier.includes('@');
  const user = byEmail ? findUserByEmail(db, normalizeEmail(identifier)) : findUserByLogin(db, identifier);
  // The id joins e-mail and user name in one count.
  const account = user ? `user ${user.id}` : `unknown ${identifier.toLowerCase()}`;
  // Must precede the await below, or parallel guesses would all start uncounted.
  throttle.begin(account, client);
  if (!user) {
    throw byEmail
      ? new UserApiError('invalid_email', 'No account is registered with this e-mail address.')
      : new UserApiError('invalid_username', 'No account has this user name.');
  }
  if (!(await verifyPassword(password, user.user_pass))) {
    throw new UserApiError('incorrect_password', 'The password you entered is incorrect.');
  }
  throttle.succeeded(account, client);
  return user;
}
