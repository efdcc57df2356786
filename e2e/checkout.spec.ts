/*
 * Walks the checkout from a seeded cart to a placed order, and through the address, shipping and
 * payment screens that feed it. `openCheckoutWith` starts from stored keys; the address is either
 * among them or typed into the details form, in several tests through `enterDetails`. The province
 * then decides the shipping: Damascus gets the $1.00 delivery by itself, while Aleppo has no fee
 * and needs a shipping company picked. The order test also reads the shop's orders before and
 * after the tap, to compare the placed order with the page.
 */
import { expectAccessible } from './axe';
import {
  addressLabels,
  cartLine,
  checkoutPage,
  detailsPage,
  enterDetails,
  fillDetails,
  openCheckoutWith,
  simpleProducts,
} from './checkout_support';
import { expect, shopGet, test } from './fixtures';

/**
 * Totals are strings with two decimals, so they are compared as text against `toFixed(2)` results.
 * The type is only asserted on the shop's answer, not checked at run time.
 */
interface ShopOrder {
  id: number;
  total: string;
  billing: { first_name: string; phone: string };
  shipping_lines: { method_id: string; method_title: string; total: string }[];
  line_items: { product_id: number; quantity: number }[];
}

/**
 * Stored under `CS_BILLING_DETAILS` as JSON text. The whole name sits in `first_name`, the city is
 * in Arabic even though the hub shows it as "Damascus", and the phone number is in its
 * international form, not the 0-led one the form asks for.
 */
const rememberedDamascus = {
  first_name: 'سامر خالد الأحمد',
  last_name: '',
  address_line: 'سوريا - دمشق - المزة',
  city: 'دمشق',
  postal_code: '',
  state: null,
  country: 'Syria',
  phone_number: '+963912345678',
  email_address: '',
  customer_country: { country_code: 'SY', name: 'Syria', state: null },
};

test.describe('checkout confirmation', () => {
  test('a seeded cart without an address asks for one, and the shipping row asks for details first', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 2)]) });
    const hub = checkoutPage(page);
    await expect(hub.getByText('Add billing & shipping details')).toBeVisible();
    await expect(hub.getByTestId('checkout-subtotal')).toContainText(`$${(Number(product!.price) * 2).toFixed(2)}`);
    // Without an address there is no province to take a fee from, so the fee and the delivery time
    // show placeholders.
    await expect(hub.getByTestId('checkout-shipping-fee')).toContainText('Select shipping');
    await expect(hub.getByTestId('checkout-delivery-time')).toContainText('-');
    await expectAccessible(page, 'the checkout hub');
    // The button is not disabled while details are missing; the tap is answered with a message
    // naming what to add.
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByText('Please add your billing and shipping address to proceed')).toBeVisible();
    await hub.getByTestId('checkout-shipping-row').click();
    await expect(page.getByText('Add your shipping details first')).toBeVisible();
  });

  test('a remembered Damascus address gets the $1.00 delivery and places the order with the total shown', async ({ page, shop }) => {
    const [first, second] = await simpleProducts(shop, 2);
    await openCheckoutWith(page, shop, {
      CART_SESSION: JSON.stringify([cartLine(first!, 1), cartLine(second!, 2)]),
      CS_BILLING_DETAILS: JSON.stringify(rememberedDamascus),
    });
    const hub = checkoutPage(page);
    // The row joins the address line, the province and the country. The province is translated for
    // display, while the address line stays as it was entered.
    await expect(hub.getByTestId('checkout-address-row')).toContainText('سوريا - دمشق - المزة, Damascus, Syria');
    await expect(hub.getByTestId('checkout-shipping-row')).toContainText('Damascus');
    await expect(hub.getByTestId('checkout-shipping-fee')).toContainText('$1.00');
    await expect(hub.getByTestId('checkout-delivery-time')).toContainText('24 hours');
    // One unit of the first product, two of the second and 1 for the delivery. At 10.00 and 4.50
    // that is 10 + 9 + 1 = 20.00.
    const expected = (Number(first!.price) + Number(second!.price) * 2 + 1).toFixed(2);
    await expect(hub.getByTestId('checkout-total')).toContainText(`$${expected}`);
    // Tests of one worker share its shop one after another: orders newer than this one are this test's.
    const [latest] = await shopGet<ShopOrder[]>(shop, '/orders', { per_page: 1, orderby: 'id', order: 'desc' });
    const checkout = hub.getByRole('button', { name: 'CHECKOUT' });
    // Two taps in quick succession must still place a single order, which the length check below
    // proves.
    await checkout.dblclick();
    await expect(page.getByText('Order placed successfully')).toBeVisible();
    await expect(page.locator('[data-page="checkout-status"]')).toBeVisible();
    // Asks for five orders, not one: with just the newest, a duplicate from the second tap would
    // stay hidden.
    const orders = await shopGet<ShopOrder[]>(shop, '/orders', { per_page: 5, orderby: 'id', order: 'desc' });
    // Ids rise with each order, so with 41 as the latest before the tap, only 42 and up are kept.
    // In a shop without orders `latest` is undefined, and 0 lets every order through.
    const placed = orders.filter((order) => order.id > (latest?.id ?? 0));
    expect(placed).toHaveLength(1);
    expect(placed[0]!.total).toBe(expected);
    // `objectContaining` tolerates further fields on the line, but the array itself must hold
    // exactly one. The method title is the shop's Arabic one although the app runs in English.
    expect(placed[0]!.shipping_lines).toEqual([
      expect.objectContaining({ method_id: 'damascus_delivery', method_title: 'دمشق', total: '1.00' }),
    ]);

    const receipt = page.locator('[data-page="checkout-status"]');
    // A title and the way home at the top; the delivery once, under the lines, not on each card.
    const bar = receipt.getByRole('banner');
    await expect(bar).toContainText('Order status');
    await expect(bar.getByRole('button', { name: 'Back to home' })).toBeVisible();
    // The toast of the order, raised before the receipt came in, moves under its top bar.
    const placedToast = page.locator('.toast-notification', { hasText: 'Order placed successfully' });
    // The gap from the bar's lower edge to the toast's top: a bar at 0 with height 56 and a toast
    // at 64 give 8, and an overlap gives a negative number. It is polled because the toast is
    // still moving.
    await expect
      .poll(async () => (await placedToast.boundingBox())!.y - ((await bar.boundingBox())!.y + (await bar.boundingBox())!.height))
      .toBeGreaterThanOrEqual(0);
    await expect(receipt.getByTestId('status-order-number')).toHaveText(`#${placed[0]!.id}`);
    const cards = receipt.getByTestId('status-item');
    // One card per line, not per unit: the order has three units on two lines.
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText(`Price: $${Number(first!.price).toFixed(2)}`);
    await expect(cards.filter({ hasText: 'Shipping cost' })).toHaveCount(0);
    // The counterpart of the check above: together they prove that the shipping cost was moved,
    // not dropped.
    await expect(receipt.getByText('Shipping cost:')).toHaveCount(1);
    const summary = receipt.getByTestId('status-summary');
    await expect(summary).toContainText('Shipping cost: $1.00');
    await expect(summary).toContainText('Delivery time: 24 hours');
    await expect(summary.getByTestId('status-total')).toHaveText(`$${expected}`);
    // y grows downwards, so a larger value puts the summary below the last card.
    expect((await summary.boundingBox())!.y).toBeGreaterThan((await cards.last().boundingBox())!.y);
    await expectAccessible(page, 'the receipt');
    await bar.getByRole('button', { name: 'Back to home' }).click();
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    // The checkout must have left the DOM, not merely lie hidden under home.
    await expect(page.locator('[data-page="checkout"]')).toHaveCount(0);
    // `getItem` gives null only for a missing key, so the cart has to be removed; an empty list
    // stored in its place would fail.
    expect(await page.evaluate(() => localStorage.getItem('orvanta.secure.CART_SESSION'))).toBeNull();
  });
});

test.describe('checkout details', () => {
  test('field errors show after leaving a field; the details then set the Damascus delivery on the hub', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    await checkoutPage(page).getByTestId('checkout-address-row').click();
    const form = detailsPage(page);
    // Two words where three are asked for. The phone number below has nine digits and no leading
    // 0, so both fields have something to report.
    await form.getByLabel('Full name').fill('سامر خالد');
    await form.getByLabel('Phone number').fill('912345678');
    // This tap also takes the focus from the phone field, which is what brings out its error.
    await form.getByLabel('Address', { exact: true }).click();
    // The first tap into the empty address field asks for the location, which this browser refuses;
    // its toast comes before the one the form's button raises below, which replaces it.
    await expect(page.getByText(/Location permission (was refused|is refused for good)/)).toBeVisible();
    await expect(form.getByText('Please enter your full name (3 words)')).toBeVisible();
    // Going back to the name leaves the address field while it is still empty, so its "required"
    // error appears.
    await form.getByLabel('Full name').click();
    await expect(form.getByText('This field is required')).toBeVisible();
    await expect(form.getByText('The phone number must start with 0 and have 10 digits')).toBeVisible();
    await expectAccessible(page, 'the details form with its errors');
    await form.getByRole('button', { name: 'USE DETAILS' }).click();
    // A refused save puts every field's error under its field, the untouched province's too, and no toast over them.
    await expect(form.getByText('Please choose your province from the list')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Province' })).toHaveAttribute('aria-invalid', 'true');
    // This check retries, which gives a location toast that is still up time to go.
    await expect(page.locator('.toast-notification')).toHaveCount(0);
    // With several fields wrong the focus goes to the name. In the next test, where the phone
    // number alone is wrong, it goes there instead.
    await expect(form.getByLabel('Full name')).toBeFocused();

    await form.getByRole('button', { name: 'Province' }).click();
    await expectAccessible(page, 'the province picker');
    await form.getByRole('option', { name: 'Damascus', exact: true }).click();
    // This address names the countryside province, whose Arabic name contains the word for
    // Damascus. Simply looking for the chosen province's name in the text would let it pass.
    await form.getByLabel('Address', { exact: true }).fill('ريف دمشق - جرمانا');
    await expect(form.getByText('The address is in another province, please choose the right province')).toBeVisible();
    await form.getByLabel('Address', { exact: true }).fill('دمشق - المزة، شارع الجلاء');
    await expect(form.getByText('The address is in another province, please choose the right province')).toHaveCount(0);
    // There are two spaces after the first word, and the name must still count as three words.
    await form.getByLabel('Full name').fill('سامر  خالد الأحمد');
    await form.getByLabel('Phone number').fill('0912345678');
    await form.getByRole('button', { name: 'USE DETAILS' }).click();

    const hub = checkoutPage(page);
    await expect(hub.getByTestId('checkout-address-row')).toContainText('دمشق - المزة، شارع الجلاء, Damascus, Syria');
    // The shipping screen was not opened in this test: the fee follows from the province alone.
    await expect(hub.getByTestId('checkout-shipping-fee')).toContainText('$1.00');
    await expect(hub.getByTestId('checkout-shipping-row')).toContainText('Shipping selected');
  });

  test('the error of the field just left moves nothing below it: a tap on USE DETAILS from a bad phone number lands', async ({
    page,
    shop,
  }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    // Everything is valid but the phone number, which starts with 0 and has five digits instead of
    // ten. `fillDetails` leaves the form unsaved, so the tap below is the first attempt.
    const form = await fillDetails(page, { name: 'سامر خالد الأحمد', province: 'دمشق', address: 'دمشق - المزة', phone: '09123' });
    const useDetails = form.getByRole('button', { name: 'USE DETAILS' });
    // Measured while the phone field still has the focus and its error is hidden. An error that
    // pushed the button down in the middle of the tap could make the tap miss.
    const before = await useDetails.boundingBox();
    // The tap takes the focus from the phone field, whose error shows at that moment.
    await useDetails.click();
    await expect(form.getByText('The phone number must start with 0 and have 10 digits')).toBeVisible();
    await expect(form.getByLabel('Phone number')).toBeFocused();
    // Compares position and size together, so neither a shift nor a stretch is allowed.
    expect(await useDetails.boundingBox()).toEqual(before);
  });

  test('in Arabic, a refused save shows every error under its field and no toast', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) }, 'ar');
    await checkoutPage(page).getByTestId('checkout-address-row').click();
    const form = detailsPage(page);
    // Only the phone number is filled in, which leaves the name, the province and the address to
    // report the three errors below.
    await form.getByLabel(addressLabels.ar.phone).fill('0912345678');
    await form.getByRole('button', { name: 'استخدام البيانات' }).click();
    for (const error of ['الاسم الثلاثي مطلوب', 'يرجى اختيار المحافظة من القائمة', 'هذا الحقل مطلوب']) {
      await expect(form.getByRole('alert').filter({ hasText: error })).toBeVisible();
    }
    await expect(page.locator('.toast-notification')).toHaveCount(0);
    await expectAccessible(page, 'the details form with its errors, in Arabic');
  });

  test('choosing Aleppo after Damascus drops the shop delivery and checkout asks for a shipping method', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    await enterDetails(page, { name: 'سامر خالد الأحمد', province: 'دمشق', address: 'دمشق - المزة', phone: '0912345678' });
    // Waiting for the fee proves that the Damascus delivery was really set; otherwise the change
    // to Aleppo would have nothing to drop.
    await expect(checkoutPage(page).getByTestId('checkout-shipping-fee')).toContainText('$1.00');
    await enterDetails(page, { name: 'سامر خالد الأحمد', province: 'حلب', address: 'حلب - الجميلية', phone: '0912345678' });
    const hub = checkoutPage(page);
    // The earlier choice must not survive the new province, or an order to Aleppo could go out
    // with the Damascus delivery on it.
    await expect(hub.getByTestId('checkout-shipping-row')).toContainText('Select a shipping option');
    await expect(hub.getByTestId('checkout-shipping-fee')).toContainText('Shipping is paid to the shipping company');
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByText('Please select a shipping method to proceed')).toBeVisible();
  });

  // Each entry holds the province as the English picker shows it, the position handed to the
  // browser, and the address expected in the field, which is Arabic in either case. `as const`
  // keeps the entries as tuples, so each destructured name has its own type instead of a union.
  for (const [city, position, address] of [
    ['Damascus', { latitude: 33.5138, longitude: 36.2765 }, 'سوريا - دمشق'],
    ['Homs', { latitude: 34.7324, longitude: 36.7137 }, 'سوريا - حمص'],
  ] as const) {
    test(`the locate button fills the address and province from a position in ${city}`, async ({ page, shop, context }) => {
      // Setting a position is not enough by itself: without the permission the page's request
      // would be refused, as in the test after these.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(position);
      const [product] = await simpleProducts(shop, 1);
      await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
      await checkoutPage(page).getByTestId('checkout-address-row').click();
      const form = detailsPage(page);
      await form.getByRole('button', { name: 'Get my location' }).click();
      await expect(form.getByLabel('Address', { exact: true })).toHaveValue(address);
      await expect(form.getByRole('button', { name: 'Province' })).toContainText(city);
    });
  }

  test('a refused location permission shows its toast and leaves the address empty', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    await checkoutPage(page).getByTestId('checkout-address-row').click();
    const form = detailsPage(page);
    await form.getByRole('button', { name: 'Get my location' }).click();
    // Either wording is accepted: refused this time, or refused for good.
    await expect(page.getByText(/Location permission (was refused|is refused for good)/)).toBeVisible();
    // `exact` keeps out labels that merely contain the word "Address".
    await expect(form.getByLabel('Address', { exact: true })).toHaveValue('');
  });
});

test.describe('shipping and payment choice', () => {
  test('Aleppo needs a company: none refused, a picked one kept and shown again', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    await enterDetails(page, { name: 'سامر خالد الأحمد', province: 'حلب', address: 'حلب - الجميلية', phone: '0912345678' });
    await checkoutPage(page).getByTestId('checkout-shipping-row').click();
    const screen = page.locator('[data-page="checkout-shipping-type"]');
    await expect(screen.getByRole('button', { name: 'Shipping company' })).toContainText('Choose the shipping company');
    // Saving with nothing picked is refused with the same message the hub gives, and the screen
    // stays open for the next step.
    await screen.getByRole('button', { name: 'USE DETAILS' }).click();
    await expect(page.getByText('Please select a shipping method to proceed')).toBeVisible();
    await screen.getByRole('button', { name: 'Shipping company' }).click();
    // The figure follows the companies on offer for this address, so it has to change along with
    // that list.
    await expect(screen.getByRole('option')).toHaveCount(4);
    await expectAccessible(page, 'the shipping company picker');
    await screen.getByRole('option', { name: 'Awda' }).click();
    await screen.getByRole('button', { name: 'USE DETAILS' }).click();
    // Waits for the screen to go, so that the check on the hub and the second opening do not meet
    // the old one.
    await expect(screen).toHaveCount(0);
    await expect(checkoutPage(page).getByTestId('checkout-shipping-row')).toContainText('Awda');
    // Opened again, the screen must start from the kept choice and not from the "Choose the
    // shipping company" prompt.
    await checkoutPage(page).getByTestId('checkout-shipping-row').click();
    await expect(page.locator('[data-page="checkout-shipping-type"]').getByRole('button', { name: 'Shipping company' })).toContainText(
      'Awda',
    );
  });

  test('Damascus shows the fee and delivery time, already chosen', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    await enterDetails(page, { name: 'سامر خالد الأحمد', province: 'دمشق', address: 'دمشق - المزة', phone: '0912345678' });
    await checkoutPage(page).getByTestId('checkout-shipping-row').click();
    const terms = page.locator('[data-page="checkout-shipping-type"]').getByTestId('shipping-terms');
    await expect(terms).toContainText('Shipping cost: $1.00');
    await expect(terms).toContainText('Delivery time: 24 hours');
    await expectAccessible(page, 'the shipping terms');
    // Leaves through the browser's history without pressing USE DETAILS; the delivery must stay
    // chosen all the same.
    await page.goBack();
    await expect(checkoutPage(page).getByTestId('checkout-shipping-row')).toContainText('Damascus');
  });

  test('the shipping screen has a Back control in its top bar that returns to the checkout', async ({ page, shop }) => {
    const [product] = await simpleProducts(shop, 1);
    await openCheckoutWith(page, shop, { CART_SESSION: JSON.stringify([cartLine(product!, 1)]) });
    await enterDetails(page, { name: 'سامر خالد الأحمد', province: 'دمشق', address: 'دمشق - المزة', phone: '0912345678' });
    await checkoutPage(page).getByTestId('checkout-shipping-row').click();
    const screen = page.locator('[data-page="checkout-shipping-type"]');
    await expect(screen.getByTestId('shipping-terms')).toBeVisible();
    // Looked up inside this screen's own top bar, so a Back button on another page in the DOM
    // cannot be hit instead.
    await screen.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    await expect(checkoutPage(page).getByTestId('checkout-shipping-row')).toContainText('Damascus');
  });

  test('the payment screen lists cash on delivery and a tap chooses it', async ({ page, shop }) => {
    // Goes straight to the screen's route with no cart or address seeded, so the screen has to
    // work without the hub before it.
    await page.goto(`${shop.url}/#/checkout-payment-type`);
    const screen = page.locator('[data-page="checkout-payment-type"]');
    await expect(screen.getByText('Payment Method', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the payment screen');
    await screen.getByRole('button', { name: 'Cash on delivery' }).click();
    // The tap both chooses and closes: there is no separate button to confirm with, unlike on the
    // shipping screen.
    await expect(screen).toHaveCount(0);
  });
});
