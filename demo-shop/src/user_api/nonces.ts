import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';

import { UserApiError } from './user_api_error';

export const nonceLifetimeMs = 10 * 60 * 1000;

// Nonces are handed out without sign-in, so handing one out stores nothing: it carries its own
// expiry and a signature. Only a nonce that is used is recorded (until it expires), which is what
// makes it single use; a flood of nonces therefore fills no table and evicts nobody's nonce.
const signingKey = randomBytes(32);
const EXPIRY_BYTES = 6;
const RANDOM_BYTES = 4;
const SIGNATURE_BYTES = 6;

function signature(body: Buffer): Buffer {
  return createHmac('sha256', signingKey).update(body).digest().subarray(0, SIGNATURE_BYTES);
}

export function issueNonce(_db: Database.Database, now = Date.now()): string {
  const body = Buffer.alloc(EXPIRY_BYTES + RANDOM_BYTES);
  body.writeUIntBE(now + nonceLifetimeMs, 0, EXPIRY_BYTES);
  randomBytes(RANDOM_BYTES).copy(body, EXPIRY_BYTES);
  return Buffer.concat([body, signature(body)]).toString('hex');
}

/** The moment a genuine nonce expires, or undefined for anything this shop did not sign. */
function expiryOf(nonce: string): number | undefined {
  if (!/^[0-9a-f]{32}$/.test(nonce)) return undefined;
  const bytes = Buffer.from(nonce, 'hex');
  const body = bytes.subarray(0, EXPIRY_BYTES + RANDOM_BYTES);
  if (!timingSafeEqual(signature(body), bytes.subarray(EXPIRY_BYTES + RANDOM_BYTES))) return undefined;
  return body.readUIntBE(0, EXPIRY_BYTES);
}

/** True when the nonce is genuine, unexpired and not used before; it is good for this one call only. */
export function consumeNonce(db: Database.Database, nonce: string, now = Date.now()): boolean {
  const expiresAt = expiryOf(nonce);
  if (expiresAt === undefined || expiresAt <= now) return false;
  return db.transaction(() => {
    db.prepare('DELETE FROM wpapp_nonces WHERE expires_at <= ?').run(now);
    return db.prepare('INSERT OR IGNORE INTO wpapp_nonces (nonce, expires_at) VALUES (?, ?)').run(nonce, expiresAt).changes === 1;
  })();
}

export function requireNonce(db: Database.Database, nonce: string): void {
  if (!consumeNonce(db, nonce)) {
    throw new UserApiError('invalid_nonce', 'The nonce is missing, used or expired: fetch a new one.');
  }
}
