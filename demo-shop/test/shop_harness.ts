/*
 * Gives a test its own running shop and a small client for it. `startTestShop` makes a data
 * folder, starts the server on it and returns the shop's fields together with `wc` and `stop`,
 * which share the folder, base address and keys through the closure. Whoever starts a shop must
 * await `stop`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DemoShop, type DemoShopOptions, startDemoShop } from '../src/server';
import { roomyUserApiLimits } from './user_api_harness';

export interface TestShop extends DemoShop {
  dataDir: string;
  /** Calls the WooCommerce API with the shop's keys as query parameters. */
  wc(pathAndQuery: string, init?: { method?: string; body?: unknown }): Promise<WcReply>;
  stop(): Promise<void>;
}

export interface WcReply {
  status: number;
  headers: Headers;
  body: unknown;
}

/** A fresh demo shop on a free port with its own temporary data folder. */
export async function startTestShop(options: Omit<DemoShopOptions, 'dataDir' | 'port'> = {}): Promise<TestShop> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-'));
  // Order matters in this spread: callers may replace the roomy limits, but the folder, port and
  // quiet flag come last and win.
  const shop = await startDemoShop({ userApiLimits: roomyUserApiLimits, ...options, dataDir, port: 0, quiet: true });
  const base = shop.settings.WC_API_BASE_URL;
  const auth = `consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`;
  return {
    ...shop,
    dataDir,
    async wc(pathAndQuery, init = {}) {
      const url = `${base}${pathAndQuery}${pathAndQuery.includes('?') ? '&' : '?'}${auth}`;
      const response = await fetch(url, {
        method: init.method ?? 'GET',
        headers: init.body === undefined ? {} : { 'content-type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await response.text();
      // An empty body becomes undefined, as `JSON.parse` would throw on it; a body that is not
      // JSON still throws.
      return { status: response.status, headers: response.headers, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
    },
    async stop() {
      await shop.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Json = Record<string, unknown>;

export function asList(body: unknown): Json[] {
  // Stringifying undefined gives undefined, hence the `?.` before the cut to 200 characters.
  if (!Array.isArray(body)) throw new Error(`Expected a JSON array, got ${JSON.stringify(body)?.slice(0, 200)}`);
  return body as Json[];
}
