/**
 * The checkout's last step as a shopper's phone would see it: headless Chromium at 4× CPU
 * slowdown, phone viewport, against a fresh demo shop on loopback. Each run opens the
 * checkout with a stored cart and a remembered Damascus address, taps "CHECKOUT" and waits
 * for the order status screen.
 *
 * Prints medians of the time from the tap to the status screen in the document, and, next
 * to it, the shop's own time for the order request (request sent to reply received).
 *
 * Usage: npx tsx scripts/bench/checkout.ts [--runs 9] [--no-build]
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { startDemoShop } from '../../demo-shop/src/server';
import { median } from './median';

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const runsIndex = process.argv.indexOf('--runs');
const runs = runsIndex >= 0 ? Number(process.argv[runsIndex + 1]) : 9;

const address = {
  first_name: 'سامر خالد الأحمد',
  last_name: '',
  address_line: 'دمشق - المزة',
  city: 'دمشق',
  postal_code: '',
  state: null,
  country: 'Syria',
  phone_number: '+963912345678',
  email_address: '',
  customer_country: { country_code: 'SY', name: 'Syria', state: null },
};

/** Notes the tap on "CHECKOUT" and the moment the status screen is in the document. */
const observer = `
(() => {
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.closest('[data-page="checkout"]') && /CHECKOUT/.test(button.textContent || '')) window.__tappedAt ??= performance.now();
  }, true);
  new MutationObserver(() => {
    if (window.__statusAt === undefined && document.querySelector('[data-page="checkout-status"]')) window.__statusAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();
`;

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { stdio: 'ignore' });
  const dataDir = mkdtempSync(join(tmpdir(), 'checkout-bench-'));
  const shop = await startDemoShop({ dataDir, port: 0, appDir: 'dist', quiet: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const tapToStatus: number[] = [];
  const orderRequest: number[] = [];
  try {
    const keys = `consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`;
    const products = (await (await fetch(`${shop.settings.WC_API_BASE_URL}/products?${keys}&per_page=20&stock_status=instock`)).json()) as {
      id: number;
      name: string;
      price: string;
      type: string;
    }[];
    const product = products.find((p) => p.type === 'simple' && Number(p.price) > 0);
    if (!product) throw new Error('No simple product in the demo shop');
    const line = { name: product.name, product_id: product.id, quantity: 1, subtotal: product.price, total: product.price, categories: [] };
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
      await context.addInitScript(
        ({ cart, remembered }) => {
          localStorage.setItem('orvanta.secure.CART_SESSION', cart);
          localStorage.setItem('orvanta.secure.CS_BILLING_DETAILS', remembered);
        },
        { cart: JSON.stringify([line]), remembered: JSON.stringify(address) },
      );
      await context.addInitScript(observer);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      let requestMs: number | undefined;
      page.on('requestfinished', (request) => {
        if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith('/orders')) return;
        const timing = request.timing();
        requestMs = timing.responseEnd - timing.requestStart;
      });
      await page.goto(`${shop.url}/#/checkout`);
      const hub = page.locator('[data-page="checkout"]');
      await hub.getByTestId('checkout-shipping-fee').filter({ hasText: '$1.00' }).waitFor();
      await hub.getByRole('button', { name: 'CHECKOUT' }).click();
      await page.locator('[data-page="checkout-status"]').waitFor();
      const [tapped, status] = await page.evaluate(() => {
        const w = window as unknown as { __tappedAt: number; __statusAt: number };
        return [w.__tappedAt, w.__statusAt];
      });
      tapToStatus.push(status - tapped);
      if (requestMs !== undefined) orderRequest.push(requestMs);
      await context.close();
    }
    console.log(`runs: ${runs}, CPU slowdown ${cpuSlowdown}×, viewport ${viewport.width}×${viewport.height}`);
    console.log(`"CHECKOUT" tap to the order status screen: median ${median(tapToStatus).toFixed(0)} ms`);
    console.log(`the demo shop's own time for POST /orders: median ${median(orderRequest).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
