// The home screen's product page (50 products) through the store gateway, next to the same request
// straight to the demo shop, on loopback: the median of sequential requests with the gateway's cache
// off (every request goes on to the shop, as a cold cache does) and with it warm. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoGateway } from '../../demo-shop/src/demo_gateway';
import { startDemoShop } from '../../demo-shop/src/server';
import { median } from './median';

const SAMPLES = 200;
const WARM_UP = 30;
const PAGE = 'per_page=50&offset=0&status=publish&stock_status=instock&orderby=date&order=desc';

async function medianMs(url: string): Promise<number> {
  const fetchPage = async (): Promise<void> => {
    const response = await fetch(url);
    const products = (await response.json()) as unknown[];
    if (response.status !== 200 || products.length === 0) throw new Error(`Unexpected answer: ${response.status} from ${url}`);
  };
  for (let i = 0; i < WARM_UP; i++) await fetchPage();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    await fetchPage();
    times.push(performance.now() - start);
  }
  return median(times);
}

function pageUrl(settings: Record<string, string>): string {
  return `${settings.WC_API_BASE_URL}/products?consumer_key=${settings.WC_CONSUMER_KEY}&consumer_secret=${settings.WC_CONSUMER_SECRET}&${PAGE}`;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'gateway-bench-'));
  const shop = await startDemoShop({ dataDir, port: 0, quiet: true });
  const cold = await startDemoGateway(shop, { quiet: true, cacheSeconds: 0 });
  const cached = await startDemoGateway(shop, { quiet: true, cacheSeconds: 600 });
  try {
    const direct = await medianMs(pageUrl(shop.settings));
    const throughCold = await medianMs(pageUrl(cold.appSettings));
    const throughCache = await medianMs(pageUrl(cached.appSettings));
    console.log(`50-product page, median of ${SAMPLES} sequential requests:`);
    console.log(`  straight to the demo shop:        ${direct.toFixed(2)} ms`);
    console.log(`  through the gateway, cache off:   ${throughCold.toFixed(2)} ms (${(throughCold - direct).toFixed(2)} ms added)`);
    console.log(
      `  through the gateway, cache warm:  ${throughCache.toFixed(2)} ms (${(throughCache - direct).toFixed(2)} ms against the shop)`,
    );
  } finally {
    await cached.gateway.close();
    await cold.gateway.close();
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
