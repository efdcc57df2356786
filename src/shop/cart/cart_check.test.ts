/*
 * Checks how cart lines take on the shop's current records, first by calling the pure refresh on
 * built lines, then through the stored cart. The refresh cases pair lines with the records the
 * shop is supposed to have returned and compare the outcome. The storage case depends on its
 * order: add, read, change the quantity, then apply.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { makeLine, makeProduct, makeVariation } from '@/shop/test_support/catalogue';
import type { JsonObject } from '@/shop/woocommerce/json_reader';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductVariation } from '@/shop/woocommerce/product_variation';

import { Cart } from './cart';
import { cartCheckRequest, type CartShopRecords, refreshCartLines } from './cart_check';
import type { CartLineItem } from './cart_line_item';

/**
 * The request half is derived from the same lines, so a line with a product id passed here counts
 * as asked about. Leaving its product or variation out of the other arguments stands for the shop
 * no longer returning it.
 */
function answer(lines: CartLineItem[], products: Product[], variations: [number, ProductVariation[]][] = []): CartShopRecords {
  return { ...cartCheckRequest(lines), products, variations: new Map(variations) };
}

const unmanaged = { manage_stock: false, stock_quantity: null, stock_status: 'instock' };

describe('refreshCartLines', () => {
  // Each row gives the stock fields, the quantity in the cart and the quantity expected
  // afterwards. With 2 in stock and 5 in the cart, min(5, 2) leaves 2; a limit below 1 is ignored,
  // so a figure of 0 keeps 5.
  it.each<[string, JsonObject & { manage_stock: boolean; stock_status: string }, number, number]>([
    ['a managed figure below the quantity caps it', { manage_stock: true, stock_quantity: 2, stock_status: 'instock' }, 5, 2],
    ['a managed figure above the quantity keeps it', { manage_stock: true, stock_quantity: 9, stock_status: 'instock' }, 5, 5],
    ['backorders do not cap', { manage_stock: true, stock_quantity: 0, stock_status: 'onbackorder' }, 5, 5],
    [
      'a figure the shop sells beyond on backorder does not cap',
      { manage_stock: true, stock_quantity: 2, stock_status: 'instock', backorders_allowed: true },
      5,
      5,
    ],
    ['none left is the stock word, not a quantity of 0', { manage_stock: true, stock_quantity: 0, stock_status: 'outofstock' }, 5, 5],
    ['an unmanaged stock does not cap', unmanaged, 5, 5],
  ])('%s', (_name, stock, quantity, expected) => {
    const lines = [makeLine({ product_id: 794, quantity, total: '21.99', subtotal: '21.99' })];
    const result = refreshCartLines(lines, answer(lines, [makeProduct(stock)]));
    const [line] = result.lines;
    expect(line?.quantity).toBe(expected);
    // A lowered line is named, so the cart can say so.
    expect(result.lowered).toEqual(expected < quantity ? [line] : []);
    expect(line?.stock_status).toBe(stock.stock_status);
    expect(line?.is_managed_stock).toBe(stock.manage_stock);
  });

  it('takes the current prices and says so only when one changed ("10" and "10.00" are the same)', () => {
    // Prices are compared as parsed numbers, so the stored "21.990" equals the shop's "21.99".
    const lines = [makeLine({ product_id: 794, total: '21.990', subtotal: '21.99', name: 'kept' })];
    const same = refreshCartLines(lines, answer(lines, [makeProduct()]));
    expect(same.pricesChanged).toBe(false);
    const cheaper = makeProduct({ price: '19.00', sale_price: '19.00', regular_price: '24.99' });
    const changed = refreshCartLines(lines, answer(lines, [cheaper]));
    expect(changed.pricesChanged).toBe(true);
    expect(changed.lines[0]).toMatchObject({
      total: '19.00',
      subtotal: '19.00',
      sale_price: '19.00',
      regular_price: '24.99',
      name: 'kept',
    });
  });

  it('marks a line out of stock when the shop no longer returns its product or variation, and keeps it', () => {
    // The two lines go missing differently: product 5 is absent from the returned products, while
    // 794 is returned but its variation list holds no 733.
    const lines = [makeLine({ product_id: 5, quantity: 2 }), makeLine({ product_id: 794, variation_id: 733 })];
    const result = refreshCartLines(lines, answer(lines, [makeProduct()], [[794, [makeVariation()]]]));
    expect(result.lines.map((line) => [line.product_id, line.quantity, line.stock_status])).toEqual([
      [5, 2, 'outofstock'],
      [794, 1, 'outofstock'],
    ]);
  });

  it('reads a variation line from its variation, not from the product', () => {
    const lines = [makeLine({ product_id: 794, variation_id: 732, quantity: 4 })];
    // The quantity of 4 falls to the variation's 3, and the price becomes 9.50 rather than the
    // product's own.
    const variation = makeVariation({ manage_stock: true, stock_quantity: 3, stock_status: 'instock', price: '9.50' });
    const [line] = refreshCartLines(lines, answer(lines, [makeProduct()], [[794, [variation]]])).lines;
    expect(line).toMatchObject({ total: '9.50', quantity: 3, is_managed_stock: true, stock_quantity: 3 });
  });

  it('leaves a line the check did not ask about as it is', () => {
    // Only this line goes into the request, so the absence of product 6 from the answer must not
    // mark it out of stock.
    const asked = [makeLine({ product_id: 794 })];
    const added = makeLine({ product_id: 6, total: '3' });
    const result = refreshCartLines([...asked, added], answer(asked, [makeProduct()]));
    expect(result.lines[1]).toBe(added);
  });
});

describe('Cart.applyCartCheck', () => {
  // The cart instance is shared but holds no lines itself, so a new store is enough to start each
  // test empty.
  beforeEach(() => setStorageBackends({ persisted: new MemoryKeyValueStore() }));

  it('applies the records to the lines stored now, keeping a quantity changed while the shop was asked', async () => {
    const cart = Cart.getInstance();
    const line = makeLine({ product_id: 794, quantity: 1, total: '1', subtotal: '1' });
    await cart.addToCart(line);
    const records = answer(await cart.getCart(), [makeProduct(unmanaged)]);
    // The records were built while the quantity was 1; applying them rereads the stored line,
    // which gives quantity 2 at the new price.
    await cart.updateQuantity(line, 1);
    const result = await cart.applyCartCheck(records);
    expect(result.pricesChanged).toBe(true);
    expect((await cart.getCart()).map((stored) => [stored.quantity, stored.total])).toEqual([[2, '21.99']]);
  });
});
