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
    expect(consumeNonce(db, nonce, nonceLifetimeMs)).toBe(false);
    const other = issueNonce(db, 0);
    expect(consumeNonce(db, other, nonceLifetimeMs - 1)).toBe(true);
  });

  it('differ from one another', () => {
    const db = freshDb();
    const nonces = new Set(Array.from({ length: 50 }, () => issueNonce(db)));
    expect(nonces.size).toBe(50);
  });
});
