/*
 * Seeds real SQLite files in temporary folders and compares the customers returned, the password
 * hashes stored and the accounts file written beside the database. Seeding the same folder twice
 * stands for a restart of the shop, so the tests differ mainly in what happens to the folder
 * between two runs. Each test makes its own folders, which are removed after it.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { createUserApiSchema, seedUserApi } from '../src/user_api/index';
import { verifyPasswordSync } from '../src/user_api/password_hash';

const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so a folder is not removed again
  // after the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function dataDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'user-api-seed-'));
  folders.push(folder);
  return folder;
}

/** Seeds the database file in `folder`, as a start of the demo shop does. */
function seedAt(folder: string) {
  const db = new Database(join(folder, 'shop.sqlite'));
  try {
    createUserApiSchema(db);
    const customers = seedUserApi(db, folder);
    // Read while the database is open, and keyed by e-mail so that a written password can be
    // matched to its hash.
    const hashes = new Map(
      (db.prepare('SELECT user_email, user_pass FROM wp_users').all() as { user_email: string; user_pass: string }[]).map((r) => [
        r.user_email,
        r.user_pass,
      ]),
    );
    return { customers, hashes };
  } finally {
    // Closes the file even when seeding throws, so the folder can be seeded again or removed.
    db.close();
  }
}

function accountsIn(folder: string): { email: string; password: string }[] {
  return JSON.parse(readFileSync(join(folder, 'demo-accounts.json'), 'utf8'));
}

describe('seedUserApi', () => {
  it('creates Syrian demo customers whose written passwords are the real ones', () => {
    const folder = dataDir();
    const { customers, hashes } = seedAt(folder);
    expect(customers.length).toBeGreaterThanOrEqual(2);
    expect(customers.length).toBeLessThanOrEqual(3);
    // At least one customer has Arabic letters in a first name, and the next check wants one that
    // starts with a Latin letter.
    expect(customers.some((c) => /[\u0621-\u064A]/.test(c.first_name + c.shipping.first_name))).toBe(true);
    expect(customers.some((c) => /^[A-Za-z]/.test(c.first_name))).toBe(true);
    for (const c of customers) {
      expect([c.billing.country, c.shipping.country]).toEqual(['SY', 'SY']);
      expect(c.billing.state).toMatch(/^SY-(DI|RD|HL|HM|HI|LA|TA|ID|DR|SU|QU|HA|DY|RA)$/);
      expect(c.billing.email).toBe(c.email);
    }
    const accounts = accountsIn(folder);
    expect(accounts.map((a) => a.email)).toEqual(customers.map((c) => c.email));
    for (const a of accounts) expect(verifyPasswordSync(a.password, hashes.get(a.email) as string)).toBe(true);
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(statSync(join(folder, 'demo-accounts.json')).mode & 0o077).toBe(0);
  });

  it('keeps the same accounts and passwords on a re-run of an existing database', () => {
    const folder = dataDir();
    const first = seedAt(folder);
    const accounts = accountsIn(folder);
    const second = seedAt(folder);
    expect(second.customers).toEqual(first.customers);
    expect(accountsIn(folder)).toEqual(accounts);
    expect(second.hashes).toEqual(first.hashes);
  });

  it('builds no password in: two shops get different ones', () => {
    const [one, two] = [dataDir(), dataDir()];
    seedAt(one);
    seedAt(two);
    const passwordsOf = (folder: string) => accountsIn(folder).map((a) => a.password);
    // Compares passwords position by position, so one shared password between the two shops is
    // enough to fail.
    expect(passwordsOf(one).some((p, i) => p === passwordsOf(two)[i])).toBe(false);
  });

  it.each([
    ['lost', (file: string) => rmSync(file)],
    ['damaged', (file: string) => writeFileSync(file, '{"email": ')],
  ])('gives the accounts new working passwords when the accounts file is %s', (_how, spoil) => {
    const folder = dataDir();
    const first = seedAt(folder);
    spoil(join(folder, 'demo-accounts.json'));
    const second = seedAt(folder);
    expect(second.customers.map((c) => c.id)).toEqual(first.customers.map((c) => c.id));
    // Checks against the hashes of the second run, since new passwords in the file are of use only
    // if the database was changed with them. The ids above must stay the same: the accounts are
    // kept, not created anew.
    for (const a of accountsIn(folder)) expect(verifyPasswordSync(a.password, second.hashes.get(a.email) as string)).toBe(true);
  });
});
