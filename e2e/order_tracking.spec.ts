/*
 * Drives the tracking of cash-on-delivery orders through the browser: the list of the device's
 * orders, the page of one order, and the count shown in the drawer. Orders are placed in the demo
 * shop or by checkout, the device's ORDER_HISTORY is seeded before the app opens, and after the
 * taps the shop is read back over its API, so both sides of a change are checked. What the screens
 * show is put together from the stored copy of an order, the shop's current copy, and the receipts
 * the device keeps under ORDER_RECEIPTS. Faults injected into the shop are cleared after each
 * test.
 */
import type { Page } from '@playwright/test';

import { clearFaults, injectFault } from '../demo-shop/src/fault_client';
import type { DemoShop } from '../demo-shop/src/server';
import { openRoute, toast } from './account_support';
import { expectAccessible } from './axe';
import { placeCodOrder, seedStoredKeys, type ShopOrder } from './cart_support';
import { cartLine, checkoutPage, enterDetails, openCheckoutWith, simpleProducts } from './checkout_support';
import { expect, expectHome, shopGet, shopPut, test } from './fixtures';

/**
 * A cash-on-delivery order to Damascus placed in the shop, as the device that placed it keeps it;
 * "processing" once the shop has taken it on.
 */
async function placeShopOrder(shop: DemoShop, status: 'pending' | 'processing' = 'pending'): Promise<ShopOrder> {
  // The list asked for has one entry. The "!" below rests on the shop having at least one simple
  // product.
  const [product] = await simpleProducts(shop, 1);
  return placeCodOrder(shop, product!, { status, name: 'سامر خالد الأحمد' });
}

/** An order the shop does not know (placed against another shop, say): the stored copy is all there is. */
const storedOnly = (id: number, fields: Record<string, unknown>) => ({
  id,
  status: 'processing',
  total: '4.00',
  line_items: [],
  ...fields,
});

/**
 * Ionic keeps earlier pages in the DOM beneath the one on top, so last() takes the page opened
 * latest. A locator is looked up anew at each use, which keeps it usable after moving between
 * pages.
 */
const trackingList = (page: Page) => page.locator('[data-page="order-tracking"]').last();
const trackingDetail = (page: Page) => page.locator('[data-page="order-tracking-detail"]').last();
/**
 * Read inside the page, because localStorage belongs to the app's origin. The record maps an order
 * id, as a string, to the moment its receipt was confirmed; with nothing stored yet it is {} and
 * not null, so callers can index it directly.
 */
const storedReceipts = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('orvanta.secure.ORDER_RECEIPTS') ?? '{}') as Record<string, string>);

/** "2026-12-20T16:05:09" as the screens show it. */
const shownDate = (shopDate: string) => shopDate.slice(0, 16).replace('T', ' ');

/** A moment with its offset as the screens show it in the shop's time (UTC+3). */
const inShopTime = (moment: string) => shownDate(new Date(new Date(moment).getTime() + 3 * 3600_000).toISOString());

// Playwright runs this after a failed test as well, so a fault injected just before a failing
// assertion does not stay behind in the shop.
test.afterEach(async ({ shop }) => {
  await clearFaults(shop);
});

test.describe('order tracking, on a phone in New York', () => {
  // The phone's clock is then seven or eight hours behind the shop's UTC+3. A date formatted in
  // the device's own zone would differ from the expected text, which it would not do on a machine
  // set to the shop's time.
  test.use({ timezoneId: 'America/New_York' });

  test('lists the device orders newest first with shop-time dates; "Received & Paid" completes the order in the shop', async ({
    page,
    shop,
  }) => {
    // The order has to be "processing": a pending one offers no "Received & Paid" button.
    const placed = await placeShopOrder(shop, 'processing');
    // The three entries are seeded out of order on purpose. The list must show the order just
    // placed first, then 990001 from March 2026, then 990002, which has no date and goes last.
    // Sorting by id, newest first, would put 990002 ahead of 990001. The placed order is stored as
    // "pending" although the shop has it as "processing", so a row that still shows the stored
    // copy is noticed.
    await seedStoredKeys(page, {
      ORDER_HISTORY: [
        storedOnly(990_001, { date_created: '2026-03-04T10:00:00', date_created_gmt: '2026-03-04T10:00:00' }),
        { ...placed, status: 'pending' },
        storedOnly(990_002, { status: 'cancelled' }),
      ],
    });
    await openRoute(page, shop, '/order-tracking');
    const list = trackingList(page);
    await expect(list.getByRole('banner').getByText('Track your order')).toBeVisible();
    const rows = list.getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expectAccessible(page, 'the order tracking list');
    await expect(rows.nth(0)).toContainText(`Order #${placed.id}`);
    // The shop's current copy replaces the stored one.
    await expect(rows.nth(0)).toContainText('Order Status: processing');
    await expect(rows.nth(0)).toContainText(`$${placed.total}`);
    await expect(rows.nth(1)).toContainText('Order #990001');
    await expect(rows.nth(2)).toContainText('Order Status: cancelled');

    await rows.nth(1).click();
    const older = trackingDetail(page);
    // Both stored dates say 10:00, so 13:00 can only come from reading the GMT field and adding
    // the shop's three hours. New York time would give 05:00.
    await expect(older.getByTestId('tracking-order-date')).toHaveText('Order date: 2026-03-04 13:00');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await rows.nth(0).click();
    const detail = trackingDetail(page);
    await expect(detail.getByRole('banner').getByText(`Order #${placed.id}`)).toBeVisible();
    // The shop's date_created is already in shop time, so it is only cut to the minute and not
    // shifted.
    await expect(detail.getByTestId('tracking-order-date')).toHaveText(`Order date: ${shownDate(placed.date_created)}`);
    await expect(detail.getByTestId('tracking-order-status')).toHaveText('Order Status: processing');
    const line = detail.getByTestId('tracking-line');
    await expect(line).toContainText('Quantity: 2');
    await expect(line).toContainText('Shipping cost: $1.00');
    await expect(line).toContainText('Delivery time: 24 hours');
    await expectAccessible(page, 'a tracked order');
    await expect(detail.getByRole('button', { name: 'Contact us on WhatsApp' })).toBeVisible();

    await detail.getByRole('button', { name: 'Received & Paid' }).click();
    // Declining comes first: the dialog must close without recording a receipt, and the button
    // must still work for the second try.
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
    await expect(detail.getByTestId('tracking-received-on')).toHaveCount(0);
    await detail.getByRole('button', { name: 'Received & Paid' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Have you received and paid for the order?');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();

    await expect(detail.getByTestId('tracking-order-status')).toHaveText('Order Status: Received & Paid');
    await expect(detail.getByRole('button', { name: 'Received & Paid' })).toBeDisabled();
    await expect(detail.getByRole('button', { name: 'Contact us on WhatsApp' })).toHaveCount(0);
    const receipt = (await storedReceipts(page))[String(placed.id)];
    // The stored receipt is the phone's wall-clock time with six fraction digits and no offset.
    // The offset appears only in what is sent to the shop, checked further down.
    expect(receipt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}$/);

    // The screen changes as soon as the customer confirms, while the update travels to the shop
    // separately, so the shop's status is polled and not read once.
    await expect.poll(async () => (await shopGet<ShopOrder>(shop, `/orders/${placed.id}`)).status).toBe('completed');
    const completed = await shopGet<ShopOrder>(shop, `/orders/${placed.id}`);
    expect(completed.date_paid).not.toBeNull();
    // The shop is told the phone's moment with its New York offset.
    const receivedAt = completed.meta_data?.find((entry) => entry.key === 'received_at')?.value;
    // The moment sent must be the stored receipt plus New York's offset, -04:00 in summer or
    // -05:00 in winter. A receipt of 2026-07-01T09:30:00.123000 is sent with -04:00, which is
    // 13:30 UTC and is shown as 2026-07-01 16:30. The dot is escaped so that it matches only a
    // dot.
    expect(receivedAt).toMatch(new RegExp(`^${receipt!.replace('.', '\\.')}-0[45]:00$`));
    // Shown in shop time, like the order date above it, not in New York's.
    await expect(detail.getByTestId('tracking-received-on')).toHaveText(`Received on: ${inShopTime(String(receivedAt))}`);

    await page.getByRole('button', { name: 'Back' }).last().click();
    // The list under the detail page takes up the new status without a reload.
    await expect(rows.nth(0)).toContainText('Order Status: Received & Paid');
  });
});

test.describe('order tracking in Arabic', () => {
  test('an order the shop handles reads قيد المعالجة; a receipt the shop could not be told of waits, and is sent on the next visit', async ({
    page,
    shop,
  }) => {
    const placed = await placeShopOrder(shop, 'processing');
    await seedStoredKeys(page, { ORDER_HISTORY: [placed] });
    await openRoute(page, shop, '/order-tracking', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const list = trackingList(page);
    await expect(list.getByRole('banner').getByText('تتبع طلبك')).toBeVisible();
    await expect(list.getByRole('listitem')).toContainText('حالة الطلب: قيد المعالجة');
    await expectAccessible(page, 'the order tracking list in Arabic');
    await list.getByRole('listitem').click();

    const detail = trackingDetail(page);
    await expect(detail.getByTestId('tracking-order-status')).toHaveText('حالة الطلب: قيد المعالجة');
    await expect(detail.getByRole('button', { name: 'تواصل معنا عبر واتساب' })).toBeVisible();
    await expectAccessible(page, 'a tracked order in Arabic');
    // Only PUT on this one order is cut off. Reads of the same path still work, which the app
    // needs to show the order and the test needs to see that the shop's status has not moved.
    await injectFault(shop, { path: `^/wp-json/wc/v3/orders/${placed.id}$`, method: 'PUT', closeConnection: true });
    await detail.getByRole('button', { name: 'تم الاستلام والدفع' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'نعم' }).click();

    await expect(toast(page, 'حدث خطأ ما، يرجى التواصل مع متجرنا')).toBeVisible();
    // The longer text tells the customer that the receipt is recorded here but has not reached the
    // shop. The button is disabled all the same, so the order cannot be confirmed twice while it
    // waits.
    await expect(detail.getByTestId('tracking-order-status')).toHaveText('حالة الطلب: تم الاستلام والدفع، بانتظار الإرسال');
    await expect(detail.getByRole('button', { name: 'تم الاستلام والدفع' })).toBeDisabled();
    // The failed request must not discard the receipt: it is the only record from which the next
    // visit can send the confirmation.
    expect(Object.keys(await storedReceipts(page))).toEqual([String(placed.id)]);
    expect((await shopGet<ShopOrder>(shop, `/orders/${placed.id}`)).status).toBe('processing');

    // The confirmation outlives the app, and the next visit tells the shop.
    await clearFaults(shop);
    // Changing only the part after "#" does not load a new document, so the reload is what starts
    // the app afresh. What it knows of the receipt must then come from storage.
    await page.goto(`${shop.url}/#/order-tracking`);
    await page.reload();
    await expect(trackingList(page).getByRole('listitem')).toContainText('حالة الطلب: تم الاستلام والدفع');
    // The waiting text begins with the very words checked above, so that check would also pass for
    // an order still waiting. This one tells the two apart.
    await expect(trackingList(page).getByRole('listitem')).not.toContainText('بانتظار الإرسال');
    await expect.poll(async () => (await shopGet<ShopOrder>(shop, `/orders/${placed.id}`)).status).toBe('completed');
  });

  test('a pending or cancelled order offers no "Received & Paid"', async ({ page, shop }) => {
    const pending = await placeShopOrder(shop);
    const cancelled = await placeShopOrder(shop);
    // Cancelled only after the order was returned, so the copy seeded on the device does not know
    // of it. The label "ملغي" can come only from the shop's reply.
    await shopPut(shop, `/orders/${cancelled.id}`, { status: 'cancelled' });
    await seedStoredKeys(page, { ORDER_HISTORY: [pending, cancelled] });
    await openRoute(page, shop, '/order-tracking', 'ar');
    const rows = trackingList(page).getByRole('listitem');
    // Waits until the shop's copy has replaced the stored one. Arabic uses one label for pending
    // and processing orders, so before that both rows could read "قيد المعالجة" and the filter in
    // the loop would not single one out.
    await expect(rows.filter({ hasText: 'ملغي' })).toHaveCount(1);
    // Each pair holds a status label and whether the WhatsApp button belongs to it. The receipt
    // button is absent in both cases.
    for (const [label, hasWhatsapp] of [
      ['ملغي', false],
      ['قيد المعالجة', true],
    ] as const) {
      await rows.filter({ hasText: label }).click();
      const detail = trackingDetail(page);
      await expect(detail.getByTestId('tracking-order-status')).toHaveText(`حالة الطلب: ${label}`);
      await expect(detail.getByRole('button', { name: 'تواصل معنا عبر واتساب' })).toHaveCount(hasWhatsapp ? 1 : 0);
      await expect(detail.getByRole('button', { name: 'تم الاستلام والدفع' })).toHaveCount(0);
      await page.getByRole('button', { name: 'رجوع' }).last().click();
    }
  });

  for (const { locale, empty, next } of [
    { locale: 'en', empty: 'You have no orders yet', next: 'Start shopping' },
    { locale: 'ar', empty: 'لا توجد لديك طلبات بعد', next: 'ابدأ التسوق' },
  ]) {
    test(`${locale}: with no orders on the device the list says so and leads on to the shop`, async ({ page, shop }) => {
      await openRoute(page, shop, '/order-tracking', locale);
      await expect(trackingList(page).getByRole('heading', { name: empty })).toBeVisible();
      await expectAccessible(page, `the empty order tracking list (${locale})`);
      await trackingList(page).getByRole('button', { name: next }).click();
      await expectHome(page);
      // The list must be gone from the DOM and not merely covered by the home page.
      await expect(page.locator('[data-page="order-tracking"]')).toHaveCount(0);
    });
  }

  test('the detail opened by a link without an order id opens the order list instead', async ({ page, shop }) => {
    await openRoute(page, shop, '/order-tracking-detail', 'ar');
    await expect(trackingList(page).getByText('لا توجد لديك طلبات بعد')).toBeVisible();
    // The detail page must not stay in the stack, or going back from the list would lead to a page
    // with no order.
    await expect(page.locator('[data-page="order-tracking-detail"]')).toHaveCount(0);
  });
});

test.describe('order tracking from the drawer', () => {
  const drawerEntry = (page: Page, name: string) => page.locator('ion-menu.home-drawer').locator('ion-item', { hasText: name });
  const openDrawer = (page: Page) => page.locator('[data-page="home"]').getByRole('button', { name: 'Menu' }).click();

  test('the open order is counted, asks about itself on WhatsApp, and is no longer counted once received', async ({
    page,
    context,
    shop,
  }) => {
    // Routed on the context because the chat opens in a new tab, which a route on the page would
    // not cover. The answer is made up here, so the test needs no network.
    await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }));
    const placed = await placeShopOrder(shop, 'processing');
    await seedStoredKeys(page, { ORDER_HISTORY: [placed] });
    await openRoute(page, shop, '/home');
    await expectHome(page);
    await openDrawer(page);
    await expect(drawerEntry(page, 'Track your order').getByTestId('drawer-badge')).toHaveText('1');
    await drawerEntry(page, 'Track your order').click();
    await trackingList(page).getByRole('listitem').click();

    const detail = trackingDetail(page);
    // The wait starts before the click; a popup that opened sooner than the wait would be missed.
    const popup = page.waitForEvent('popup');
    await detail.getByRole('button', { name: 'Contact us on WhatsApp' }).click();
    const chat = new URL((await popup).url());
    // The query is left out of this comparison because it carries the message, which is checked
    // next. That message is Arabic even though the app runs in English here.
    expect(`${chat.origin}${chat.pathname}`).toBe(shop.settings.WHATSAPP_CONTACT_URL);
    expect(chat.searchParams.get('text')).toBe(`اريد الاستفسار عن حالة الطلب رقم ${placed.id}`);

    await detail.getByRole('button', { name: 'Received & Paid' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(detail.getByRole('button', { name: 'Received & Paid' })).toBeDisabled();
    await detail.getByRole('button', { name: 'Back' }).click();
    await trackingList(page).getByRole('button', { name: 'Back' }).click();
    await expectHome(page);
    await openDrawer(page);
    await expect(drawerEntry(page, 'Track your order')).toBeVisible();
    // The entry is first seen to be visible, so a count of zero means the badge is gone and not
    // that the drawer has yet to open.
    await expect(drawerEntry(page, 'Track your order').getByTestId('drawer-badge')).toHaveCount(0);
  });

  test("an order placed at checkout is tracked from the drawer with the shop's date and status", async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    await enterDetails(page, { name: 'سامر خالد الأحمد', province: 'دمشق', address: 'دمشق - المزة', phone: '0912345678' });
    await checkoutPage(page).getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByText('Order placed successfully')).toBeVisible();
    await page.locator('[data-page="checkout-status"]').getByRole('button', { name: 'Back to home' }).click();
    await expectHome(page);

    // The highest id is taken to be the order just placed, which holds as long as nothing else
    // orders from this shop in between.
    const [placed] = await shopGet<ShopOrder[]>(shop, '/orders', { per_page: 1, orderby: 'id', order: 'desc' });
    await openDrawer(page);
    await expect(drawerEntry(page, 'Track your order').getByTestId('drawer-badge')).toHaveText('1');
    await drawerEntry(page, 'Track your order').click();
    const row = trackingList(page).getByRole('listitem');
    // toHaveText compares the whole text of the row, whose parts follow one another without
    // spaces: number, status, total. Anything extra in the row would fail it.
    await expect(row).toHaveText(`Order #${placed!.id}Order Status: pending$${placed!.total}`);
    await row.click();
    const detail = trackingDetail(page);
    await expect(detail.getByTestId('tracking-order-date')).toHaveText(`Order date: ${shownDate(placed!.date_created)}`);
    await expect(detail.getByTestId('tracking-line')).toContainText(product!.name);
    // The line holds one piece, so its invoice is the unit price. The shop sends prices as
    // strings, and toFixed(2) turns "4" or "4.5" into the "4.00" and "4.50" that the screen shows.
    await expect(detail.getByTestId('tracking-line')).toContainText(`Invoice: $${Number(product!.price).toFixed(2)}`);
  });
});
