import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';

import { demoCustomers } from './demo_customers';
import { hashPasswordSync, verifyPasswordSync } from './password_hash';
import { isJsonObject } from './request_fields';
import { addressBlock } from './user_json';
import { findUserByEmail, insertUser, readUserMeta, setUserPassword, type WpUser } from './user_store';

export interface SeededCustomer {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  /** WooCommerce's billing and shipping blocks (first_name, address_1, city, state, country, ...), empty texts for what is unset. */
  billing: Record<string, string>;
  shipping: Record<string, string>;
}

interface DemoAccount {
  email: string;
  password: string;
}

const demoAccountsFileName = 'demo-accounts.json';

function readSavedPasswords(file: string): Map<string, string> {
  if (!existsSync(file)) return new Map();
  try {
    const saved: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const accounts = Array.isArray(saved) ? saved : [];
    return new Map(
      accounts
        .filter((a): a is DemoAccount => isJsonObject(a) && typeof a.email === 'string' && typeof a.password === 'string')
        .map((a) => [a.email, a.password]),
    );
  } catch {
    // A damaged file only costs the old passwords: new ones are written below.
    return new Map();
  }
}

function newPassword(): string {
  return randomBytes(12).toString('base64url');
}

function toSeededCustomer(db: Database.Database, user: WpUser): SeededCustomer {
  const meta = readUserMeta(db, user.id);
  return {
    id: user.id,
    email: user.user_email,
    first_name: user.first_name,
    last_name: user.last_name,
    billing: addressBlock(meta, 'billing'),
    shipping: addressBlock(meta, 'shipping'),
  };
}

/**
 * Creates the demo customers once. Their passwords are made here, never built in, and written to
 * `<dataDir>/demo-accounts.json`; a re-run keeps accounts and passwords, and only replaces a password
 * that the file no longer holds (or that no longer matches).
 */
export function seedUserApi(db: Database.Database, dataDir: string): SeededCustomer[] {
  const file = join(dataDir, demoAccountsFileName);
  const saved = readSavedPasswords(file);
  const accounts: DemoAccount[] = [];
  const customers = demoCustomers.map((demo) => {
    const known = saved.get(demo.email);
    let user = findUserByEmail(db, demo.email);
    let password = known ?? newPassword();
    if (!user) {
      user = insertUser(db, {
        login: demo.login,
        email: demo.email,
        passwordHash: hashPasswordSync(password),
        firstName: demo.firstName,
        lastName: demo.lastName,
        role: 'customer',
        meta: demo.meta,
      });
    } else if (known === undefined || !verifyPasswordSync(known, user.user_pass)) {
      password = newPassword();
      setUserPassword(db, user.id, hashPasswordSync(password));
    }
    accounts.push({ email: demo.email, password });
    return toSeededCustomer(db, user);
  });
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, `${JSON.stringify(accounts, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return customers;
}
