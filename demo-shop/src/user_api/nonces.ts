import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { UserApiError } from './user_api_error';

export const nonceLifetimeMs = 10 * 60 * 1000;
// Nonces are handed out without sign-in, so the table is bounded: the oldest go first.
const maxOpenNonces = 10000;

export function issueNonce(db: Database.Database, now = Date.now()): string {
  const nonce = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM wpapp_nonces WHERE expires_at <= ?').run(now);
    db.prepare(
      `DELETE FROM wpapp_nonces WHERE nonce IN
         (SELECT nonce FROM wpapp_nonces ORDER BY expires_at DESC LIMIT -1 OFFSET ?)`,
    ).run(maxOpenNonces - 1);
    db.prepare('INSERT INTO wpapp_nonces (nonce, expires_at) VALUES (?, ?)').run(nonce, now + nonceLifetimeMs);
  })();
  return nonce;
}

/** True when the nonce was open and unexpired; it is good for this one call only. */
export function consumeNonce(db: Database.Database, nonce: string, now = Date.now()): boolean {
  return db.prepare('DELETE FROM wpapp_nonces WHERE nonce = ? AND expires_at > ?').run(nonce, now).changes === 1;
}

export function requireNonce(db: Database.Database, nonce: string): void {
  if (!consumeNonce(db, nonce)) {
    throw new UserApiError('invalid_nonce', 'The nonce is missing, used or expired: fetch a new one.');
  }
}
