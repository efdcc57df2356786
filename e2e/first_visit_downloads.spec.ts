import type { Page } from '@playwright/test';

import { expect, expectHome, test } from './fixtures';

/** Every address the page asked for while it started, in order. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

interface Download {
  url: string;
  encoding?: string;
  /** The body's bytes as they travelled: 0 when the browser's copy was confirmed (304). */
  bodyBytes: number;
}

/** What the page downloaded, once each answer is complete. */
function recordDownloads(page: Page): Promise<Download>[] {
  const downloads: Promise<Download>[] = [];
  page.on('response', (response) =>
    downloads.push(
      (async () => ({
        url: response.url(),
        encoding: (await response.allHeaders())['content-encoding'],
        bodyBytes: (await response.request().sizes()).responseBodySize,
      }))(),
    ),
  );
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
    const own = (await Promise.all(downloads)).filter((download) => !download.url.includes('/wp-json/') && download.bodyBytes > 0);
    const urls = own.map((download) => download.url);
    expect(urls.filter((url, index) => urls.indexOf(url) !== index)).toEqual([]);
  });

  test('an Arabic start preloads the Arabic face too, and fetches it once', async ({ page, openApp }) => {
    const urls = recordRequests(page);
    await openApp({ settings: { DEFAULT_LOCALE: 'ar' } });
    await expectHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect.poll(() => fontPreloads(page)).toContainEqual(expect.stringContaining('noto-sans-arabic-arabic-400-normal'));
    expect(urls.filter((url) => url.includes('noto-sans-arabic-arabic-400-normal'))).toHaveLength(1);
  });
});
