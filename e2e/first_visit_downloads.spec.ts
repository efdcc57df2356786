import type { Page } from '@playwright/test';

import { expect, expectHome, test } from './fixtures';

/** Every address the page asked for while it started, in order. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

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

  test('an Arabic start preloads the Arabic face too, and fetches it once', async ({ page, openApp }) => {
    const urls = recordRequests(page);
    await openApp({ settings: { DEFAULT_LOCALE: 'ar' } });
    await expectHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect.poll(() => fontPreloads(page)).toContainEqual(expect.stringContaining('noto-sans-arabic-arabic-400-normal'));
    expect(urls.filter((url) => url.includes('noto-sans-arabic-arabic-400-normal'))).toHaveLength(1);
  });
});
