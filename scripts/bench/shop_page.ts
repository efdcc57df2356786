// Measures the home screen's product page (50 products) against a fresh demo shop on loopback:
// the median time of one request, then requests per second with a few parallel clients.
// Bounded in count and time; talks to 127.0.0.1 only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoShop } from '../../demo-shop/src/server';
import { median } from './median';

const BUDGET_MS = 20;
const SAMPLES = 200;
const WARM_UP = 30;
const PARALLEL = 8;
const THROUGHPUT_SECONDS = 3;
const THROUGHPUT_MAX_REQUESTS = 20000;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-bench-'));
  const shop = await startDemoShop({ dataDir, port: 0, quiet: true });
  const keys = `consumer_key=${shop.settings.WC_CONSUMER_KEY}&consumer_secret=${shop.settings.WC_CONSUMER_SECRET}`;
  // Ordering and filters are part of the request, so the time covers the shop's whole query and
  // not just its transport.
  const url = `${shop.settings.WC_API_BASE_URL}/products?${keys}&per_page=50&offset=0&status=publish&stock_status=instock&orderby=date&order=desc`;
  // The body is read and parsed before the check, so each measured time includes both. An empty
  // product list throws, because it would otherwise count as a very fast page.
  const fetchPage = async (): Promise<number> => {
    const response = await fetch(url);
    const products = (await response.json()) as unknown[];
    if (response.status !== 200 || products.length === 0) throw new Error(`Unexpected answer: ${response.status}`);
    return products.length;
  };
  try {
    const count = await fetchPage();
    for (let i = 0; i < WARM_UP; i++) await fetchPage();
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const start = performance.now();
      await fetchPage();
      times.push(performance.now() - start);
    }
    const med = median(times);
    let done = 0;
    const deadline = performance.now() + THROUGHPUT_SECONDS * 1000;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        // The limits are tested only before a request starts. Requests in flight at the deadline
        // still finish and count, and up to 7 can land beyond the 20,000 cap.
        while (performance.now() < deadline && done < THROUGHPUT_MAX_REQUESTS) {
          await fetchPage();
          done++;
        }
      }),
    );
    // Measured after the last client stops, so late requests are divided by the time they really
    // took: 9,000 requests in 3.0 s print as 3000 requests/s.
    const seconds = (performance.now() - started) / 1000;
    console.log(`products per page: ${count}`);
    console.log(
      `median of ${SAMPLES} sequential requests: ${med.toFixed(2)} ms (budget ${BUDGET_MS} ms: ${med < BUDGET_MS ? 'within' : 'OVER'})`,
    );
    console.log(
      `throughput with ${PARALLEL} parallel clients: ${(done / seconds).toFixed(0)} requests/s (${done} requests in ${seconds.toFixed(1)} s)`,
    );
    // Setting the exit code instead of calling process.exit lets the finally block run. A median
    // of exactly 20 ms already fails.
    if (med >= BUDGET_MS) process.exitCode = 1;
  } finally {
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
