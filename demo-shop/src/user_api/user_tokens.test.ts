/*
 * Checks a token's life against an in-memory database, passing the clock in as a number so no test
 * has to wait.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { createUserApiSchema } from './schema';
import { findTokenUserId, issueUserToken, revokeUserToken, userTokenLifetimeMs } from './user_tokens';

describe('user tokens', () => {
  it('name their user until they expire or are revoked', () => {
    const db = new Database(':memory:');
    createUserApiSchema(db);
    const token = issueUserToken(db, 7, 0);
    const other = issueUserToken(db, 7, 0);
    expect(findTokenUserId(db, token, userTokenLifetimeMs - 1)).toBe(7);
    // Expiry is exclusive: issued at 0, the token is already dead when the clock equals its
    // lifetime.
    expect(findTokenUserId(db, token, userTokenLifetimeMs)).toBeUndefined();
    revokeUserToken(db, token);
    expect(findTokenUserId(db, token, 1)).toBeUndefined();
    expect(findTokenUserId(db, other, 1)).toBe(7);
  });
});
