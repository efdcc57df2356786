/*
 * Watches the network during a first visit: which font faces are preloaded, whether the first
 * script chunk and first product page come compressed, and whether a file travels twice. Response
 * listeners and request waiters are set before the app opens, since they miss whatever came
 * earlier. Sizes are known only once a reply is complete, so downloads are collected as promises
 * and awaited at the end.
 */
import type { Page } from '@playwright/test';

import { expect, expectHome, test } from './fixtures';

interface Download {
  url: string;
  encoding?: string;
  /** The body's bytes as they travelled: none when the browser's copy served (a 304, or its cache). */
  bodyBytes: number;
}

/** What the page downloaded (of the addresses matching `only`), once each answer is complete. */
function recordDownloads(page: Page, only?: RegExp): Promise<Download>[] {
  const downloads: Promise<Download>[] = [];
  page.on('response', (response) => {
    if (only && !only.test(response.url())) return;
    // The promise is stored at once and settles later, so the list keeps the order of arrival and
    // the listener holds nothing up.
    downloads.push(
      (async () => ({
        url: response.url(),
        encoding: (await response.allHeaders())['content-encoding'],
        bodyBytes: (await response.request().sizes()).responseBodySize,
      }))(),
    );
  });
  return downloads;
}

/** The encoding a server that has both copies sends for this request: Brotli when the browser takes it. */
const expectedEncoding = (acceptEncoding: string) => (/\bbr\b/.test(acceptEncoding) ? 'br' : 'gzip');

const fontPreloads = (page: Page) =>
  page.locator('link[rel="preload"][as="font"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));

test.describe('what a first visit downloads', () => {
  test('an English start preloads the Latin faces and no Arabic one', async ({ page, openApp }) => {
    await openApp({ settings: { DEFAULT_LOCALE: 'en' } });
    await expectHome(page);
    await expect(page.locator('[data-page="home"] .product-tile').first()).toBeVisible();
    const preloads = await fontPreloads(page);
    expect(preloads.some((href) => href.includes('poppins-latin-400'))).toBe(true);
    expect(preloads.filter((href) => href.includes('arabic'))).toEqual([]);
  });

  test('the first chunk and the first page of products come compressed, and each file of the app is downloaded once', async ({
    page,
    openApp,
  }) => {
    const downloads = recordDownloads(page);
    const firstChunk = page.waitForRequest(/\/assets\/app_start-[^/]+\.js$/);
    const firstPage = page.waitForRequest((request) => request.url().includes('/products?') && request.url().includes('offset=0'));
    await openApp();
    await expectHome(page);
    await expect(page.locator('[data-page="home"] .product-tile').first()).toBeVisible();
    for (const request of [await firstChunk, await firstPage]) {
      const response = await request.response();
      const accepted = (await request.allHeaders())['accept-encoding'] ?? '';
      expect((await response?.allHeaders())?.['content-encoding'], request.url()).toBe(expectedEncoding(accepted));
    }
    // The drawer and the first pull-down come after the first screen; their files too are downloaded once.
    await page.waitForTimeout(1500);
    // API replies are left out because they may rightly be asked for again; entries without body
    // bytes came from the browser's copy.
    const own = (await Promise.all(downloads)).filter((download) => !download.url.includes('/wp-json/') && download.bodyBytes > 0);
    const urls = own.map((download) => download.url);
    // `indexOf` gives a url's first place, so repeats remain: of a, b, a the last stands at 2 but
    // is found at 0, and "a" is reported.
    expect(urls.filter((url, index) => urls.indexOf(url) !== index)).toEqual([]);
  });

  test('an Arabic start preloads the Arabic face too, and downloads it once', async ({ page, openApp }) => {
    const downloads = recordDownloads(page, /noto-sans-arabic-arabic-400-normal/);
    // The settings route serves one request and is then gone, which brings the browser's cache
    // back for the preloaded face.
    await openApp({ settings: { DEFAULT_LOCALE: 'ar' }, settingsOnce: true });
    await expectHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('[data-page="home"] .product-tile').first()).toBeVisible();
    await expect.poll(() => fontPreloads(page)).toContainEqual(expect.stringContaining('noto-sans-arabic-arabic-400-normal'));
    const face = await Promise.all(downloads);
    // The face may be answered again from the cache, with no body bytes; one reply must have
    // carried the file.
    expect(face.filter((download) => download.bodyBytes > 0)).toHaveLength(1);
  });
});
