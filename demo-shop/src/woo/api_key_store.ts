/*
 * Creates the shop's API key pair, stores it as SHA-256 hashes and checks pairs that callers
 * present. A check finds the row by the hashed key, then compares the hashed secrets, so the clear
 * text is never needed from the database.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ApiKeyPair, KeyCheck, KeyChecker } from '@orvanta/server-kit/api_keys';
import type Database from 'better-sqlite3';

import { toGmtText } from './wc_dates';

// Like WooCommerce, only hashes are stored; the clear pair lives in the generated settings file.
function hash(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function generateApiKeyPair(): ApiKeyPair {
  return { consumerKey: `ck_${randomBytes(20).toString('hex')}`, consumerSecret: `cs_${randomBytes(20).toString('hex')}` };
}

/** Replaces the shop's key with the given pair. */
export function storeApiKeyPair(db: Database.Database, pair: ApiKeyPair, now: Date): void {
  // Deleting and inserting together keeps the old key in place if the insert fails.
  db.transaction(() => {
    db.prepare('DELETE FROM api_keys').run();
    db.prepare('INSERT INTO api_keys (key_hash, secret_hash, truncated_key, date_created_gmt) VALUES (?, ?, ?, ?)').run(
      hash(pair.consumerKey),
      hash(pair.consumerSecret),
      pair.consumerKey.slice(-7),
      toGmtText(now),
    );
  })();
}

export class ApiKeyVerifier implements KeyChecker {
  private readonly lookup: Database.Statement<[string], { secret_hash: string }>;

  constructor(db: Database.Database) {
    this.lookup = db.prepare('SELECT secret_hash FROM api_keys WHERE key_hash = ?');
  }

  check(pair: ApiKeyPair): KeyCheck {
    const row = this.lookup.get(hash(pair.consumerKey));
    if (!row) return 'unknown_key';
    // timingSafeEqual throws on buffers of unequal length; both sides are SHA-256 digests, so each
    // decodes to 32 bytes.
    const expected = Buffer.from(row.secret_hash, 'hex');
    const given = Buffer.from(hash(pair.consumerSecret), 'hex');
    return timingSafeEqual(expected, given) ? 'ok' : 'wrong_secret';
  }
}
