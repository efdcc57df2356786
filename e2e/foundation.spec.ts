/*
 * Covers the app's start and what holds across its screens: the splash, a failed start and Retry,
 * the language and its direction, the error log, the dark theme and the typefaces. Start journeys
 * steer the app through its `.env` request, which a route delays, refuses or answers with changed
 * settings. Results are read from the drawn page and from localStorage, where the app keeps its
 * choices and its log.
 */
import { expectAccessible } from './axe';
import { expect, expectHome, test } from './fixtures';

test('the splash gives way to the home screen', async ({ page, openApp }) => {
  // The settings are held back until the splash has been seen: a fixed pause was over before a busy machine showed the page.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is set before the app opens, and `openApp` without options adds none of its own, so
  // the settings wait here until `release` is called.
  await page.route('**/.env', async (route) => {
    await held;
    await route.continue();
  });
  await openApp();
  await expect(page.locator('.splash').getByRole('progressbar')).toBeVisible();
  release();
  await expectHome(page);
  await expect(page.locator('.splash')).toHaveCount(0);
});

test('a missing settings file fails twice, offers Retry, and a later success opens home', async ({ page, openApp, shop }) => {
  // This script runs at every document load, before the page's own. The flag in sessionStorage
  // limits the seeding to the first one; otherwise a reload would put back the value whose removal
  // is checked below.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('orvanta.prefs.some_choice', 'x');
      localStorage.setItem('orvanta.secure.CART_SESSION', '[]');
    }
  });
  await openApp({ withoutSettings: true });
  await expect(page.getByText('App startup failed. Tap retry.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // Drawn as written, not upper-cased.
  expect(await retry.evaluate((element) => (element as HTMLElement).innerText)).toBe('Retry');

  const stored = await page.evaluate(() => ({
    log: localStorage.getItem('orvanta.secure.LAST_ERROR_LOG') ?? '',
    prefs: localStorage.getItem('orvanta.prefs.some_choice'),
    cart: localStorage.getItem('orvanta.secure.CART_SESSION'),
  }));
  // The message appears only after a second attempt, so one opening of the app must have logged
  // attempt 2.
  expect(stored.log).toContain('Init failed (attempt 2)');
  // A start that fails twice clears the stored preference but leaves the cart, so a shopper does
  // not lose it.
  expect(stored.prefs).toBeNull();
  expect(stored.cart).toBe('[]');

  // The settings come back: Retry starts a new cycle that succeeds.
  await page.unroute('**/.env');
  await page.route('**/.env', (route) => route.fulfill({ status: 200, body: shop.settingsText }));
  await retry.click();
  await expectHome(page);
});

test('Retry on the no-connection screen lands on a fresh home that back leaves', async ({ page, shop }) => {
  await page.goto(`${shop.url}/#/no-connection`);
  await expect(page.getByText('Oops, something went wrong')).toBeVisible();
  await expectAccessible(page, 'the no-connection screen');
  await page.getByText('Retry').click();
  await expectHome(page);
  await expect(page.getByText('Oops, something went wrong')).toHaveCount(0);
  await page.goBack();
  // The tab began at about:blank. Had Retry added the home on top of the no-connection screen,
  // going back would show that screen again.
  await expect(page).toHaveURL('about:blank');
});

test('switching to Arabic lays the app out right to left, and the choice survives a reload', async ({ page, openApp }) => {
  await openApp();
  await expectHome(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('[data-entry="language"]').click();
  await expect(page.locator('.language-switcher')).toBeVisible();
  await expectAccessible(page, 'the language sheet');
  await page.locator('.language-switcher ion-item[lang="ar"]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // From here the language can come only from what was stored, as the shop's settings have not
  // changed.
  await page.reload();
  await expectHome(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'القائمة' }).first().click();
  await expect(page.locator('[data-entry="language"]')).toContainText('تغيير اللغة');
});

// The second value is a pair of quote characters as written in the settings file, not a missing
// entry.
for (const locale of ['fr', '""']) {
  test(`a start language without a packaged file (${locale}) starts in English`, async ({ page, openApp }) => {
    await openApp({ settings: { DEFAULT_LOCALE: locale } });
    await expectHome(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('browse-categories')).toContainText('Browse categories');
    await expect(page.getByText('App startup failed. Tap retry.')).toHaveCount(0);
  });
}

test('an error thrown by a timer is kept under LAST_ERROR_LOG as an uncaught async error, its message once', async ({ page, openApp }) => {
  await openApp();
  await expectHome(page);
  await page.evaluate(() => {
    // Thrown inside the timer, the error escapes `evaluate` and reaches the page's own handling of
    // uncaught errors. Thrown directly, it would reject the call and fail the test here.
    setTimeout(() => {
      throw new Error('late failure in a timer');
    }, 0);
  });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta.secure.LAST_ERROR_LOG') ?? '')).toContain('late failure');
  const lines = (await page.evaluate(() => localStorage.getItem('orvanta.secure.LAST_ERROR_LOG') ?? '')).split('\n');
  // The first line is a time with six decimals and no zone letter, so the plain output of
  // `toISOString`, with three decimals and a Z, would not match.
  expect(lines[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);
  expect(lines[1]).toBe('Uncaught async error: Error: late failure in a timer');
  expect(lines.filter((line) => line.includes('late failure'))).toHaveLength(1);
});

test('the dark theme turns the background black with white text and keeps blue buttons', async ({ page, openApp }) => {
  await openApp();
  await expectHome(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.locator('[data-entry="theme"]').click();
  // The home screen's own rendered colours, and the buttons' colour of the theme.
  const colours = await page.evaluate(() => {
    // A custom property is read back as the text it was written in. Giving it to a real element
    // turns it into the browser's rgb form, so #0075be becomes rgb(0, 117, 190) and can be
    // compared.
    const normalise = (value: string) => {
      const probe = document.createElement('span');
      probe.style.color = value;
      document.body.appendChild(probe);
      const rgb = getComputedStyle(probe).color;
      probe.remove();
      return rgb;
    };
    const content = document.querySelector('[data-page="home"] ion-content') as HTMLElement;
    // Ionic paints the background on an element inside the component's shadow root; the host
    // serves when that element is not found.
    const background = getComputedStyle(content.shadowRoot?.querySelector('#background-content') ?? content).backgroundColor;
    return {
      background,
      text: getComputedStyle(content).color,
      button: normalise(getComputedStyle(document.documentElement).getPropertyValue('--app-button-background').trim()),
    };
  });
  expect(colours).toEqual({ background: 'rgb(0, 0, 0)', text: 'rgb(255, 255, 255)', button: 'rgb(0, 117, 190)' });
});

test('the packaged typefaces and the text styles are in force: Latin letters in Poppins, Arabic ones in Noto Sans Arabic', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expectHome(page);
  // The seeded names are in both scripts, so the home draws letters of both faces.
  await expect
    .poll(() =>
      page.evaluate(() => [...new Set([...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family))]),
    )
    .toEqual(expect.arrayContaining(['Poppins', 'Noto Sans Arabic']));
  // A throwaway element carries the class, so the size measured comes from the style sheet and not
  // from a particular screen.
  const titleSize = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.className = 'text-title-medium';
    document.body.append(probe);
    const size = getComputedStyle(probe).fontSize;
    probe.remove();
    return size;
  });
  expect(titleSize).toBe('16px');
});
