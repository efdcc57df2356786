/**
 * A first visit on a phone's network: Lighthouse's mobile audit (simulated slow 4G: 150 ms round
 * trip, 1.6 Mbit/s, 4× CPU) of the app as `npm start` serves it (the demo shop behind the store
 * gateway), next to a bare page served beside it that fetches the same 50 products through the
 * same gateway and draws six tiles, in the same run. Prints the medians of three audits of each,
 * side by side. Budgets: performance at least 90; largest contentful paint at most 1.3× the bare
 * page's. Each audit starts with the site's storage cleared (its local storage and IndexedDB too,
 * which Lighthouse keeps by default), so every audit is a first visit.
 *
 * Figures only: nothing here is a test and nothing fails on a figure.
 *
 * Usage: npx tsx scripts/bench/lighthouse.ts [--runs 3] [--no-build] [--json DIR]
 * (--json keeps each counted audit's Lighthouse report in DIR, as app-1.json, bare-1.json...,
 * to see what lies on the path to the largest paint.)
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { settingsText } from '../../demo-shop/src/app_settings';
import { startDemoGateway } from '../../demo-shop/src/demo_gateway';
import { startDemoShop } from '../../demo-shop/src/server';
import { freePort } from '../../wordpress-plugin/test/support/free_port';
import { median } from './median';

const budgets = { score: 90, lcpRatio: 1.3 };
const barePath = '/bench_lighthouse_bare.html';
// Its script is a file of its own: the app's pages run no inline script.
const bareScriptPath = '/bench_lighthouse_bare.js';
// Lighthouse's own list keeps local storage and IndexedDB, where the app keeps its cached first page.
const clearedStorage = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage', 'local_storage', 'indexeddb'] as const;
const firstPageQuery = { per_page: '50', offset: '0', status: 'publish', stock_status: 'instock', orderby: 'date', order: 'desc' };

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const runs = argument('--runs', 3);
const jsonIndex = process.argv.indexOf('--json');
const jsonDir = jsonIndex >= 0 ? process.argv[jsonIndex + 1] : undefined;

/** The limit: the same first page through the same gateway, six tiles drawn as plain HTML. */
function barePage(productsUrl: string): { html: string; script: string } {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare page</title>
<style>body{margin:0;font-family:sans-serif}.grid{display:grid;grid-template-columns:1fr 1fr}.tile{height:300px;padding:4px}
.tile img{width:100%;height:180px;object-fit:contain;background:#f5f5f5}.price{text-align:right;font-weight:800;color:#0274be}</style></head>
<body><div class="grid" id="grid"></div><script src=".${bareScriptPath}"></script></body></html>`;
  const script = `fetch(${JSON.stringify(productsUrl)}).then((r) => r.json()).then((products) => {
  const grid = document.getElementById('grid');
  for (const product of products.slice(0, 6)) {
    const tile = document.createElement('div');
    tile.className = 'tile';
    const image = document.createElement('img');
    image.alt = '';
    image.src = (product.images[0] && product.images[0].src) || '';
    const name = document.createElement('div');
    name.textContent = product.name;
    const price = document.createElement('div');
    price.className = 'price';
    price.textContent = '$ ' + Number(product.price || 0).toFixed(2);
    tile.append(image, name, price);
    grid.append(tile);
  }
});
`;
  return { html, script };
}

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  bytes: number;
}

async function audit(url: string, port: number, keepAs?: string): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    clearStorageTypes: [...clearedStorage],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (jsonDir && keepAs) {
    writeFileSync(join(jsonDir, `${keepAs}.json`), JSON.stringify(lhr));
    writeFileSync(join(jsonDir, `${keepAs}.trace.json`), JSON.stringify(result.artifacts.Trace));
  }
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
    bytes: value('total-byte-weight'),
  };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (jsonDir) mkdirSync(jsonDir, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  // The bare page is served by the shop beside the app, from a copy of the build.
  const appDir = join(dataDir, 'app');
  // With their times: the shop sends a compressed copy only when it is not older than its file.
  cpSync('dist', appDir, { recursive: true, preserveTimestamps: true });
  let appSettings = '';
  const shop = await startDemoShop({ port: 0, dataDir, appDir, quiet: true, appSettings: () => appSettings });
  const demo = await startDemoGateway(shop, { quiet: true });
  appSettings = settingsText(demo.appSettings);
  const productsUrl = new URL(`${demo.appSettings.WC_API_BASE_URL}/products`);
  productsUrl.searchParams.set('consumer_key', demo.appSettings.WC_CONSUMER_KEY ?? '');
  productsUrl.searchParams.set('consumer_secret', demo.appSettings.WC_CONSUMER_SECRET ?? '');
  for (const [key, value] of Object.entries(firstPageQuery)) productsUrl.searchParams.set(key, value);
  const bare = barePage(productsUrl.toString());
  writeFileSync(join(appDir, barePath.slice(1)), bare.html);
  writeFileSync(join(appDir, bareScriptPath.slice(1)), bare.script);

  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const pages = { app: `${shop.url}/`, bare: `${shop.url}${barePath}` } as const;
    const results: Record<keyof typeof pages, Audit[]> = { app: [], bare: [] };
    // One warm-up of each, not counted (the shop's statement cache, the gateway's first requests).
    for (const url of Object.values(pages)) await audit(url, port);
    for (let run = 0; run < runs; run++) {
      // Each run in the other order, so neither always follows the other.
      const order = run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const name of order) results[name].push(await audit(pages[name], port, `${name}-${run + 1}`));
      process.stdout.write(`run ${run + 1}/${runs}\r`);
    }
    const mid = (name: keyof typeof pages, pick: (entry: Audit) => number) => median(results[name].map(pick));
    const rows: [string, (entry: Audit) => number, (value: number) => string][] = [
      ['performance score', (entry) => entry.score, (value) => value.toFixed(0)],
      ['first contentful paint', (entry) => entry.fcp, (value) => `${(value / 1000).toFixed(2)} s`],
      ['largest contentful paint', (entry) => entry.lcp, (value) => `${(value / 1000).toFixed(2)} s`],
      ['total blocking time', (entry) => entry.tbt, (value) => `${value.toFixed(0)} ms`],
      ['cumulative layout shift', (entry) => entry.cls, (value) => value.toFixed(3)],
      ['speed index', (entry) => entry.speedIndex, (value) => `${(value / 1000).toFixed(2)} s`],
      ['bytes transferred', (entry) => entry.bytes, (value) => `${(value / 1024).toFixed(0)} KB`],
    ];
    console.log(`\nLighthouse 12 mobile audit (simulated slow 4G, 4× CPU), medians of ${runs} first visits`);
    console.log(`${''.padEnd(26)}${'app'.padStart(12)}${'bare page'.padStart(12)}`);
    for (const [label, pick, show] of rows) {
      console.log(`${label.padEnd(26)}${show(mid('app', pick)).padStart(12)}${show(mid('bare', pick)).padStart(12)}`);
    }
    const score = mid('app', (entry) => entry.score);
    const ratio = mid('app', (entry) => entry.lcp) / mid('bare', (entry) => entry.lcp);
    const verdict = (within: boolean) => (within ? 'within budget' : 'OVER BUDGET');
    console.log(`performance ${score.toFixed(0)} (budget at least ${budgets.score}) ${verdict(score >= budgets.score)}`);
    console.log(
      `largest contentful paint ${ratio.toFixed(2)}× the bare page's (budget ${budgets.lcpRatio}×) ${verdict(ratio <= budgets.lcpRatio)}`,
    );
  } finally {
    await browser.close();
    await demo.gateway.close();
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
