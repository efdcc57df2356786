/*
 * Starts the shop server again and again on one temporary data folder and checks what a start
 * writes, keeps and throws away. The tests depend on their order: the first seeds the folder and
 * adds an order, the second restarts on that data, and the third resets it and expects exactly
 * that order to be gone. Each shop is closed before the next one opens the same folder.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../src/server';

/**
 * Created while the module loads, so it exists before the first test and outlives each single
 * shop.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-'));

afterAll(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Takes the shop as an argument because each start with port 0 can get a different port. The keys
 * join an existing query with `&` and otherwise open one: `/orders` becomes
 * `/orders?consumer_key=…`, `/products?per_page=1` goes on with `&consumer_key=…`.
 */
async function wc(shop: DemoShop, pathAndQuery: string, init: RequestInit = {}): Promise<Response> {
  const keys = `consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`;
  return fetch(`${shop.settings.WC_API_BASE_URL}${pathAndQuery}${pathAndQuery.includes('?') ? '&' : '?'}${keys}`, init);
}

/**
 * Reads the total from the header, so the count does not depend on how many orders fit on one
 * page.
 */
async function orderCount(shop: DemoShop): Promise<number> {
  return Number((await wc(shop, '/orders')).headers.get('x-wp-total'));
}

describe('database, seeding and settings', () => {
  it('seeds a fresh folder quickly and writes the app settings, readable by the owner only', async () => {
    const started = Date.now();
    const shop = await startDemoShop({ dataDir, port: 0, quiet: true });
    // A sanity bound, not a budget: a loaded machine must not fail it (the seeding time is a bench figure).
    expect(Date.now() - started).toBeLessThan(15_000);
    try {
      const file = path.join(dataDir, 'app.env');
      expect(readFileSync(file, 'utf8')).toBe(shop.settingsText);
      // The mask keeps the permission bits of group and others: mode 600 gives 0, while 644 would
      // give 044 and fail.
      expect(statSync(file).mode & 0o077).toBe(0);
      // Further settings may exist; only a missing one of these names fails.
      expect(Object.keys(shop.settings)).toEqual(
        expect.arrayContaining([
          'APP_NAME',
          'APP_THEME',
          'DEFAULT_LOCALE',
          'APP_DEBUG',
          'WC_API_BASE_URL',
          'WC_CONSUMER_KEY',
          'WC_CONSUMER_SECRET',
          'API_BASE_URL',
          'APP_URL',
          'ASSET_PATH_IMAGES',
          'LIGHT_THEME_ID',
          'DARK_THEME_ID',
          'PRODUCT_PLACEHOLDER_IMAGE',
          'FCM_ENABLED',
          'GUEST_ORDER_EMAIL',
        ]),
      );
      expect(shop.settings).toMatchObject({
        APP_THEME: 'mello',
        DEFAULT_LOCALE: 'en',
        APP_DEBUG: 'false',
        WC_API_BASE_URL: `${shop.url}/wp-json/wc/v3`,
        APP_URL: shop.url,
      });
      expect(shop.settings.WC_CONSUMER_KEY).toMatch(/^ck_[0-9a-f]{40}$/);
      expect(shop.url).toBe(`http://127.0.0.1:${shop.port}`);
      expect(readFileSync(path.join(dataDir, 'admin_token'), 'utf8').trim()).toBe(shop.adminToken);
      // The order needs the id of a real product. It is also the one order beyond the seeded ones
      // that the reset test counts on.
      const [product] = (await (await wc(shop, '/products?per_page=1')).json()) as { id: number }[];
      const order = await wc(shop, '/orders', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ line_items: [{ product_id: product?.id, quantity: 1 }] }),
      });
      expect(order.status).toBe(201);
    } finally {
      await shop.close();
    }
  });

  it('keeps the data and the keys when started again, and seeds nothing twice', async () => {
    const first = await startDemoShop({ dataDir, port: 0, quiet: true });
    // Taken before the close, to compare with the keys the second start reports.
    const keys = [first.settings.WC_CONSUMER_KEY, first.settings.WC_CONSUMER_SECRET];
    const orders = await orderCount(first);
    const products = (await wc(first, '/products')).headers.get('x-wp-total');
    await first.close();
    const again = await startDemoShop({ dataDir, port: 0, quiet: true });
    try {
      expect([again.settings.WC_CONSUMER_KEY, again.settings.WC_CONSUMER_SECRET]).toEqual(keys);
      expect(await orderCount(again)).toBe(orders);
      expect((await wc(again, '/products')).headers.get('x-wp-total')).toBe(products);
    } finally {
      await again.close();
    }
  });

  it('reset throws the data away and seeds afresh', async () => {
    const before = await startDemoShop({ dataDir, port: 0, quiet: true });
    const withExtra = await orderCount(before);
    await before.close();
    const reset = await startDemoShop({ dataDir, port: 0, quiet: true, reset: true });
    try {
      // Seeding makes the same number of orders each time, so only the posted one is missing: with
      // 12 seeded, 13 before the reset become 12. Run without the first test, this would fail.
      expect(await orderCount(reset)).toBe(withExtra - 1);
      expect((await wc(reset, '/products?per_page=1')).status).toBe(200);
    } finally {
      await reset.close();
    }
  });
});
