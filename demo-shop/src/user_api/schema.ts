import type Database from 'better-sqlite3';

/**
 * WordPress users and their meta, plus the plug-in's tokens and nonces.
 * AUTOINCREMENT keeps a deleted user's id from being handed out again: orders refer to it as customer_id.
 */
export function createUserApiSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS wp_users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_login TEXT NOT NULL UNIQUE COLLATE NOCASE,
      user_email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      user_pass TEXT NOT NULL,
      first_name TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '',
      role TEXT NOT NULL,
      avatar_key TEXT NOT NULL UNIQUE,
      user_registered TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wp_usermeta (
      user_id INTEGER NOT NULL,
      meta_key TEXT NOT NULL,
      meta_value TEXT,
      PRIMARY KEY (user_id, meta_key)
    );
    CREATE TABLE IF NOT EXISTS wpapp_user_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wpapp_user_tokens_user ON wpapp_user_tokens (user_id);
    CREATE TABLE IF NOT EXISTS wpapp_nonces (
      nonce TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    );
  `);
}
