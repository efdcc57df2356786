/*
 * Drives the notifications inbox in a browser, from the bell on the home screen to the inbox and
 * back. Each test seeds the stored list first and then opens the app, so the bell's label and the
 * rows come from known data. The first test uses both sample entries, the second one unread entry
 * and then an emptied list in Arabic, the third an empty list in English.
 */
import type { Page } from '@playwright/test';

import { openRoute, toast } from './account_support';
import { expectAccessible } from './axe';
import { seedStoredKeys } from './cart_support';
import { expect, expectHome, test } from './fixtures';

const screen = (page: Page) => page.locator('[data-page="notifications"]');
/**
 * Builds a local date and time with no zone mark, such as 2024-03-05T09:07:02. Months count from 0
 * in JavaScript, hence the + 1, and the padding keeps two digits in each part.
 */
const minutesAgo = (minutes: number) => {
  const at = new Date(Date.now() - minutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
};

/**
 * The unread entry comes first here, yet the inbox must show it second, since the last stored
 * entry goes on top. 125 minutes is two hours and five minutes, which reads "2 hours ago" with
 * room for a slow run. The null date covers an entry that must show no age.
 */
const stored = [
  {
    id: 'n1',
    title: 'Order shipped',
    type: 'order',
    meta: { order_id: 15 },
    message: 'Your order is on its way',
    has_read: false,
    created_at: minutesAgo(125),
  },
  { id: 'n2', title: 'Welcome', type: 'info', meta: null, message: 'Thanks for joining', has_read: true, created_at: null },
];

test.describe('notifications', () => {
  test('the bell opens the inbox, last first; Mark all read; leaving clears the badge', async ({ page, shop }) => {
    await seedStoredKeys(page, { app_notifications: stored });
    await openRoute(page, shop, '/home', 'en', { FCM_ENABLED: 'true' });
    await expectHome(page);
    await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
    await expect(screen(page).getByText('Showing last 30 days')).toBeVisible();
    const rows = screen(page).getByTestId('notification-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Welcome');
    await expect(rows.nth(1)).toContainText('Order shipped');
    await expect(rows.nth(1)).toContainText('2 hours ago');
    await expect(rows.nth(0)).not.toContainText('ago');
    await expect(rows.nth(1)).toHaveClass(/notification-unread/);
    await expectAccessible(page, 'the notifications');
    await screen(page).getByRole('button', { name: 'Mark all read' }).click();
    await expect(toast(page, 'All notifications marked as read')).toBeVisible();
    await expect(rows.nth(1)).not.toHaveClass(/notification-unread/);
    // The row leads to order 15, the order_id in the entry's meta. Two steps back are then needed:
    // from the order to the inbox, and from the inbox to home.
    await rows.nth(1).click();
    await expect(page.locator('[data-page="account-order-detail"]').getByText('Order #15')).toBeVisible();
    await page.locator('[data-page="account-order-detail"]').getByTestId('page-back').click();
    await screen(page).getByTestId('page-back').click();
    // Without exact, the name would also match "Notifications, 1 unread" and the check would pass
    // with the badge still there.
    await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  });

  test('going back without Mark all read still clears the badge; an empty inbox says so and leads on (Arabic)', async ({ page, shop }) => {
    await seedStoredKeys(page, { app_notifications: [stored[0]] });
    await openRoute(page, shop, '/home', 'ar', { FCM_ENABLED: 'true' });
    await expectHome(page);
    await page.getByRole('button', { name: /الإشعارات/ }).click();
    await expect(screen(page).getByTestId('notification-row')).toHaveCount(1);
    await screen(page).getByTestId('page-back').click();
    await expect(page.getByRole('button', { name: 'الإشعارات', exact: true })).toBeVisible();
    // Empties the list while the app is running, so the next opening of the inbox must read
    // storage again and not show the row it had before.
    await page.evaluate(() => localStorage.setItem('orvanta.secure.app_notifications', '[]'));
    await page.getByRole('button', { name: 'الإشعارات', exact: true }).click();
    await expect(screen(page).getByText('عرض آخر 30 يومًا')).toBeVisible();
    await expect(screen(page).getByTestId('notification-row')).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: 'لا توجد إشعارات بعد' })).toBeVisible();
    await expectAccessible(page, 'the empty notifications in Arabic');
    await screen(page).getByRole('button', { name: 'ابدأ التسوق' }).click();
    await expectHome(page);
    // The inbox must be gone from the page, not merely hidden behind the home screen.
    await expect(screen(page)).toHaveCount(0);
  });

  test('an empty inbox says what will show there and leads on to the shop (English)', async ({ page, shop }) => {
    await seedStoredKeys(page, { app_notifications: [] });
    await openRoute(page, shop, '/home', 'en', { FCM_ENABLED: 'true' });
    await expectHome(page);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(screen(page).getByRole('heading', { name: 'No notifications yet' })).toBeVisible();
    await expect(screen(page).getByText('News of your orders and of our offers shows here.')).toBeVisible();
    await expectAccessible(page, 'the empty notifications');
    await screen(page).getByRole('button', { name: 'Start shopping' }).click();
    await expectHome(page);
    await expect(screen(page)).toHaveCount(0);
  });
});
