/*
 * Tests issuing and consuming nonces against an in-memory database made anew for each test. Most
 * tests pass small numbers as the current time, which makes lifetimes exact without waiting. The
 * last one uses the real clock.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { consumeNonce, issueNonce, nonceLifetimeMs } from './nonces';
import { createUserApiSchema } from './schema';

function freshDb(): Database.Database {
  const db = new Database(':memory:');
  createUserApiSchema(db);
  return db;
}

describe('nonces', () => {
  it('are good for one call only', () => {
    const db = freshDb();
    const nonce = issueNonce(db, 1000);
    expect(consumeNonce(db, nonce, 1001)).toBe(true);
    expect(consumeNonce(db, nonce, 1002)).toBe(false);
  });

  it('die at the end of their lifetime', () => {
    const db = freshDb();
    const nonce = issueNonce(db, 0);
    // The end is exclusive: issued at 0, a nonce is refused at 600000 and accepted at 599999.
    expect(consumeNonce(db, nonce, nonceLifetimeMs)).toBe(false);
    const other = issueNonce(db, 0);
    expect(consumeNonce(db, other, nonceLifetimeMs - 1)).toBe(true);
  });

  it('cannot be forged or altered', () => {
    const db = freshDb();
    const nonce = issueNonce(db, 1000);
    // Swaps the final digit for a different one. It lies in the signature, so the expiry still
    // reads as valid and only the signature check can refuse it.
    const altered = `${nonce.slice(0, 31)}${nonce.endsWith('0') ? '1' : '0'}`;
    expect(consumeNonce(db, altered, 1001)).toBe(false);
    expect(consumeNonce(db, 'f'.repeat(32), 1001)).toBe(false);
    expect(consumeNonce(db, 'not hex', 1001)).toBe(false);
  });

  it('are stored only once used, so a flood of new ones evicts no one\u2019s', () => {
    const db = freshDb();
    const mine = issueNonce(db, 1000);
    for (let i = 0; i < 20000; i++) issueNonce(db, 1000);
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM wpapp_nonces').get() as { n: number }).n;
    // No rows after 20001 issues; the single row below comes from consuming.
    expect(count()).toBe(0);
    expect(consumeNonce(db, mine, 1001)).toBe(true);
    expect(count()).toBe(1);
  });

  it('differ from one another', () => {
    const db = freshDb();
    const nonces = new Set(Array.from({ length: 50 }, () => issueNonce(db)));
    expect(nonces.size).toBe(50);
  });
});
