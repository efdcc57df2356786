import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export const userTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

// 32 random bytes in base64url; only their SHA-256 is stored, so a copy of the database signs nobody in.
const tokenShape = /^[A-Za-z0-9_-]{43}$/;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueUserToken(db: Database.Database, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM wpapp_user_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO wpapp_user_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    now + userTokenLifetimeMs,
  );
  return token;
}

/** The id of the user a live token belongs to, or undefined. */
export function findTokenUserId(db: Database.Database, token: string, now = Date.now()): number | undefined {
  if (!tokenShape.test(token)) return undefined;
  const row = db.prepare('SELECT user_id FROM wpapp_user_tokens WHERE token_hash = ? AND expires_at > ?').get(tokenHash(token), now) as
    { user_id: number } | undefined;
  return row?.user_id;
}

export function revokeUserToken(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM wpapp_user_tokens WHERE token_hash = ?').run(tokenHash(token));
}
