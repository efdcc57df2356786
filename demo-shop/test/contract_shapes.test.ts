/*
 * Compares records from a running test shop with stored WooCommerce samples by their keys and JSON
 * types, not by their values. Before the tests, one record of each interesting kind is picked from
 * the shop's lists and stored in `records` under a key. The table of tests then looks records up
 * by key and pairs each with its sample. Two further tests check which fields are null and how
 * dates are written.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { shapeDifferences } from './json_shape';
import { asList, type Json, startTestShop, type TestShop } from './shop_harness';

function fixture(name: string): unknown {
  // The path is resolved from this module's own address, so it does not depend on the folder the
  // tests are started from.
  return JSON.parse(readFileSync(new URL(`./fixtures/woocommerce/${name}`, import.meta.url), 'utf8')) as unknown;
}

let shop: TestShop;
/**
 * Filled before the tests run but after the test table is built. That is why the table holds keys
 * into this object and not the records themselves, which would still be undefined at that point.
 */
const records: Record<string, Json> = {};

beforeAll(async () => {
  shop = await startTestShop();
  const products = asList((await shop.wc('/products?per_page=100')).body);
  // The cast hides a search that found nothing. For records used in the table, the toBeDefined
  // check there reports it.
  const find = (predicate: (p: Json) => boolean): Json => products.find(predicate) as Json;
  records.simple = find((p) => p.type === 'simple' && p.manage_stock === false);
  records.simpleManaged = find((p) => p.type === 'simple' && p.manage_stock === true);
  records.variable = find((p) => p.type === 'variable');
  const brocade = find((p) => p.slug === 'damascene-brocade-fabric');
  const variations = asList((await shop.wc(`/products/${String(brocade.id)}/variations?per_page=100`)).body);
  // Variations with and without a picture are kept apart because `image` is an object in one and
  // null in the other, and both forms must fit the same sample.
  records.variationWithImage = variations.find((v) => v.image !== null) as Json;
  records.variationWithoutImage = variations.find((v) => v.image === null) as Json;
  const categories = asList((await shop.wc('/products/categories?per_page=100')).body);
  records.categoryWithImage = categories.find((c) => c.image !== null && c.parent === 0) as Json;
  records.subCategory = categories.find((c) => c.parent !== 0) as Json;
  records.review = asList((await shop.wc('/products/reviews?per_page=1')).body)[0]!;
  const orders = asList((await shop.wc('/orders?per_page=100')).body);
  // Prefers an order with a coupon and a variation line, whose nested lists have entries to
  // compare, and falls back to the first order if there is none.
  records.order =
    orders.find((o) => (o.coupon_lines as unknown[]).length > 0 && (o.line_items as Json[]).some((l) => l.variation_id !== 0)) ??
    orders[0]!;
  records.pendingOrder = orders.find((o) => o.status === 'pending') as Json;
  records.completedOrder = orders.find((o) => o.status === 'completed') as Json;
  const coupons = asList((await shop.wc('/coupons?per_page=100')).body);
  records.coupon = coupons.find((c) => c.date_expires === null) as Json;
  records.expiringCoupon = coupons.find((c) => c.date_expires !== null) as Json;
  records.tax = asList((await shop.wc('/taxes?per_page=100')).body).find((t) => (t.postcodes as unknown[]).length > 0) as Json;
});

afterAll(async () => {
  await shop.stop();
});

describe('records have the keys and JSON types of a real WooCommerce shop', () => {
  const listFirst = (name: string): unknown => (fixture(name) as unknown[])[0];
  // The samples are wrapped in functions, so a file is read only when its test runs and an
  // unreadable one fails that test alone.
  it.each([
    ['simple product', 'simple', () => fixture('product-simple.json')],
    ['simple product with managed stock', 'simpleManaged', () => fixture('product-simple.json')],
    ['variable product', 'variable', () => fixture('product-variable.json')],
    ['variation with its own image', 'variationWithImage', () => fixture('product-variation.json')],
    ['variation without its own image', 'variationWithoutImage', () => fixture('product-variation.json')],
    ['top-level category', 'categoryWithImage', () => (fixture('product-categories-list.json') as unknown[])[1]],
    ['sub-category', 'subCategory', () => listFirst('product-categories-list.json')],
    ['review', 'review', () => fixture('product-review.json')],
    ['order', 'order', () => fixture('order.json')],
    ['coupon', 'coupon', () => fixture('coupon.json')],
    ['tax rate', 'tax', () => listFirst('taxes-list.json')],
  ])('%s', (_label, key, reference) => {
    expect(records[key]).toBeDefined();
    // The sample goes first as the reference and the shop's record second. An empty array means
    // that no differences were found, and otherwise the failure prints them.
    expect(shapeDifferences(reference(), records[key])).toEqual([]);
  });

  it('sends null where a real shop leaves a value unset, and the value where it is set', () => {
    expect(records.simple!.stock_quantity).toBeNull();
    expect(typeof records.simpleManaged!.stock_quantity).toBe('number');
    expect(records.variationWithoutImage!.image).toBeNull();
    expect(records.pendingOrder).toMatchObject({ date_paid: null, date_paid_gmt: null, date_completed: null });
    expect(typeof records.completedOrder!.date_paid).toBe('string');
    expect(typeof records.completedOrder!.date_completed_gmt).toBe('string');
    expect(records.coupon!.date_expires_gmt).toBeNull();
    expect(typeof records.expiringCoupon!.date_expires_gmt).toBe('string');
  });

  it('gives dates in shop time (UTC+3) and GMT in WooCommerce format', () => {
    const local = String(records.simple!.date_created);
    const gmt = String(records.simple!.date_created_gmt);
    expect(local).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(gmt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // Both texts are read as if they were UTC, so the machine's time zone cancels out and only the
    // shop's offset is left: 3 * 3600 * 1000 = 10,800,000 ms.
    expect(Date.parse(`${local}Z`) - Date.parse(`${gmt}Z`)).toBe(3 * 3600 * 1000);
  });
});
