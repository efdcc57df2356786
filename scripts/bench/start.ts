/**
 * Start-up figures of the home screen, measured as a shopper's phone would see them:
 * headless Chromium at 4× CPU slowdown, phone viewport, against the demo shop.
 *
 * Prints medians over interleaved runs of the time from navigation to the first
 * product tile painted:
 *   (a) first launch, empty cache;  (b) second launch in the same profile, filled cache;
 * for the app without its service worker, for the app with it (the second launch then
 * starts from the worker's precache), and for a bare page that does the same work
 * (fetches the same first page, or reads the same cached products, and draws their
 * images, names and prices), which is the limit. Budgets: (b) ≤ 1.2× bare, (a) ≤ 2.5× bare.
 * With a filled cache the first tile is the first-screen picture (src/startup/first_screen/).
 *
 * Then scrolls a category grid to 1,000 loaded products (served by the script) and
 * prints frame times and how many tiles are in the document (the grid virtualises rows).
 *
 * Usage: npx tsx scripts/bench/start.ts [--runs 15] [--no-build] [--no-scroll]
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { type DemoShop, startDemoShop } from '../../demo-shop/src/server';
import { median, middleHalf } from './median';

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const firstPageQuery = { per_page: '50', offset: '0', status: 'publish', stock_status: 'instock', orderby: 'date', order: 'desc' };
const barePath = '/bench_bare_page.html';
// Its script is a file of its own: the app's pages run no inline script.
const bareScriptPath = '/bench_bare_page.js';
const budgets = { filled: 1.2, empty: 2.5 };

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const runs = argument('--runs', 15);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return '/usr/bin/chromium';
}

/**
 * Notes the moment the first product tile is in the document and a frame has been
 * painted with it. The same observer runs in the app and in the bare page.
 */
const tilePaintObserver = `
(() => {
  const done = (at) => { window.__firstTilePaintedAt = at; };
  const seen = () => document.querySelector('.product-tile');
  const afterPaint = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  let tileSeen = false;
  const observer = new MutationObserver(() => {
    if (window.__homeMountedAt === undefined && document.querySelector('[data-page="home"]')) window.__homeMountedAt = performance.now();
    if (!tileSeen && seen()) { tileSeen = true; afterPaint(); }
    // With the first-screen picture the tile comes first: keep watching for the home.
    if (tileSeen && window.__homeMountedAt !== undefined) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => { if (!tileSeen && seen()) { tileSeen = true; afterPaint(); } });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

/** The limit: the same first page fetched (or read from the cache) and drawn as plain HTML. */
function barePage(shop: DemoShop): { html: string; script: string } {
  const url = new URL(`${shop.settings.WC_API_BASE_URL}/products`);
  url.searchParams.set('consumer_key', shop.settings.WC_CONSUMER_KEY ?? '');
  url.searchParams.set('consumer_secret', shop.settings.WC_CONSUMER_SECRET ?? '');
  for (const [key, value] of Object.entries(firstPageQuery)) url.searchParams.set(key, value);
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.grid{display:grid;grid-template-columns:1fr 1fr}.product-tile{height:300px;padding:4px}
.product-tile img{width:100%;height:180px;object-fit:contain;background:#f5f5f5}.price{text-align:right;font-weight:800;color:#0274be}</style></head>
<body><div class="grid" id="grid"></div><script src=".${bareScriptPath}"></script></body></html>`;
  const script = `const key = 'bench.cachedProducts';
function draw(products) {
  const grid = document.getElementById('grid');
  for (const product of products) {
    const tile = document.createElement('div');
    tile.className = 'product-tile';
    const image = document.createElement('img');
    image.loading = 'lazy';
    image.decoding = 'async';
    image.src = (product.images[0] && product.images[0].src) || '';
    const name = document.createElement('div');
    name.textContent = product.name;
    const price = document.createElement('div');
    price.className = 'price';
    price.textContent = '$ ' + Number(product.price || 0).toFixed(2);
    tile.append(image, name, price);
    grid.append(tile);
  }
}
const cached = localStorage.getItem(key);
if (cached) draw(JSON.parse(cached));
else fetch(${JSON.stringify(url.toString())}).then((r) => r.json()).then((products) => { draw(products); localStorage.setItem(key, JSON.stringify(products)); });
`;
  return { html, script };
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

interface LaunchTimes {
  /** The first product tile painted. */
  tile: number;
  /** The home page in the document (the app only): what start-up takes before the home screen's own work. */
  home?: number;
}

/** `app`: the app's home mounts too (after the first-screen picture's tile, with a filled cache). */
async function launchTimes(page: Page, url: string, app: boolean): Promise<LaunchTimes> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (withHome) => {
      const marks = window as unknown as { __firstTilePaintedAt?: number; __homeMountedAt?: number };
      if (!marks.__firstTilePaintedAt || (withHome && marks.__homeMountedAt === undefined)) return undefined;
      return { tile: marks.__firstTilePaintedAt, home: marks.__homeMountedAt };
    },
    app,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as LaunchTimes;
}

type Variant = 'app' | 'worker' | 'bare';
const variants: readonly Variant[] = ['app', 'worker', 'bare'];

/** One first launch and one second launch in a fresh profile. */
async function launchPair(browser: Browser, shop: DemoShop, variant: Variant): Promise<{ empty: LaunchTimes; filled: LaunchTimes }> {
  const context = await browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: variant === 'worker' ? 'allow' : 'block',
  });
  await context.addInitScript(tilePaintObserver);
  const url = variant === 'bare' ? `${shop.url}${barePath}` : shop.url;
  try {
    const first = await throttledPage(context);
    const empty = await launchTimes(first, url, variant !== 'bare');
    // Let the launch finish its background work (the cache writes, the first-screen record,
    // the worker's install) before closing it.
    await first.waitForFunction(
      (app) => (app ? Object.keys(localStorage).some((key) => key.endsWith('FIRST_SCREEN')) : localStorage.length > 0),
      variant !== 'bare',
      {
        timeout: 30_000,
      },
    );
    if (variant === 'worker') {
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    await first.waitForLoadState('networkidle');
    await first.close();
    const second = await throttledPage(context);
    const filled = await launchTimes(second, url, variant !== 'bare');
    await second.close();
    return { empty, filled };
  } finally {
    await context.close();
  }
}

/** Serves a category of `total` products, 25 a page, and no sub-categories. */
async function serveLargeCategory(page: Page, shop: DemoShop, total: number): Promise<void> {
  const template = (await (
    await fetch(
      `${shop.settings.WC_API_BASE_URL}/products?per_page=1&consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`,
    )
  ).json()) as Record<string, unknown>[];
  const base = template[0];
  const start = Date.parse('2024-01-01T00:00:00Z');
  await page.route(/\/wp-json\/wc\/v3\/products\/categories\?.*parent=(?!0\b)/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await page.route(/\/wp-json\/wc\/v3\/products\?.*category=/, (route) => {
    const query = new URL(route.request().url()).searchParams;
    const offset = Number(query.get('offset') ?? 0);
    const perPage = Number(query.get('per_page') ?? 25);
    const products = [];
    for (let i = offset; i < Math.min(total, offset + perPage); i++) {
      products.push({
        ...base,
        id: 900_000 + i,
        name: `Bench product ${i}`,
        price: String(1 + (i % 97)),
        date_created: new Date(start - i * 60_000).toISOString().slice(0, 19),
      });
    }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(products) });
  });
}

async function scrollBench(browser: Browser, shop: DemoShop): Promise<void> {
  const total = 1000;
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await throttledPage(context);
  await serveLargeCategory(page, shop, total);
  const settings = Object.entries({ ...shop.settings, APP_THEME: 'compo' })
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  await page.route('**/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: settings }));
  await page.goto(shop.url);
  await page.locator('.compo-view-all').first().click({ timeout: 60_000 });
  const grid = page.locator('[data-page="browse-category"] [data-testid="product-grid"]');
  await grid.waitFor({ timeout: 60_000 });
  const scroller = page.locator('[data-page="browse-category"] .paged-grid-scroller');
  const loadStarted = Date.now();
  for (let count = 0; count < total;) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(100);
    count = Number(await grid.getAttribute('data-count'));
  }
  const loadSeconds = (Date.now() - loadStarted) / 1000;
  // Scroll back up through all 1,000 products in steps, noting every frame's interval.
  const frames = await scroller.evaluate(async (element) => {
    const intervals: number[] = [];
    let last = performance.now();
    let tilesMax = 0;
    for (let top = element.scrollHeight; top >= 0; top -= 900) {
      element.scrollTo(0, top);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      intervals.push(now - last);
      last = now;
      tilesMax = Math.max(tilesMax, document.querySelectorAll('[data-page="browse-category"] .product-tile').length);
    }
    intervals.sort((a, b) => a - b);
    return {
      count: intervals.length,
      p95: intervals[Math.floor(intervals.length * 0.95)] ?? Number.NaN,
      max: intervals[intervals.length - 1] ?? Number.NaN,
      tilesMax,
    };
  });
  console.log(`\ncategory grid, ${total} products loaded (25 a page) in ${loadSeconds.toFixed(1)} s at ${cpuSlowdown}× slowdown`);
  console.log(
    `  scrolling back through them in ${frames.count} jumps: frame p95 ${frames.p95.toFixed(0)} ms, worst ${frames.max.toFixed(0)} ms`,
  );
  console.log(`  tiles in the document at most: ${frames.tilesMax} (virtualised rows: only rows near the viewport are drawn)`);
  await context.close();
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-shop-'));
  // The bare page is served by the shop beside the app, from a copy of the build.
  const appDir = join(dataDir, 'app');
  // With their times: the shop sends a compressed copy only when it is not older than its file.
  cpSync('dist', appDir, { recursive: true, preserveTimestamps: true });
  const shop = await startDemoShop({ port: 0, dataDir, appDir, quiet: true });
  const bare = barePage(shop);
  writeFileSync(join(appDir, barePath.slice(1)), bare.html);
  writeFileSync(join(appDir, bareScriptPath.slice(1)), bare.script);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const results: Record<Variant, { empty: LaunchTimes[]; filled: LaunchTimes[] }> = {
      app: { empty: [], filled: [] },
      worker: { empty: [], filled: [] },
      bare: { empty: [], filled: [] },
    };
    // One warm-up pair each, not counted (the shop's statement cache, the disk cache of the build).
    for (const variant of variants) await launchPair(browser, shop, variant);
    for (let run = 0; run < runs; run++) {
      // Each run in another order, so no variant always follows the same one.
      const order = variants.map((_, index) => variants[(index + run) % variants.length] as Variant);
      for (const variant of order) {
        const pair = await launchPair(browser, shop, variant);
        results[variant].empty.push(pair.empty);
        results[variant].filled.push(pair.filled);
      }
      process.stdout.write(`run ${run + 1}/${runs}\r`);
    }
    const tiles = (variant: Variant, kind: 'empty' | 'filled') => results[variant][kind].map((times) => times.tile);
    // The middle half of the runs beside each median, so a noisy run shows as one.
    const spread = (values: number[]) => {
      const [low, high] = middleHalf(values);
      return `[${low.toFixed(0)}–${high.toFixed(0)}]`;
    };
    const line = (label: string, variant: Exclude<Variant, 'bare'>, kind: 'empty' | 'filled', budget: number) => {
      const app = median(tiles(variant, kind));
      const bare = median(tiles('bare', kind));
      const home = median(results[variant][kind].map((times) => times.home ?? Number.NaN));
      const ratio = app / bare;
      console.log(
        `${label.padEnd(44)} app ${app.toFixed(0).padStart(5)} ms ${spread(tiles(variant, kind))} (home page mounted at ${home.toFixed(0)} ms)   bare ${bare.toFixed(0).padStart(5)} ms ${spread(tiles('bare', kind))}   ${ratio.toFixed(2)}× (budget ${budget}×) ${ratio <= budget ? 'within budget' : 'OVER BUDGET'}`,
      );
    };
    console.log(
      `\nfirst product tile painted, medians of ${runs} interleaved runs, ${cpuSlowdown}× CPU slowdown, ${viewport.width}×${viewport.height}`,
    );
    line('(a) first launch, empty cache', 'app', 'empty', budgets.empty);
    line('(b) second launch, filled cache', 'app', 'filled', budgets.filled);
    line('(a) first launch, empty cache, worker', 'worker', 'empty', budgets.empty);
    line('(b) second launch, filled cache, worker', 'worker', 'filled', budgets.filled);
    if (!process.argv.includes('--no-scroll')) await scrollBench(browser, shop);
  } finally {
    await browser.close();
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
