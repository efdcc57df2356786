import { expect, expectHome, test } from './fixtures';
import { seedStoredKeys, simpleProducts, storedLine } from './cart_support';

test.describe('cart icon', () => {
  for (const theme of ['mello', 'notic', 'compo']) {
    test(`the ${theme} home top bar counts the stored units`, async ({ page, shop, openApp }) => {
      const [first, second] = await simpleProducts(shop);
      await seedStoredKeys(page, { CART_SESSION: [storedLine(first!, 2), storedLine(second!, 1)] });
      await openApp({ settings: { APP_THEME: theme } });
      await expectHome(page);
      const cart = page.getByRole('button', { name: 'Cart, 3' });
      await expect(cart).toBeVisible();
      await expect(cart).toContainText('3');
    });
  }
});
