/**
 * Cart figures as a shopper's phone would see them: headless Chromium at 4× CPU
 * slowdown, phone viewport, against the demo shop. Prints medians over the runs of
 *   (a) a tap on "Add to cart" on a product page → the page's cart badge shows the new count;
 *   (b) a tap on a cart row's plus → the cart total shows the new amount.
 * Each run starts from an empty cart. Print only; no budget.
 *
 * Usage: npx tsx scripts/bench/cart.ts [--runs 10] [--no-build]
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { type DemoShop, startDemoShop } from '../../demo-shop/src/server';
import { median } from './median';

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const runs = argument('--runs', 10);

interface ShopProduct {
  id: number;
  type: string;
  price: string;
  manage_stock: boolean;
}

/** A simple, unmanaged product in stock among the home screen's newest: it can be added and increased freely. */
async function benchProduct(shop: DemoShop): Promise<ShopProduct> {
  const url = new URL(`${shop.settings.WC_API_BASE_URL}/products`);
  url.searchParams.set('consumer_key', shop.settings.WC_CONSUMER_KEY ?? '');
  url.searchParams.set('consumer_secret', shop.settings.WC_CONSUMER_SECRET ?? '');
  for (const [key, value] of Object.entries({
    per_page: '50',
    status: 'publish',
    stock_status: 'instock',
    orderby: 'date',
    order: 'desc',
  })) {
    url.searchParams.set(key, value);
  }
  const products = (await (await fetch(url)).json()) as ShopProduct[];
  const found = products.find((product) => product.type === 'simple' && !product.manage_stock);
  if (!found) throw new Error('no simple product among the newest');
  return found;
}

// Runs in the page; kept as text so that the script runner's helpers do not leak into it.
const tapToTextSource = `([tappedSelector, watched, text]) => new Promise((resolve) => {
  let tappedAt;
  const onTap = (event) => {
    if (tappedAt === undefined && event.target && event.target.closest(tappedSelector)) tappedAt = performance.now();
  };
  document.addEventListener('click', onTap, true);
  const observer = new MutationObserver(() => {
    const shown = document.querySelector(watched);
    if (tappedAt === undefined || !shown || shown.textContent.trim() !== text) return;
    observer.disconnect();
    document.removeEventListener('click', onTap, true);
    const started = tappedAt;
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/**
 * Arms a measurement in the page: the time from the next click on an element matching
 * `tapped` to `selector`'s text becoming `expected`, noted at the next frame after it shows.
 */
function armTapToText(page: Page, tapped: string, selector: string, expected: string): Promise<number> {
  return page.evaluate(`(${tapToTextSource})(${JSON.stringify([tapped, selector, expected])})`) as Promise<number>;
}

async function oneRun(page: Page, shop: DemoShop, product: ShopProduct): Promise<{ add: number; plus: number }> {
  await page.goto(shop.url);
  await page.evaluate(() => localStorage.removeItem('orvanta.secure.CART_SESSION'));
  await page.reload();
  await page.locator(`[data-page="home"] .product-tile[data-product-id="${product.id}"]`).first().click();
  const detail = page.locator('[data-page="product-detail"]').last();
  const addButton = detail.getByRole('button', { name: 'Add to cart' });
  await addButton.waitFor();
  const added = armTapToText(page, '.product-detail-footer button', '[data-page="product-detail"] [data-testid="cart-quantity"]', '1');
  await addButton.click();
  const add = await added;

  await detail.getByRole('button', { name: 'Cart, 1' }).click();
  const plus = page.locator('[data-page="cart"] [data-testid="cart-row"]').first().getByRole('button', { name: 'Increase quantity' });
  await plus.waitFor();
  const total = `${(Number(product.price) * 2).toFixed(2)} $`;
  const stepped = armTapToText(page, '[data-page="cart"] .cart-row-stepper button', '[data-page="cart"] [data-testid="cart-total"]', total);
  await plus.click();
  return { add, plus: await stepped };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'cart-bench-'));
  const shop = await startDemoShop({ port: 0, dataDir, appDir: 'dist', quiet: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const product = await benchProduct(shop);
    const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // One warm-up run, not counted (module loading, the shop's statement cache).
    await oneRun(page, shop, product);
    const adds: number[] = [];
    const pluses: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { add, plus } = await oneRun(page, shop, product);
      adds.push(add);
      pluses.push(plus);
    }
    console.log(`cart bench, ${runs} runs at ${cpuSlowdown}× CPU slowdown`);
    console.log(
      `"Add to cart" tap → badge shows the new count: median ${median(adds).toFixed(0)} ms (max ${Math.max(...adds).toFixed(0)} ms)`,
    );
    console.log(`cart row plus tap → total updated: median ${median(pluses).toFixed(0)} ms (max ${Math.max(...pluses).toFixed(0)} ms)`);
  } finally {
    await browser.close();
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
