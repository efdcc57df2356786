/*
 * Runs product and variation updates over HTTP against one shop shared by every test here. Each
 * test picks a seeded product by its properties, sends a change through `put` and compares the
 * reply, in places reading again to see what was stored. Nothing is rolled back between tests, so
 * a later one works on whatever prices and stock the earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { asList, type Json, startTestShop, type TestShop } from './shop_harness';

let shop: TestShop;

beforeAll(async () => {
  shop = await startTestShop();
});

afterAll(async () => {
  await shop.stop();
});

/**
 * Fetches the list anew on each call, so the test function sees the products as earlier updates
 * left them. It looks at no more than 100 products and returns the first match; with none it
 * throws, which fails the test here rather than later on an undefined id.
 */
async function productWhere(test: (product: Json) => boolean): Promise<Json> {
  const found = asList((await shop.wc('/products?per_page=100')).body).find(test);
  if (!found) throw new Error('no such seeded product');
  return found;
}

/**
 * A refusal comes back as an ordinary reply with its status, not as an exception, so callers must
 * check the status themselves.
 */
const put = (path: string, body: unknown) => shop.wc(path, { method: 'PUT', body });

describe('PUT /products/<id>', () => {
  it('recomputes price and on_sale from the new regular and sale prices, and the next read shows them', async () => {
    // Starting from a product that is not on sale makes the later `on_sale: true` an effect of the
    // update.
    const product = await productWhere((p) => p.type === 'simple' && p.on_sale === false);
    const onSale = await put(`/products/${product.id}`, { regular_price: '20.00', sale_price: '15.50' });
    expect(onSale.status).toBe(200);
    expect(onSale.body).toMatchObject({ regular_price: '20.00', sale_price: '15.50', price: '15.50', on_sale: true });
    // Only the sale price is sent, so the regular price of 20.00 stays from the update before. As
    // 25 is not below 20.00, the price falls back to 20.00 and the sale ends, yet the sale price
    // is still stored as sent.
    const notBelow = await put(`/products/${product.id}`, { sale_price: '25' });
    expect(notBelow.body).toMatchObject({ price: '20.00', on_sale: false });
    const read = await shop.wc(`/products/${product.id}`);
    expect(read.body).toMatchObject({ price: '20.00', sale_price: '25' });
  });

  it.each<[string, Json, Json]>([
    [
      'a managed quantity sets the status',
      { manage_stock: true, stock_quantity: 0 },
      { manage_stock: true, stock_quantity: 0, stock_status: 'outofstock' },
    ],
    ['a positive managed quantity is in stock', { manage_stock: true, stock_quantity: 4 }, { stock_quantity: 4, stock_status: 'instock' }],
    [
      'an unmanaged stock takes the status and drops the quantity',
      { manage_stock: false, stock_status: 'outofstock' },
      { manage_stock: false, stock_quantity: null, stock_status: 'outofstock' },
    ],
  ])('%s', async (_name, body, expected) => {
    const product = await productWhere((p) => p.type === 'simple');
    const reply = await put(`/products/${product.id}`, body);
    expect(reply.body).toMatchObject(expected);
  });

  // An empty path stands for the first simple product; only the unknown product needs a path of
  // its own.
  it.each<[string, string, Json, number, string]>([
    ['an unknown product', '/products/999999', { regular_price: '1' }, 404, 'woocommerce_rest_product_invalid_id'],
    ['a price that is not a number', '', { regular_price: 'free' }, 400, 'rest_invalid_param'],
    ['an unknown stock status', '', { stock_status: 'sold' }, 400, 'rest_invalid_param'],
  ])('refuses %s', async (_name, path, body, status, code) => {
    const product = await productWhere((p) => p.type === 'simple');
    const reply = await put(path || `/products/${product.id}`, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code });
  });

  it('needs the shop keys', async () => {
    const product = await productWhere((p) => p.type === 'simple');
    // Plain `fetch` is used because `shop.wc` adds the keys to each request.
    const reply = await fetch(`${shop.settings.WC_API_BASE_URL}/products/${product.id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ regular_price: '1' }),
    });
    expect(reply.status).toBe(401);
  });
});

describe('PUT /products/<id>/variations/<id>', () => {
  it('changes one variation; the product follows its variations for stock', async () => {
    const product = await productWhere((p) => p.type === 'variable');
    const variations = asList((await shop.wc(`/products/${product.id}/variations?per_page=100`)).body);
    // Each variation must be sold out before the product itself counts as out of stock; the later
    // step shows that a single one with stock turns it back.
    for (const variation of variations) {
      const reply = await put(`/products/${product.id}/variations/${variation.id}`, {
        manage_stock: true,
        stock_quantity: 0,
        regular_price: '9',
      });
      expect(reply.body).toMatchObject({ id: variation.id, stock_status: 'outofstock', price: '9', regular_price: '9' });
    }
    expect((await shop.wc(`/products/${product.id}`)).body).toMatchObject({ stock_status: 'outofstock' });
    const first = variations[0]!;
    // Sending the quantity alone is enough, since the loop has already switched stock management
    // on for this variation.
    await put(`/products/${product.id}/variations/${first.id}`, { stock_quantity: 2 });
    expect((await shop.wc(`/products/${product.id}`)).body).toMatchObject({ stock_status: 'instock' });
    // The product exists here, so the 404 is about the variation id.
    const missing = await put(`/products/${product.id}/variations/999999`, { stock_quantity: 2 });
    expect(missing.status).toBe(404);
  });
});
