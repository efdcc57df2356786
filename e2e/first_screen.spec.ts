/*
 * Checks the still picture of the home that `#first-screen` shows on a reload, before the app's
 * main script has run, and the moment the app replaces it. Every journey starts with an ordinary
 * visit that leaves products and a record in localStorage, then reloads with the main script held
 * by a route. While it is held the picture can be inspected and photographed; on release the app
 * starts and removes it. Journeys that change the language, theme or cart wait for the stored
 * record to follow before they reload, or the picture would still show the earlier state.
 */
import type { Page, Route } from '@playwright/test';

import { seedStoredKeys } from './cart_support';
import { cartLine, simpleProducts } from './checkout_support';
import { expect, expectHome, test } from './fixtures';

const snapshot = (page: Page) => page.locator('#first-screen');
const recordKey = 'orvanta.secure.FIRST_SCREEN';

/** One visit that leaves the first page and the home's record in the store. */
async function visitOnce(page: Page, openApp: () => Promise<void>): Promise<void> {
  await openApp();
  await expect(page.locator('[data-page="home"] .product-tile').first()).toBeVisible({ timeout: 20_000 });
  // The tiles can be on screen before the record is written, and a reload in between would have no
  // record to start from.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, recordKey, { timeout: 15_000 });
}

/** Switches to Arabic and the dark theme through the home drawer, and waits for the record to follow. */
async function switchToArabicDark(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('[data-entry="language"]').click();
  await page.locator('.language-switcher ion-item[lang="ar"]').click();
  // The button is looked up by its Arabic name, so this click also waits until the new language is
  // in force.
  await page.getByRole('button', { name: 'القائمة' }).first().click();
  await page.locator('[data-entry="theme"]').click();
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    (key) => {
      // A missing record reads as an empty object, which matches neither condition, so polling
      // goes on. Both conditions must hold at once: a record saved between the two switches has
      // `lang` "ar" but is not yet dark, and is passed over.
      const record = JSON.parse(localStorage.getItem(key) ?? '{}') as { lang?: string; dark?: boolean };
      return record.lang === 'ar' && record.dark === true;
    },
    recordKey,
    { timeout: 15_000 },
  );
}

/** Holds the app's main script until `release` is called, so the picture can be looked at. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so the
  // next line has already put the real resolver here when the function returns.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route outlives the release, but its promise then stays resolved and lets later loads
  // straight through. A second call adds a newer route, which Playwright tries first, so the
  // script is held again.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The share of pixels that differ noticeably between two screenshots. */
async function differingShare(page: Page, before: Buffer, after: Buffer): Promise<number> {
  // Decoding needs a browser's canvas. A separate page provides it without touching the page under
  // test, and is closed even when the comparison throws.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ a, b }) => {
        const pixels = async (data: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [first, second] = await Promise.all([pixels(a), pixels(b)]);
        let differing = 0;
        for (let i = 0; i < first.length; i += 4) {
          let delta = 0;
          // Red, green and blue are added up and the fourth byte, alpha, is skipped. Where the
          // second picture has fewer pixels, its missing channels count as 0.
          for (let channel = i; channel < i + 3; channel++) delta += Math.abs((first[channel] ?? 0) - (second[channel] ?? 0));
          // The limit is on the sum of the three channels: 16 in each gives 48 and is ignored,
          // while 17, 16 and 16 give 49 and count as a difference.
          if (delta > 48) differing++;
        }
        return differing / (first.length / 4);
      },
      { a: before.toString('base64'), b: after.toString('base64') },
    );
  } finally {
    await blank.close();
  }
}

/** Reloads with the app's code held back, checks the picture, then lets the app take over and compares. */
async function expectSeamlessTakeOver(page: Page, title: string, checkPicture?: () => Promise<void>): Promise<void> {
  // The route has to be in place before the reload asks for the script.
  const release = await holdAppCode(page);
  // The default waits for the load event, which the held script would keep from coming.
  await page.reload({ waitUntil: 'commit' });
  await expect(snapshot(page)).toBeVisible();
  await expect(snapshot(page).locator('.product-tile').first()).toBeVisible();
  await expect(snapshot(page)).toContainText(title);
  await checkPicture?.();
  // An image still loading would be missing from the first screenshot and show up as a difference
  // in the second.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('#first-screen img')].every((image) => (image as HTMLImageElement).complete),
  );
  const before = await page.screenshot();

  release();
  await expect(snapshot(page)).toHaveCount(0, { timeout: 20_000 });
  await expectHome(page);
  const after = await page.screenshot();
  // On a screen of 400 by 800, which is 320,000 pixels, up to 159 may differ; 160 give exactly
  // 0.0005 and fail.
  expect(await differingShare(page, before, after)).toBeLessThan(0.0005);
}

test('a filled cache paints the first screen before the app, and the app takes it over without a visible change', async ({
  page,
  openApp,
}) => {
  await visitOnce(page, openApp);
  await expectSeamlessTakeOver(page, 'Shop / Newest');
});

test('the picture follows the language, direction and theme in force', async ({ page, openApp }) => {
  await visitOnce(page, openApp);
  await switchToArabicDark(page);
  await expectSeamlessTakeOver(page, 'المتجر');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test.describe('"compo"', () => {
  const compo = { settings: { APP_THEME: 'compo' } };
  const picturedSections = (page: Page) => snapshot(page).locator('.compo-section');

  test('a filled cache paints the sections and the bottom bar before the app, and the app takes them over without a visible change', async ({
    page,
    openApp,
  }) => {
    // The route that serves these settings stays in place, so the reloads that follow start in the
    // same layout.
    await visitOnce(page, () => openApp(compo));
    // Remembered from the first visit, to show after the take-over that the same category still
    // comes first.
    const firstSection = await page.getByTestId('compo-section').first().getAttribute('data-category-id');
    await expectSeamlessTakeOver(page, 'View All', async () => {
      await expect(snapshot(page).getByText('Home', { exact: true })).toBeVisible();
      await expect(snapshot(page).getByText('Cart', { exact: true })).toBeVisible();
      await expect(picturedSections(page).first().locator('.product-tile').first()).toBeVisible();
    });
    await expect(page.getByTestId('compo-section').first()).toHaveAttribute('data-category-id', firstSection!);
  });

  test("the picture's top bar is the one last drawn: the cart badge goes when the cart is cleared on the Cart tab", async ({
    page,
    shop,
    openApp,
  }) => {
    const [product] = await simpleProducts(shop, 1);
    await seedStoredKeys(page, { CART_SESSION: [cartLine(product!, 3)] });
    await visitOnce(page, () => openApp(compo));
    await expectSeamlessTakeOver(page, 'View All', async () => {
      await expect(snapshot(page).getByText('3', { exact: true })).toBeVisible();
    });

    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Clear cart' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Clear cart' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The exact name matters: with products in the cart the button has the count in its name, as
    // in "Cart, 3".
    await expect(page.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();
    await page.waitForFunction((key) => !(localStorage.getItem(key) ?? '').includes('"text":"3"'), recordKey, { timeout: 15_000 });
    await expectSeamlessTakeOver(page, 'View All', async () => {
      // The picture's tiles and title were checked just before this callback runs, so a count of 0
      // cannot come from a picture that has not been drawn yet.
      await expect(snapshot(page).getByText('3', { exact: true })).toHaveCount(0);
    });
  });

  test('the picture follows Arabic, right to left, and the dark theme', async ({ page, openApp }) => {
    await visitOnce(page, () => openApp(compo));
    await switchToArabicDark(page);
    await expectSeamlessTakeOver(page, 'عرض الكل', async () => {
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(snapshot(page).getByText('الرئيسية', { exact: true })).toBeVisible();
      // Right to left: the first tile of a row stands at the right.
      const [first, second] = await picturedSections(page)
        .first()
        .locator('.product-tile')
        .evaluateAll((tiles) => tiles.slice(0, 2).map((tile) => tile.getBoundingClientRect().left));
      expect(first).toBeGreaterThan(second!);
    });
  });
});

for (const layout of ['mello', 'compo']) {
  test(`taps on the "${layout}" picture wait for the real screen, and a failed start replaces it with the message and Retry`, async ({
    page,
    openApp,
  }) => {
    await visitOnce(page, () => openApp({ settings: { APP_THEME: layout } }));
    const release = await holdAppCode(page);
    // This route is newer than the one `openApp` set for the same address, so the 404 wins over
    // the layout's settings and the start fails.
    await page.route('**/.env', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.reload({ waitUntil: 'commit' });
    // The tap lands while no app code is running. The start then fails, so it must not lead to a
    // product page, which the last check confirms.
    await snapshot(page).locator('.product-tile').first().click();
    release();
    await expect(page.getByRole('alert')).toHaveText('App startup failed. Tap retry.', { timeout: 20_000 });
    await expect(snapshot(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.locator('[data-page="product-detail"]')).toHaveCount(0);
  });
}

test("the picture's top bar is the one last drawn: the cart badge comes and goes with the cart", async ({ page, shop, openApp }) => {
  const [product] = await simpleProducts(shop, 1);
  await seedStoredKeys(page, { CART_SESSION: [cartLine(product!, 3)] });
  await visitOnce(page, openApp);
  await expectSeamlessTakeOver(page, 'Shop / Newest', async () => {
    await expect(snapshot(page).getByText('3', { exact: true })).toBeVisible();
  });

  await page.getByRole('button', { name: 'Cart, 3' }).click();
  await page.getByRole('button', { name: 'Clear cart' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Clear cart' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The address leaves the cart page at once, so a reload opens the home.
  await expect.poll(() => new URL(page.url()).hash, { timeout: 1000 }).toBe('');
  await expect(page.getByRole('button', { name: 'Cart', exact: true })).toBeVisible();
  // The button can lose its count before the record is saved again, so the reload waits for the
  // stored text to go too.
  await page.waitForFunction((key) => !(localStorage.getItem(key) ?? '').includes('"text":"3"'), recordKey, { timeout: 15_000 });
  await expectSeamlessTakeOver(page, 'Shop / Newest', async () => {
    await expect(snapshot(page).getByText('3', { exact: true })).toHaveCount(0);
  });
});
