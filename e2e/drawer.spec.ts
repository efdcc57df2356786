/*
 * Exercises the home's side drawer: its badges, its entries, and the screens or outside pages they
 * lead to. Carts, orders and notifications are stored before the app opens, so the counts can be
 * worked out from the seeded data. Settings passed at opening switch entries on or off. Outside
 * addresses are answered by the test itself, and the popup is caught to compare its address with
 * the shop's setting.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { cartLine, seedStoredKeys, simpleProducts } from './cart_support';
import { expect, expectHome, test } from './fixtures';

const drawer = (page: Page) => page.locator('ion-menu.home-drawer');
/**
 * The text matches any part of an item, whatever its case, so a name has to be distinctive enough
 * to find one entry.
 */
const entry = (page: Page, name: string) => drawer(page).locator('ion-item', { hasText: name });

async function openDrawer(page: Page): Promise<void> {
  await page.locator('[data-page="home"]').getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * Two of these count as open, processing and pending; the completed one does not. A stored receipt
 * takes an order off the count, so a receipt for 101 leaves one.
 */
const orders = [
  { id: 101, status: 'processing' },
  { id: 102, status: 'pending' },
  { id: 103, status: 'completed' },
];

test('the drawer counts wishlist entries, cart lines and open orders, and follows cart changes', async ({ page, shop, openApp }) => {
  const [a, b, c] = await simpleProducts(shop);
  await seedStoredKeys(page, {
    CART_SESSION: [cartLine(a!, 2), cartLine(b!, 1)],
    CS_WISHLIST_PRODUCTS: [{ id: a!.id }, { id: b!.id }, { id: c!.id }],
    ORDER_HISTORY: orders,
    // The processing order was received; the pending one was not.
    ORDER_RECEIPTS: { '101': '2026-12-01T10:00:00' },
  });
  await openApp();
  await expectHome(page);
  // The header button counts units, 2 + 1 = 3, while the drawer's badge below counts lines, which
  // makes 2.
  await expect(page.getByRole('button', { name: 'Cart, 3' })).toBeVisible();
  await openDrawer(page);
  await expect(drawer(page).getByText('Menu', { exact: true })).toBeVisible();
  await expect(entry(page, 'Wishlist').getByTestId('drawer-badge')).toHaveText('3');
  await expect(entry(page, 'Cart').getByTestId('drawer-badge')).toHaveText('2');
  await expect(entry(page, 'Track your order').getByTestId('drawer-badge')).toHaveText('1');
  await expect(entry(page, 'Profile')).toBeVisible();
  await expectAccessible(page, 'the drawer');

  await entry(page, 'Cart').click();
  await expect(drawer(page)).toBeHidden();
  await page.locator('[data-page="cart"] [data-testid="cart-row"]').first().getByRole('button', { name: 'Remove item' }).click();
  await expect(page.locator('[data-page="cart"] [data-testid="cart-row"]')).toHaveCount(1);
  await page.locator('[data-page="cart"]').getByRole('button', { name: 'Back' }).click();
  await expectHome(page);
  // The removed row held two units, so 3 - 2 = 1 unit is left, in a single line.
  await expect(page.getByRole('button', { name: 'Cart, 1' })).toBeVisible();
  await openDrawer(page);
  await expect(entry(page, 'Cart').getByTestId('drawer-badge')).toHaveText('1');
});

test('an entry tapped while the drawer is still sliding in closes it and opens its screen', async ({ page, openApp }) => {
  await openApp();
  await expectHome(page);
  await openDrawer(page);
  // A tap beside the drawer closes it, once it has come to rest.
  await expect(async () => {
    // The point has to lie beside the drawer, so it depends on the width of the screen. Click and
    // check are repeated together, since a click during the slide may have no effect.
    await page.mouse.click(380, 420);
    await expect(drawer(page)).toBeHidden({ timeout: 1000 });
  }).toPass();
  // A quick tap: the entry is tapped in the first frame of the drawer's slide.
  await page.evaluate(() =>
    document.addEventListener(
      'ionWillOpen',
      () =>
        requestAnimationFrame(() =>
          [...document.querySelectorAll<HTMLElement>('ion-menu.home-drawer ion-item')]
            .find((item) => item.textContent?.includes('Track your order'))
            ?.click(),
        ),
      { once: true },
    ),
  );
  // Clicked directly rather than through the helper, which waits for a visible drawer; here the
  // drawer may already be closing again.
  await page.locator('[data-page="home"]').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('[data-page="order-tracking"]')).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  await expect(page.locator('[data-page="order-tracking"]').getByRole('banner')).toContainText('Track your order');
});

test('unreadable receipts count every open order; an empty cart shows no badge', async ({ page, openApp }) => {
  await seedStoredKeys(page, { ORDER_HISTORY: orders });
  // Written as raw text before the app's own scripts run, because the value must not be valid
  // JSON.
  await page.addInitScript(() => localStorage.setItem('orvanta.secure.ORDER_RECEIPTS', '{oops'));
  await openApp();
  await expectHome(page);
  await openDrawer(page);
  // With no usable receipts both open orders count, the processing and the pending one.
  await expect(entry(page, 'Track your order').getByTestId('drawer-badge')).toHaveText('2');
  // No cart was stored, and the badge has to be missing rather than read 0.
  await expect(entry(page, 'Cart').getByTestId('drawer-badge')).toHaveCount(0);
});

test("Social Media lists the shop's pages and opens one outside the app", async ({ page, context, shop, openApp }) => {
  // Set on the context and not on the page, because the link opens in a new page. Answering here
  // also keeps the test off the network.
  await context.route('https://www.facebook.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>facebook</p>' }),
  );
  await openApp();
  await expectHome(page);
  await openDrawer(page);
  await entry(page, 'Social Media').click();
  const social = page.locator('[data-page="social-media"]');
  await expect(social.getByText('Connect with us')).toBeVisible();
  await expect(social.getByRole('button')).toHaveCount(6);
  await expectAccessible(page, 'the social media screen');
  // The wait starts before the click; started afterwards, it could miss a popup that opens at
  // once.
  const popup = page.waitForEvent('popup');
  await social.getByRole('button', { name: /Our Facebook Page/ }).click();
  expect((await popup).url()).toBe(shop.settings.SOCIAL_FACEBOOK_URL);
});

test('"Contact us on WhatsApp" opens the shop\'s chat address outside the app', async ({ page, context, shop, openApp }) => {
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }));
  await openApp();
  await expectHome(page);
  await openDrawer(page);
  const popup = page.waitForEvent('popup');
  await entry(page, 'Contact us on WhatsApp').click();
  expect((await popup).url()).toBe(shop.settings.WHATSAPP_CONTACT_URL);
  await expect(drawer(page)).toBeHidden();
});

test("in the dark theme the drawer's logo keeps its colours", async ({ page, openApp }) => {
  await openApp();
  await expectHome(page);
  await openDrawer(page);
  await entry(page, 'Dark Mode').click();
  await expect(entry(page, 'Light Mode')).toBeVisible();
  // The logo as drawn: its opaque pixels through the filter the page puts on it, in coarse colours.
  const colours = await drawer(page)
    .locator('.home-drawer-header img')
    .evaluate(async (image: HTMLImageElement) => {
      // An image that is not ready yet would draw nothing, and no pixels would be counted.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 32;
      const context = canvas.getContext('2d');
      // Zero colours fails the check at the end, so a browser without a canvas context cannot pass
      // by accident.
      if (!context) return 0;
      // Drawing an image to a canvas ignores its CSS filter, so the filter is copied over, and it
      // has to be set before the drawing.
      context.filter = getComputedStyle(image).filter;
      context.drawImage(image, 0, 0, 32, 32);
      const { data } = context.getImageData(0, 0, 32, 32);
      const seen = new Set<string>();
      // Four bytes make one pixel: red, green, blue and alpha.
      for (let i = 0; i < data.length; i += 4) {
        // Dropping five bits leaves eight levels per channel: 224 to 255 become 7 and 0 to 31
        // become 0, so close shades count as one. Only fully opaque pixels are taken, as blended
        // edges would add colours of their own.
        if (data[i + 3] === 255) seen.add(`${data[i]! >> 5},${data[i + 1]! >> 5},${data[i + 2]! >> 5}`);
      }
      return seen.size;
    });
  // A filter that paints the logo as a flat shape would leave a single colour.
  expect(colours).toBeGreaterThan(1);
});

test('Profile, signed out, opens sign-in', async ({ page, openApp }) => {
  await openApp();
  await expectHome(page);
  await openDrawer(page);
  await entry(page, 'Profile').click();
  await expect(page.locator('[data-page="account-login"]')).toBeVisible();
});

test('with accounts off the Menu has no Profile entry', async ({ page, openApp }) => {
  await openApp({ settings: { WP_LOGIN_ENABLED: '0' } });
  await expectHome(page);
  await openDrawer(page);
  // Seen first to make sure the entries are drawn; an empty drawer would also have no Profile.
  await expect(entry(page, 'Wishlist')).toBeVisible();
  await expect(entry(page, 'Profile')).toHaveCount(0);
});

test('a link the app may not open is refused, and nothing opens', async ({ page, openApp }) => {
  await openApp({ settings: { SOCIAL_FACEBOOK_URL: 'javascript:alert(1)' } });
  await expectHome(page);
  await openDrawer(page);
  await entry(page, 'Social Media').click();
  let popups = 0;
  // Listening starts before the tap, so that a popup opening at once is counted.
  page.on('popup', () => popups++);
  await page
    .locator('[data-page="social-media"]')
    .getByRole('button', { name: /Our Facebook Page/ })
    .click();
  // There is no event for something that does not happen, so the test allows a fixed moment for a
  // popup to appear.
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
});

test('under "compo" the drawer has no Menu section', async ({ page, openApp }) => {
  await openApp({ settings: { APP_THEME: 'compo' } });
  await expectHome(page);
  await openDrawer(page);
  // This entry shows that the drawer has been filled, which gives the checks for absent entries
  // below their meaning.
  await expect(entry(page, 'Change language')).toBeVisible();
  await expect(drawer(page).getByText('Menu', { exact: true })).toHaveCount(0);
  await expect(entry(page, 'Wishlist')).toHaveCount(0);
  // Push notifications are off by default: no bell.
  await expect(page.getByRole('button', { name: /^Notifications/ })).toHaveCount(0);
});

test('the bell shows only with push notifications on, with the unread count', async ({ page, openApp }) => {
  // One of the two is unread, so a bell that counted them all would show 2 instead of 1.
  await seedStoredKeys(page, {
    app_notifications: [
      { id: '1', title: 'Order shipped', message: 'On its way', has_read: false },
      { id: '2', title: 'Welcome', message: 'Hello', has_read: true },
    ],
  });
  await openApp({ settings: { FCM_ENABLED: 'true' } });
  await expectHome(page);
  await expect(page.getByRole('button', { name: 'Notifications, 1 unread' })).toBeVisible();
});

test('in Arabic the drawer reads right to left with its counts', async ({ page, shop, openApp }) => {
  const [a, b] = await simpleProducts(shop);
  await seedStoredKeys(page, { CART_SESSION: [cartLine(a!, 1), cartLine(b!, 1)] });
  await openApp({ settings: { DEFAULT_LOCALE: 'ar' } });
  await expectHome(page);
  // The shared helper looks for the English name of the button, so the Arabic one is clicked here
  // directly.
  await page.locator('[data-page="home"]').getByRole('button', { name: 'القائمة' }).click();
  const cart = entry(page, 'السلة');
  await expect(cart.getByTestId('drawer-badge')).toHaveText('2');
  // Two units: the dual form, not "2 في السلة".
  await expect(cart.getByTestId('drawer-badge')).toHaveAttribute('aria-label', 'قطعتان في السلة');
  const label = await cart.getByText('السلة').boundingBox();
  const badge = await cart.getByTestId('drawer-badge').boundingBox();
  // Read from right to left, the count comes after the label and so lies to its left: a badge at
  // 40 with a label at 250 passes.
  expect(badge!.x).toBeLessThan(label!.x);
  await expect(entry(page, 'تواصل معنا عبر واتساب')).toBeVisible();
  await expectAccessible(page, 'the drawer in Arabic');
});
