/*
 * Reads and writes accounts in wp_users and their address fields in wp_usermeta, through
 * synchronous calls on a database handle the caller passes in. Inserting an account stores its row
 * and meta, then reads the row back, so the caller gets the generated id, avatar key and
 * registration time. Lookups give undefined when no row matches. Inserting an account, writing
 * meta and deleting an account each run in a transaction, so a failure part way leaves nothing
 * half written.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

import { type UserMetaKey, userMetaKeys } from './user_meta_keys';

export type WpUserRole = 'customer' | 'subscriber';

export interface WpUser {
  id: number;
  user_login: string;
  user_email: string;
  user_pass: string;
  first_name: string;
  last_name: string;
  role: WpUserRole;
  avatar_key: string;
  user_registered: string;
}

/**
 * An absent key leaves the stored value alone, while null stores the key without a value.
 */
export type UserMetaValues = Partial<Record<UserMetaKey, string | null>>;

export interface NewWpUser {
  login: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  role: WpUserRole;
  meta: UserMetaValues;
}

/** WordPress's user_registered form, in UTC. */
function registrationTime(): string {
  // Nineteen characters reach to the seconds; the milliseconds and the closing "Z" are cut off.
  return new Date().toISOString().slice(0, 19);
}

export function findUserById(db: Database.Database, id: number): WpUser | undefined {
  return db.prepare('SELECT * FROM wp_users WHERE id = ?').get(id) as WpUser | undefined;
}

/**
 * The column is declared COLLATE NOCASE, so ASCII letters match in either case, just as its UNIQUE
 * rule compares them.
 */
export function findUserByEmail(db: Database.Database, email: string): WpUser | undefined {
  return db.prepare('SELECT * FROM wp_users WHERE user_email = ?').get(email) as WpUser | undefined;
}

export function findUserByLogin(db: Database.Database, login: string): WpUser | undefined {
  return db.prepare('SELECT * FROM wp_users WHERE user_login = ?').get(login) as WpUser | undefined;
}

export function findUserByAvatarKey(db: Database.Database, avatarKey: string): WpUser | undefined {
  return db.prepare('SELECT * FROM wp_users WHERE avatar_key = ?').get(avatarKey) as WpUser | undefined;
}

export function writeUserMeta(db: Database.Database, userId: number, meta: UserMetaValues): void {
  const upsert = db.prepare(
    `INSERT INTO wp_usermeta (user_id, meta_key, meta_value) VALUES (?, ?, ?)
     ON CONFLICT (user_id, meta_key) DO UPDATE SET meta_value = excluded.meta_value`,
  );
  // Inside insertUser's transaction this one becomes a savepoint, so the meta is still undone
  // together with the user row.
  db.transaction(() => {
    for (const [key, value] of Object.entries(meta)) upsert.run(userId, key, value ?? null);
  })();
}

export function insertUser(db: Database.Database, user: NewWpUser): WpUser {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO wp_users (user_login, user_email, user_pass, first_name, last_name, role, avatar_key, user_registered)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.login,
        user.email,
        user.passwordHash,
        user.firstName,
        user.lastName,
        user.role,
        randomBytes(16).toString('hex'),
        registrationTime(),
      );
    // The driver types the row id as number or bigint; the rest of the code works with plain
    // numbers.
    const id = Number(lastInsertRowid);
    writeUserMeta(db, id, user.meta);
    return findUserById(db, id) as WpUser;
  })();
}

/** The account's meta in the app's key order; a value of null is a key kept without a value. */
export function readUserMeta(db: Database.Database, userId: number): Map<UserMetaKey, string | null> {
  const rows = db.prepare('SELECT meta_key, meta_value FROM wp_usermeta WHERE user_id = ?').all(userId) as {
    meta_key: UserMetaKey;
    meta_value: string | null;
  }[];
  const stored = new Map(rows.map((row) => [row.meta_key, row.meta_value]));
  const ordered = new Map<UserMetaKey, string | null>();
  // Walking the fixed key list gives the order and drops stored keys outside it; has() tells a key
  // stored as null from one never stored.
  for (const key of userMetaKeys) if (stored.has(key)) ordered.set(key, stored.get(key) ?? null);
  return ordered;
}

/**
 * Undefined leaves a name as it is, but an empty string is written and clears it.
 */
export function updateUserNames(db: Database.Database, userId: number, names: { firstName?: string; lastName?: string }): void {
  if (names.firstName !== undefined) db.prepare('UPDATE wp_users SET first_name = ? WHERE id = ?').run(names.firstName, userId);
  if (names.lastName !== undefined) db.prepare('UPDATE wp_users SET last_name = ? WHERE id = ?').run(names.lastName, userId);
}

export function setUserPassword(db: Database.Database, userId: number, passwordHash: string): void {
  db.prepare('UPDATE wp_users SET user_pass = ? WHERE id = ?').run(passwordHash, userId);
}

/** Removes the account with its meta and every token it holds. */
export function deleteUser(db: Database.Database, userId: number): void {
  // The tables declare no foreign keys, so nothing cascades: tokens and meta must be deleted here
  // by user id.
  db.transaction(() => {
    db.prepare('DELETE FROM wpapp_user_tokens WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM wp_usermeta WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM wp_users WHERE id = ?').run(userId);
  })();
}
