import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { ApiKeyPair } from '@orvanta/server-kit/api_keys';
import { registerCors } from '@orvanta/server-kit/cors';
import { registerErrorHandler } from '@orvanta/server-kit/error_handler';
import { registerJsonBodies } from '@orvanta/server-kit/json_body';
import { wordpressServerOptions } from '@orvanta/server-kit/server_options';
import Fastify from 'fastify';

import { APP_ENV_FILE, appSettings, resolveApiKeys, settingsText as toSettingsText, writePrivateFile } from './app_settings';
import { openShopDatabase } from './db/open_database';
import { ADMIN_PREFIX, registerFaultInjection } from './faults/fault_injection';
import { registerMediaRoutes } from './media/media_routes';
import { seedShop } from './seed/seed_shop';
import type { ShopContext } from './shop_context';
import { registerUserApiRoutes, type UserApiLimits } from './user_api';
import { registerAppHosting } from './web/app_hosting';
import { OrderProcessing } from './woo/order_processing';
import { WC_PREFIX, woocommerceApi } from './woo/woocommerce_api';

export interface DemoShopOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  /** Built app to serve, at `appPath`. */
  appDir?: string;
  /** Where the app is served, "/" by default; the app works under any prefix such as "/app/". */
  appPath?: string;
  reset?: boolean;
  quiet?: boolean;
  /** What "/.env" serves with the built app: the shop's own settings when not given (a gateway in front supplies its own). */
  appSettings?: () => string;
  /**
   * How long a new order waits, pending, before the shop takes it into processing, as a shop
   * manager would; one minute when not given, never with null.
   */
  processingAfterSeconds?: number | null;
  /** The user-API's limits on logins and registrations; the defaults when not given. */
  userApiLimits?: UserApiLimits;
}

export interface DemoShop {
  /** http://127.0.0.1:<port> */
  url: string;
  port: number;
  /** Exactly what was written to <dataDir>/app.env. */
  settings: Record<string, string>;
  /** The app.env text. */
  settingsText: string;
  adminToken: string;
  close(): Promise<void>;
}

export const DEFAULT_PROCESSING_AFTER_SECONDS = 60;
export const DEFAULT_DATA_DIR = path.resolve(import.meta.dirname, '..', '.data');
export const ADMIN_TOKEN_FILE = 'admin_token';

/**
 * Left out of CORS: the admin route, which only Node callers use, never a web page, and the
 * settings file, which the app reads from its own origin; no other page may read a local shop's keys.
 */
function closedToOtherSites(path: string): boolean {
  return path.startsWith(ADMIN_PREFIX) || path.endsWith('/.env');
}

function publicHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the demo shop: opens (and on first use seeds) its database, listens, and writes the app's settings. */
export async function startDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const db = openShopDatabase(dataDir, options.reset ?? false);
  const ctx: ShopContext = { db, baseUrl: '', now: () => new Date() };
  const adminToken = randomBytes(24).toString('hex');
  let settingsText = '';
  let keys: ApiKeyPair | undefined;
  const app = Fastify(wordpressServerOptions());
  try {
    seedShop(db, dataDir, new Date());
    keys = await resolveApiKeys(db, dataDir, new Date());
    const shopKeys = keys;
    registerJsonBodies(app);
    registerCors(app, closedToOtherSites);
    registerFaultInjection(app, adminToken);
    registerErrorHandler(app, 'demo shop', options.quiet ?? false);
    await app.register(async (scope) => woocommerceApi(scope, ctx, shopKeys), { prefix: WC_PREFIX });
    registerUserApiRoutes(app, { db, siteUrl: () => ctx.baseUrl, limits: options.userApiLimits });
    registerMediaRoutes(app, ctx);
    await registerAppHosting(app, options.appDir, options.appSettings ?? (() => settingsText), options.appPath);
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://${publicHost(host)}:${port}`;
  ctx.baseUrl = url;
  const settings = appSettings(url, keys);
  settingsText = toSettingsText(settings);
  await writePrivateFile(path.join(dataDir, APP_ENV_FILE), settingsText);
  // Lets another process (a browser test run) drive the fault route of a shop it did not start.
  await writePrivateFile(path.join(dataDir, ADMIN_TOKEN_FILE), `${adminToken}\n`);
  const processingAfter = options.processingAfterSeconds === undefined ? DEFAULT_PROCESSING_AFTER_SECONDS : options.processingAfterSeconds;
  const processing = processingAfter === null ? undefined : new OrderProcessing(db, processingAfter * 1000, ctx.now);
  processing?.start();
  if (!options.quiet) console.log(`demo shop listening on ${url}`);
  return {
    url,
    port,
    settings,
    settingsText,
    adminToken,
    close: async () => {
      processing?.stop();
      await app.close();
      db.close();
    },
  };
}
