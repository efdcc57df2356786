import { randomBytes, type ScryptOptions, scryptSync, timingSafeEqual } from 'node:crypto';

import { hashWorker } from './hash_worker';

// Stored as "scrypt$N$r$p$salt$key" (salt and key in base64) so the cost can rise later without breaking old hashes.
const cost: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };
const keyLength = 64;
const saltLength = 16;

interface StoredHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function encode(options: typeof cost, salt: Buffer, key: Buffer): string {
  return ['scrypt', options.N, options.r, options.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function decode(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  return { options: { N: Number(n), r: Number(r), p: Number(p) }, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

function matches(stored: StoredHash, derived: Buffer): boolean {
  return derived.length === stored.key.length && timingSafeEqual(derived, stored.key);
}

/** Hashed off the thread pool that file reads use (see the hash worker). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  return encode(cost, salt, await hashWorker.scrypt(password, salt, keyLength, cost));
}

export async function verifyPassword(password: string, storedText: string): Promise<boolean> {
  const stored = decode(storedText);
  if (!stored) return false;
  return matches(stored, await hashWorker.scrypt(password, stored.salt, stored.key.length, stored.options));
}

/** For the seeder, which runs before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(saltLength);
  return encode(cost, salt, scryptSync(password, salt, keyLength, cost));
}

export function verifyPasswordSync(password: string, storedText: string): boolean {
  const stored = decode(storedText);
  if (!stored) return false;
  return matches(stored, scryptSync(password, stored.salt, stored.key.length, stored.options));
}
