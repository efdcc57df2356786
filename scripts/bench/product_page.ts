/**
 * Product page figures, measured as a shopper's phone would see them: headless Chromium
 * at 4× CPU slowdown, 390 × 844, against the demo shop. Prints medians of:
 *
 *   (a) a tap on a home tile to the product page showing the name, the price and
 *       "Add to cart": when they are in the document, and when the page has finished
 *       sliding in (target: the 270 ms transition plus two frames, the record being in hand);
 *       for the first product page opened (its code fetched after the start) and for a later one;
 *   (b) a tap on "Add to cart" of the 108-variation product to its options sheet's rows showing.
 *
 * Figures only: nothing here is a test and nothing fails on a figure.
 *
 * Usage: npx tsx scripts/bench/product_page.ts [--runs 9] [--no-build]
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';

import { type DemoShop, startDemoShop } from '../../demo-shop/src/server';
import { median } from './median';

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const transitionMs = 270;
const frameMs = 1000 / 60;

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const runs = argument('--runs', 9);

interface ShopProduct {
  id: number;
  slug: string;
}

async function productId(shop: DemoShop, slug: string): Promise<number> {
  const url = new URL(`${shop.settings.WC_API_BASE_URL}/products`);
  url.searchParams.set('consumer_key', shop.settings.WC_CONSUMER_KEY ?? '');
  url.searchParams.set('consumer_secret', shop.settings.WC_CONSUMER_SECRET ?? '');
  url.searchParams.set('per_page', '100');
  const products = (await (await fetch(url)).json()) as ShopProduct[];
  const found = products.find((product) => product.slug === slug);
  if (!found) throw new Error(`No product ${slug}`);
  return found.id;
}

/** Notes when a click on an element matching `selector` starts (capture phase, before the app's handlers). */
async function noteTaps(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const marks = window as unknown as { __tapAt?: number };
    marks.__tapAt = undefined;
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element | null)?.closest(sel)) marks.__tapAt = performance.now();
      },
      { capture: true, once: true },
    );
  }, selector);
}

type Sight = 'content' | 'settled' | 'options';

/**
 * Milliseconds from the noted tap to the first animation frame showing `sight`: the product
 * page's name, price and "Add to cart" in the document; the same with the page slid in and its
 * animation done; or the options sheet with its two rows. (The page's policy runs no evaluated
 * text, so the checks are one function.)
 */
async function sinceTap(page: Page, sight: Sight): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const tapAt = (window as unknown as { __tapAt?: number }).__tapAt;
      if (tapAt === undefined) return undefined;
      const pages = document.querySelectorAll('[data-page="product-detail"]');
      const detail = pages[pages.length - 1] as HTMLElement | undefined;
      let seen: boolean;
      if (wanted === 'options') {
        seen = document.querySelectorAll('ion-modal.shared-modal-bottom .product-option-row').length === 2;
      } else {
        const button =
          detail && [...detail.querySelectorAll('.product-detail-footer button')].find((b) => b.textContent?.includes('Add to cart'));
        seen =
          !!detail &&
          !!detail.querySelector('h1.product-detail-name') &&
          !!detail.querySelector('[data-testid="price-for-quantity"]') &&
          !!button;
        if (seen && wanted === 'settled' && detail) {
          seen =
            Math.abs(detail.getBoundingClientRect().left) < 0.5 &&
            detail.getAnimations().every((animation) => animation.playState !== 'running');
        }
      }
      return seen ? performance.now() - tapAt : undefined;
    },
    sight,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function openPage(browser: Browser, shop: DemoShop, leadId?: number): Promise<Page> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (leadId !== undefined) {
    // The product measured leads the home grid, as a shopper would find it there.
    const lead = await (
      await fetch(
        `${shop.settings.WC_API_BASE_URL}/products/${leadId}?consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`,
      )
    ).json();
    await page.route(/\/wp-json\/wc\/v3\/products\?/, async (route) => {
      if (new URL(route.request().url()).searchParams.get('offset') !== '0') return route.continue();
      const response = await route.fetch();
      const list = (await response.json()) as ShopProduct[];
      await route.fulfill({ response, json: [lead, ...list.filter((product) => product.id !== leadId)] });
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(shop.url);
  await page.locator('[data-page="home"] .product-tile').nth(1).waitFor({ timeout: 60_000 });
  // A shopper looks at the home screen for a while: the start-up's own work (cache writes,
  // the drawer, fetching the product page's code) is over by the first tap.
  await page.waitForTimeout(5000);
  return page;
}

async function tapTile(page: Page, index: number): Promise<{ content: number; settled: number }> {
  await noteTaps(page, '.product-tile');
  await page.locator('[data-page="home"] .product-tile').nth(index).click();
  const content = await sinceTap(page, 'content');
  const settled = await sinceTap(page, 'settled');
  return { content, settled };
}

async function tileToPage(
  browser: Browser,
  shop: DemoShop,
): Promise<{ first: { content: number; settled: number }; later: { content: number; settled: number } }> {
  const page = await openPage(browser, shop);
  try {
    const first = await tapTile(page, 0);
    await page.waitForTimeout(500);
    await page.locator('[data-page="product-detail"]').last().getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-page="product-detail"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const later = await tapTile(page, 1);
    return { first, later };
  } finally {
    await page.context().close();
  }
}

async function optionsSheet(browser: Browser, shop: DemoShop, brocadeId: number): Promise<number> {
  const page = await openPage(browser, shop, brocadeId);
  try {
    await page.locator(`[data-page="home"] .product-tile[data-product-id="${brocadeId}"]`).click();
    const footerButton = page.locator('[data-page="product-detail"] .product-detail-footer').getByRole('button', { name: 'Add to cart' });
    await footerButton.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await noteTaps(page, '.product-detail-footer button');
    await footerButton.click();
    return await sinceTap(page, 'options');
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-product-'));
  const shop = await startDemoShop({ port: 0, dataDir, appDir: 'dist', quiet: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const brocadeId = await productId(shop, 'damascene-brocade-fabric');
    const taps: Awaited<ReturnType<typeof tileToPage>>[] = [];
    const sheets: number[] = [];
    // One warm-up of each, not counted.
    await tileToPage(browser, shop);
    await optionsSheet(browser, shop, brocadeId);
    for (let run = 0; run < runs; run++) {
      taps.push(await tileToPage(browser, shop));
      sheets.push(await optionsSheet(browser, shop, brocadeId));
      process.stdout.write(`run ${run + 1}/${runs}\r`);
    }
    const ms = (values: number[]) => `${median(values).toFixed(0).padStart(4)} ms`;
    const target = transitionMs + 2 * frameMs;
    console.log(`\nproduct page, medians of ${runs} runs, ${cpuSlowdown}× CPU slowdown, ${viewport.width}×${viewport.height}`);
    console.log(`(a) tap on a home tile to name, price and "Add to cart" (target ${target.toFixed(0)} ms once the page has slid in)`);
    for (const [label, pick] of [
      ['first product page opened', (entry: (typeof taps)[number]) => entry.first],
      ['a later product page', (entry: (typeof taps)[number]) => entry.later],
    ] as const) {
      const content = taps.map((entry) => pick(entry).content);
      const settled = taps.map((entry) => pick(entry).settled);
      console.log(`    ${label.padEnd(50)} in the document ${ms(content)}   slid in ${ms(settled)}`);
    }
    console.log(`(b) "Add to cart" of the 108-variation product to its options rows: ${ms(sheets)}`);
  } finally {
    await browser.close();
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
