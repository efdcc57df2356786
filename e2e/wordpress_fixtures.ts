import type { DemoShop } from '../demo-shop/src/server';
import { wordPressSkipReason } from '../wordpress-plugin/test/support/debian_wordpress';
import { startWordPress, type WordPressSite } from '../wordpress-plugin/test/support/wordpress_site';
import { startShopBehindGateway, test as shopTest } from './fixtures';

export { expect, expectHome, shopGet, shopPost } from './fixtures';

/** Why the journeys against a real WordPress cannot run here, or undefined when they can. */
export const wordPressMissing = wordPressSkipReason();

interface WordPressWorkerFixtures {
  wordpress: WordPressSite;
  shop: DemoShop;
}

/**
 * The account journeys against a real WordPress: each worker runs Debian's WordPress with our
 * plug-in (and the WooCommerce stand-in) for the user-API, the demo shop for the store's routes,
 * and one gateway in front of both, which is all the app talks to.
 */
export const test = shopTest.extend<object, WordPressWorkerFixtures>({
  wordpress: [
    async ({}, use) => {
      const site = await startWordPress();
      site.setMuPlugin('woocommerce_stand_in', true);
      await use(site);
      await site.close();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  shop: [
    async ({ wordpress }, use) => {
      const started = await startShopBehindGateway({ userApiUrl: wordpress.url });
      await use(started.shop);
      await started.close();
    },
    { scope: 'worker' },
  ],
});
