import { expect, shopGet, test } from './fixtures';
import { cartLine, checkoutPage, openCheckoutWith, simpleProducts } from './checkout_support';

interface ShopOrder {
  id: number;
  total: string;
  billing: { first_name: string; phone: string };
  shipping_lines: { method_id: string; method_title: string; total: string }[];
  line_items: { product_id: number; quantity: number }[];
}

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
    await expect(hub.getByTestId('checkout-subtotal')).toContainText(`${(Number(product!.price) * 2).toFixed(2)} $`);
    await expect(hub.getByTestId('checkout-shipping-fee')).toContainText('Select shipping');
    await expect(hub.getByTestId('checkout-delivery-time')).toContainText('-');
    await hub.getByRole('button', { name: 'CHECKOUT' }).click();
    await expect(page.getByText('Please select add your billing/shipping address to proceed')).toBeVisible();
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
    await expect(hub.getByTestId('checkout-address-row')).toContainText('سوريا - دمشق - المزة, دمشق, Syria');
    await expect(hub.getByTestId('checkout-shipping-row')).toContainText('دمشق');
    await expect(hub.getByTestId('checkout-shipping-fee')).toContainText('$1.00');
    await expect(hub.getByTestId('checkout-delivery-time')).toContainText('24 ساعة');
    const expected = (Number(first!.price) + Number(second!.price) * 2 + 1).toFixed(2);
    await expect(hub.getByTestId('checkout-total')).toContainText(`${expected} $`);
    const checkout = hub.getByRole('button', { name: 'CHECKOUT' });
    await checkout.dblclick();
    await expect(page.getByText('Order placed successfully')).toBeVisible();
    const orders = await shopGet<ShopOrder[]>(shop, '/orders', { per_page: 5, orderby: 'id', order: 'desc' });
    const placed = orders.filter((order) => order.billing.phone === '+963912345678');
    expect(placed).toHaveLength(1);
    expect(placed[0]!.total).toBe(expected);
    expect(placed[0]!.shipping_lines).toEqual([
      expect.objectContaining({ method_id: 'damascus_delivery', method_title: 'دمشق', total: '1.00' }),
    ]);
  });
});
