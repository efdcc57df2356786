import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoShop, type DemoShop } from '../demo-shop/src/server';

export interface AppOptions {
  /** Settings to change in the shop's generated settings file. */
  settings?: Record<string, string>;
  /** Serve no settings file at all. */
  withoutSettings?: boolean;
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

/** Each worker runs its own demo shop on a free port, serving the built app. */
export const test = base.extend<Fixtures, WorkerFixtures>({
  shop: [
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'e2e-shop-'));
      const shop = await startDemoShop({ port: 0, dataDir, appDir: 'dist', quiet: true });
      await use(shop);
      await shop.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  openApp: async ({ page, shop }, use) => {
    await use(async (options: AppOptions = {}) => {
      if (options.withoutSettings) {
        await page.route('**/.env', (route) => route.fulfill({ status: 404, body: 'Not found' }));
      } else if (options.settings) {
        const body = settingsText(shop, options.settings);
        await page.route('**/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body }));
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

/** Reads from the demo shop's REST API as the app would, with the app's own key pair. */
export async function shopGet<T = unknown>(shop: DemoShop, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const url = new URL(`${shop.settings.WC_API_BASE_URL}${path}`);
  url.searchParams.set('consumer_key', shop.settings.WC_CONSUMER_KEY ?? '');
  url.searchParams.set('consumer_secret', shop.settings.WC_CONSUMER_SECRET ?? '');
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Shop answered ${response.status} for ${path}`);
  return (await response.json()) as T;
}

/** Drags the grid down from its top, as a finger would. */
export async function pullDown(page: Page): Promise<void> {
  const box = await page.locator('[data-page="home"] .paged-grid-scroller').boundingBox();
  const x = box!.x + box!.width / 2;
  const y = box!.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15, { steps: 2 });
  await page.mouse.up();
}
