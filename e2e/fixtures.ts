import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test as base } from '@playwright/test';

import { settingsText as toSettingsText } from '../demo-shop/src/app_settings';
import { startDemoGateway } from '../demo-shop/src/demo_gateway';
import { type DemoShop, startDemoShop } from '../demo-shop/src/server';
import { roomyUserApiLimits } from '../demo-shop/test/user_api_harness';
import { type ClientLimits, DEFAULT_CLIENT_LIMITS } from '../gateway/src/client_limits';

export interface AppOptions {
  /** Settings to change in the shop's generated settings file. */
  settings?: Record<string, string>;
  /** Serve no settings file at all. */
  withoutSettings?: boolean;
  /**
   * Serve the changed settings to the first request only. While a route is in place the browser's
   * cache is off, so a preloaded file is asked for again when it is used; journeys about what the
   * browser downloads need the cache as a shopper's browser has it.
   */
  settingsOnce?: boolean;
}

interface Fixtures {
  openApp: (options?: AppOptions) => Promise<void>;
}

interface WorkerFixtures {
  shop: DemoShop;
}

function settingsText(shop: DemoShop, overrides: Record<string, string>): string {
  const values = { ...shop.settings, ...overrides };
  return Object.entries(values)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
}

/** A worker's journeys all come from one address: room for their registrations and failed sign-ins. */
const roomyGatewayLimits: ClientLimits = {
  ...DEFAULT_CLIENT_LIMITS,
  registrations: { max: 100_000, windowMs: 60_000 },
  failedSignInsPerClient: { max: 100_000, windowMs: 60_000 },
};

/** The shop's own settings, behind the app's: how tests read the shop directly. */
const directSettings = new WeakMap<DemoShop, Record<string, string>>();

export interface ShopBehindGateway {
  shop: DemoShop;
  close(): Promise<void>;
}

/**
 * A demo shop on a free port, serving the built app, with the store gateway in front of it as
 * `npm start` has it: `shop.settings` are the app's settings (the gateway's addresses and public
 * pair), and the app reaches the shop only through the gateway. The gateway's cache is off, so
 * what a test changes in the shop shows at once. `userApiUrl` puts another site's user-API
 * (a WordPress with our plug-in) behind the same gateway.
 */
export async function startShopBehindGateway(options: { userApiUrl?: string } = {}): Promise<ShopBehindGateway> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-shop-'));
  let appSettingsText = '';
  const bare = await startDemoShop({
    port: 0,
    dataDir,
    appDir: 'dist',
    quiet: true,
    appSettings: () => appSettingsText,
    userApiLimits: roomyUserApiLimits,
    // The shop takes no order into processing by itself: a journey that needs one moves it, as a shop manager would.
    processingAfterSeconds: null,
  });
  const { gateway, appSettings } = await startDemoGateway(bare, {
    quiet: true,
    cacheSeconds: 0,
    userApiUrl: options.userApiUrl,
    limits: roomyGatewayLimits,
  });
  appSettingsText = toSettingsText(appSettings);
  const shop: DemoShop = { ...bare, settings: appSettings, settingsText: appSettingsText };
  directSettings.set(shop, bare.settings);
  return {
    shop,
    async close() {
      await gateway.close();
      await bare.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Each worker runs its own demo shop behind its own gateway. */
export const test = base.extend<Fixtures, WorkerFixtures>({
  page: async ({ page }, use) => {
    await use(page);
    // A journey's route handler may still be reading a reply when the journey ends; the page's closing would fail it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
  shop: [
    async ({}, use) => {
      const started = await startShopBehindGateway();
      await use(started.shop);
      await started.close();
    },
    { scope: 'worker' },
  ],
  openApp: async ({ page, shop }, use) => {
    await use(async (options: AppOptions = {}) => {
      if (options.withoutSettings) {
        await page.route('**/.env', (route) => route.fulfill({ status: 404, body: 'Not found' }));
      } else if (options.settings) {
        const body = settingsText(shop, options.settings);
        await page.route('**/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body }), {
          times: options.settingsOnce ? 1 : undefined,
        });
      }
      await page.goto(shop.url);
    });
  },
});

export { expect };

/** Waits until the home screen is shown. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('[data-page="home"]').last()).toBeVisible();
}

/** Reads from the demo shop's REST API directly, with the shop's own key pair (every order, any status). */
export async function shopGet<T = unknown>(shop: DemoShop, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const settings = directSettings.get(shop) ?? shop.settings;
  const url = new URL(`${settings.WC_API_BASE_URL}${path}`);
  url.searchParams.set('consumer_key', settings.WC_CONSUMER_KEY ?? '');
  url.searchParams.set('consumer_secret', settings.WC_CONSUMER_SECRET ?? '');
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Shop answered ${response.status} for ${path}`);
  return (await response.json()) as T;
}

/** Writes to the demo shop directly, with the shop's own key pair, as a shop manager's tool would. */
async function shopWrite<T>(shop: DemoShop, method: 'PUT' | 'POST', path: string, body: Record<string, unknown>): Promise<T> {
  const settings = directSettings.get(shop) ?? shop.settings;
  const url = new URL(`${settings.WC_API_BASE_URL}${path}`);
  url.searchParams.set('consumer_key', settings.WC_CONSUMER_KEY ?? '');
  url.searchParams.set('consumer_secret', settings.WC_CONSUMER_SECRET ?? '');
  const response = await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`Shop answered ${response.status} to ${method} ${path}`);
  return (await response.json()) as T;
}

/** Changes a record in the demo shop directly. */
export function shopPut<T = unknown>(shop: DemoShop, path: string, body: Record<string, unknown>): Promise<T> {
  return shopWrite(shop, 'PUT', path, body);
}

/** Creates a record in the demo shop directly (an order placed for a customer, say). */
export function shopPost<T = unknown>(shop: DemoShop, path: string, body: Record<string, unknown>): Promise<T> {
  return shopWrite(shop, 'POST', path, body);
}

/** Drags the grid down from its top, as a finger would. */
export async function pullDown(page: Page): Promise<void> {
  // The pull-down's gesture is set up after the screen's first paint, its code fetched then.
  await page.locator('[data-page="home"] ion-refresher.hydrated').first().waitFor({ state: 'attached' });
  const box = await page.locator('[data-page="home"] .paged-grid-scroller').boundingBox();
  const x = box!.x + box!.width / 2;
  const y = box!.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15, { steps: 2 });
  await page.mouse.up();
}
