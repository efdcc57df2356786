import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rewriteRestRoute } from '@orvanta/server-kit/rest_route';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import {
  createUserApiSchema,
  defaultUserApiLimits,
  registerUserApiRoutes,
  type SeededCustomer,
  seedUserApi,
  type UserApiLimits,
} from '../src/user_api/index';

export * from './user_api_protocol/user_api_client';

/** A shop that serves only the user API, over real HTTP, with its own in-memory database and data folder. */
export interface UserApiShop {
  url: string;
  db: Database.Database;
  dataDir: string;
  customers: SeededCustomer[];
  close(): Promise<void>;
}

/**
 * The default lockout per account, with room for the many registrations and failed logins a test
 * file makes from its one address; the tests of the limits themselves start with the defaults.
 */
export const roomyUserApiLimits: UserApiLimits = {
  ...defaultUserApiLimits,
  failedLoginsPerClient: { max: 100_000, windowMs: 60_000 },
  registrationsPerClient: { max: 100_000, windowMs: 60_000 },
};

export async function startUserApiShop(limits: UserApiLimits = roomyUserApiLimits): Promise<UserApiShop> {
  const db = new Database(':memory:');
  createUserApiSchema(db);
  const dataDir = mkdtempSync(join(tmpdir(), 'user-api-'));
  const customers = seedUserApi(db, dataDir);
  const app = Fastify({ rewriteUrl: (req) => rewriteRestRoute(req.url ?? '/') });
  let url = '';
  registerUserApiRoutes(app, { db, siteUrl: () => url, limits });
  // As in the real shop, every other address serves the app's page.
  app.get('/*', async (_request, reply) => reply.type('text/html').send('<!doctype html><title>app</title>'));
  url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    db,
    dataDir,
    customers,
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function demoPasswords(shop: UserApiShop): Map<string, string> {
  const accounts = JSON.parse(readFileSync(join(shop.dataDir, 'demo-accounts.json'), 'utf8')) as { email: string; password: string }[];
  return new Map(accounts.map((a) => [a.email, a.password]));
}
