/*
 * Starts the app once per layout name, switches the language from the menu and checks that the
 * home tiles follow, with no reload in between.
 */
import { expect, expectHome, test } from './fixtures';

const homeTiles = '[data-page="home"] .product-tile';

for (const layout of ['mello', 'notic', 'compo']) {
  test(`"${layout}": choosing العربية in the drawer redraws the tiles at once, "New" reading "جديد"`, async ({ page, openApp }) => {
    await openApp({ settings: { APP_THEME: layout } });
    await expectHome(page);
    const tiles = page.locator(homeTiles);
    await expect(tiles.getByText('New', { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByText('Change language').click();
    await page.getByText('العربية').click();

    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(tiles.getByText('جديد', { exact: true }).first()).toBeVisible();
    // The check above is met by one translated label; a count of 0 also rules out tiles left in
    // English.
    await expect(tiles.getByText('New', { exact: true })).toHaveCount(0);
  });
}
