/*
 * Runs the shop client against a demo shop started in this process, first for normal reads and
 * writes and then for failures. One shop and one temporary data folder serve all the tests, while
 * settings, collected error lines and injected faults are reset around each test. Requests go
 * through withShopClient: the ask helper unwraps answers that must succeed, and failure tests
 * compare the raw result. Orders and reviews created by a test stay in the shared shop, so later
 * tests look for differences or particular ids rather than fixed totals.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Logger } from '@/framework/logger';
import { loadSettings } from '@/framework/settings';
import { OrderWC, OrderWCBilling, OrderWCLineItem, OrderWCShipping, OrderWCShippingLine } from '@/shop/woocommerce/order_wc';
import { Product } from '@/shop/woocommerce/product';
import { ProductCategory } from '@/shop/woocommerce/product_category';
import { ProductVariation } from '@/shop/woocommerce/product_variation';

import { clearFaults, injectFault } from '../../demo-shop/src/fault_client';
import { type DemoShop, startDemoShop } from '../../demo-shop/src/server';
import { withShopClient } from './shop_client';
import { shopFailure, type ShopResult } from './shop_result';
import { answered } from './test_support/shop_answers';
import type { WooCommerceApi } from './woocommerce_api';

/**
 * Shared by the tests below. The shop and its folder last for the whole run; the error list and
 * the listener are replaced before each test.
 */
let shop: DemoShop;
let dataDir: string;
let errors: string[];
let stopListening: () => void;

/** One request through a fresh client, whose answer the test counts on. */
async function ask<T>(action: (api: WooCommerceApi) => Promise<ShopResult<T>>): Promise<T> {
  return answered(await withShopClient(action));
}

/**
 * Builds settings text with one KEY=value line per entry and loads it. Overrides are spread last,
 * so they win over the demo shop's values; calling it without any restores the working
 * credentials.
 */
function useSettings(overrides: Record<string, string> = {}): void {
  const settings = { ...shop.settings, APP_DEBUG: 'false', ...overrides };
  loadSettings(
    Object.entries(settings)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'wc-client-'));
  // Port 0 asks the operating system for a free port, so the run does not collide with another
  // server. The client learns the address through shop.settings.
  shop = await startDemoShop({ port: 0, dataDir, quiet: true });
});

afterAll(async () => {
  // The optional call covers a shop that failed to start: without it, closing would throw and the
  // temporary folder would be left behind.
  await shop?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Settings are loaded anew here because some tests replace the credentials, and the next test must
// not inherit them. The listener keeps only error lines, which lets a test demand an empty list.
beforeEach(() => {
  useSettings();
  errors = [];
  stopListening = Logger.listen((line) => {
    if (line.level === 'error') errors.push(line.message);
  });
});

// An injected fault lives in the shared shop, so leaving it there would break the requests of the
// next test. Restoring mocks likewise gives back the real fetch after the test that spies on it.
afterEach(async () => {
  stopListening();
  vi.restoreAllMocks();
  await clearFaults(shop);
});

describe('against the demo shop', () => {
  it('reads the catalogue', async () => {
    const products = await ask((api) =>
      api.getProducts({ perPage: 10, status: 'publish', stockStatus: 'instock', orderBy: 'date', order: 'desc' }),
    );
    expect(products.length).toBeGreaterThan(0);
    expect(
      products.every((product) => product instanceof Product && product.status === 'publish' && product.stock_status === 'instock'),
    ).toBe(true);

    const chosen = products.slice(0, 2).map((product) => product.id as number);
    const included = await ask((api) => api.getProducts({ include: chosen, perPage: 100 }));
    // The order of the answer is not part of the check. The default sort compares numbers as text,
    // which does no harm here since both sides are sorted the same way.
    expect(included.map((product) => product.id).sort()).toEqual([...chosen].sort());

    const one = await ask((api) => api.retrieveProduct(chosen[0]!));
    expect(one?.id).toBe(chosen[0]);
    // Sends a real reply, not a fixture, through the written form and back.
    expect(Product.fromJson(one?.toJson())).toEqual(one);

    const categories = await ask((api) => api.getProductCategories({ perPage: 100 }));
    expect(categories.length).toBeGreaterThan(0);
    // A missing count is taken as 0 and fails the check, so the listing has to contain only
    // categories that hold products.
    expect(categories.every((category) => category instanceof ProductCategory && (category.count ?? 0) > 0)).toBe(true);
    const top = await ask((api) => api.getProductCategories({ perPage: 50, parent: 0 }));
    expect(top.every((category) => category.parent === 0)).toBe(true);

    const inCategory = await ask((api) => api.getProducts({ perPage: 25, category: String(top[0]!.id) }));
    expect(inCategory.every((product) => product.categories.some((category) => category.id === top[0]!.id))).toBe(true);
  });

  it('reads the variations of every variable product, page by page', async () => {
    const products = await ask((api) => api.getProducts({ perPage: 100 }));
    const variable = products.filter((product) => product.type === 'variable');
    expect(variable.length).toBeGreaterThan(0);
    for (const product of variable) {
      const variations: ProductVariation[] = [];
      // A page with fewer than 100 entries is taken as the last. With 230 variations the pages
      // hold 100, 100 and 30, and the loop stops after the third; with exactly 100, a second,
      // empty page is needed to end it. The limit of ten pages keeps a faulty reply from looping
      // forever.
      for (let page = 1; page <= 10; page++) {
        const batch = await ask((api) => api.getProductVariations(product.id as number, page));
        variations.push(...batch);
        if (batch.length < 100) break;
      }
      // The product's own list of variation ids is the reference, so a page that is skipped or
      // read twice shows up as a difference.
      expect(variations.map((variation) => variation.id).sort()).toEqual([...product.variations].sort());
    }
  });

  it('reads and posts reviews', async () => {
    const product = (await ask((api) => api.getProducts({ perPage: 1 })))[0]!;
    const created = await ask((api) =>
      api.createProductReview({
        productId: product.id as number,
        review: 'Lovely scent',
        reviewer: 'Lina',
        reviewerEmail: 'lina@example.com',
        rating: 5,
      }),
    );
    expect(created).toMatchObject({ product_id: product.id, rating: 5, status: 'approved', verified: true, reviewer: 'Lina' });
    const reviews = await ask((api) => api.getProductReviews({ productId: product.id as number, perPage: 50 }));
    expect(reviews.map((review) => review.id)).toContain(created?.id);
  });

  it('reads tax rates and coupons', async () => {
    expect((await ask((api) => api.getTaxRates(1))).length).toBeGreaterThan(0);
    const coupons = await ask((api) => api.getCoupons('welcome10'));
    expect(coupons.map((coupon) => coupon.code)).toEqual(['welcome10']);
    expect((await ask((api) => api.getCoupons(''))).length).toBeGreaterThan(1);
  });

  it('creates, reads, lists and updates an order', async () => {
    const product = (await ask((api) => api.getProducts({ perPage: 1, status: 'publish', stockStatus: 'instock' })))[0]!;
    const address = {
      first_name: 'Lina',
      last_name: 'Haddad',
      address_1: 'Baghdad Street 4',
      city: 'Damascus',
      postcode: '00000',
      country: 'SY',
    };
    // Billing takes the shared address plus email and phone, while shipping takes the address
    // alone. The product id comes from the shop's published, in-stock list, so the order refers to
    // something that exists.
    const payload = new OrderWC({
      payment_method: 'CashOnDelivery - Android App',
      payment_method_title: 'cashondelivery',
      set_paid: false,
      status: 'pending',
      currency: 'USD',
      billing: new OrderWCBilling({ ...address, email: 'lina@example.com', phone: '+963911111111' }),
      shipping: new OrderWCShipping(address),
      line_items: [new OrderWCLineItem({ product_id: product.id, name: product.name, quantity: 1 })],
      shipping_lines: [new OrderWCShippingLine({ method_id: 'flat_rate', method_title: 'Damascus', total: '2.00' })],
    });
    const created = await ask((api) => api.createOrder(payload));
    expect(created).toMatchObject({ status: 'pending', currency: 'USD', billing: { email: 'lina@example.com' } });
    expect(created?.line_items?.[0]!.product_id).toBe(product.id);

    const id = created?.id as number;
    expect((await ask((api) => api.retrieveOrder(id)))?.id).toBe(id);
    // Only the changed field is sent; the id in the call says which order it belongs to.
    const updated = await ask((api) => api.updateOrder(id, { customer_note: 'Received, thank you' }));
    expect(updated?.customer_note).toBe('Received, thank you');
    const orders = await ask((api) => api.getOrders({ page: 1 }));
    expect(orders.map((order) => order.id)).toContain(id);
  });
});

describe('failures', () => {
  const productsFailure = /GET \/products failed: /;
  const productFailure = /GET \/products\/\d+ failed: /;

  // The error body the demo shop sends for an injected status, repeated here because the client
  // passes a readable error body on as part of its failure.
  const injected = (status: number) => ({ code: 'demo_injected_fault', message: 'Injected fault.', data: { status } });

  // What the failure holds depends on how much of the reply could be read: status and body for a
  // plain HTTP error, the status alone when the body is malformed, and neither when the connection
  // drops, which counts as offline.
  it.each([
    ['a 401', { status: 401 }, shopFailure('http', 401, injected(401))],
    ['a 500', { status: 500 }, shopFailure('http', 500, injected(500))],
    ['a malformed body with a 500', { status: 500, malformedBody: true }, shopFailure('http', 500)],
    ['a dropped connection', { closeConnection: true }, shopFailure('offline')],
  ])('%s gives its failure and a log line', async (_name, fault, failure) => {
    // The product is fetched before the fault is set, since the fault's path pattern matches both
    // the list and a single product and would make this request fail too.
    const product = (await ask((api) => api.getProducts({ perPage: 1 })))[0]!;
    await injectFault(shop, { path: '/products(/\\d+)?$', ...fault });
    expect(await withShopClient((api) => api.getProducts({ perPage: 5 }))).toEqual(failure);
    expect(await withShopClient((api) => api.retrieveProduct(product.id as number))).toEqual(failure);
    // The exact list demands one error line for each of the two failed requests, in the order they
    // were made.
    expect(errors).toEqual([expect.stringMatching(productsFailure), expect.stringMatching(productFailure)]);
  });

  // A reply with status 200 whose body cannot be parsed is its own kind of failure, apart from an
  // HTTP error or being offline, and it adds nothing to the error lines.
  it('reads a malformed 200 body as unreadable, without an error line', async () => {
    const product = (await ask((api) => api.getProducts({ perPage: 1 })))[0]!;
    await injectFault(shop, { path: '/products(/\\d+)?$', malformedBody: true });
    expect(await withShopClient((api) => api.getProducts({ perPage: 5 }))).toEqual(shopFailure('unreadable'));
    expect(await withShopClient((api) => api.retrieveProduct(product.id as number))).toEqual(shopFailure('unreadable'));
    expect(errors).toEqual([]);
  });

  it('waits for a GET reply that takes several seconds, as a shop on modest hosting does', async () => {
    // The delay is longer than Vitest's default limit of five seconds for a test, so this test is
    // given 15 seconds of its own. A client that gave up earlier than 6.5 seconds would fail in
    // ask.
    await injectFault(shop, { path: '/taxes$', latencyMs: 6500 });
    const started = Date.now();
    expect((await ask((api) => api.getTaxRates(1))).length).toBeGreaterThan(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(6500);
    expect(errors).toEqual([]);
  }, 15000);

  it('waits for an order the shop is slow to confirm, so it is not shown as failed and placed again', async () => {
    const product = (await ask((api) => api.getProducts({ perPage: 1, status: 'publish', stockStatus: 'instock' })))[0]!;
    const before = await ask((api) => api.getOrders({ page: 1 }));
    // Limited to POST, so the order lists fetched before and after through the same path are not
    // slowed down.
    await injectFault(shop, { path: '/orders$', method: 'POST', latencyMs: 6500 });
    const started = Date.now();
    const created = await ask((api) =>
      api.createOrder(
        new OrderWC({ status: 'pending', line_items: [new OrderWCLineItem({ product_id: product.id, name: product.name, quantity: 1 })] }),
      ),
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(6500);
    expect(created?.id).toEqual(expect.any(Number));
    expect(created?.line_items?.[0]!.product_id).toBe(product.id);
    const after = await ask((api) => api.getOrders({ page: 1 }));
    // Leaves only the ids that were not in the earlier list. Exactly one must remain, the order
    // just confirmed; a request repeated during the wait would leave a second one.
    expect(after.map((order) => order.id).filter((id) => !before.some((old) => old.id === id))).toEqual([created?.id]);
    expect(errors).toEqual([]);
  }, 15000);

  it('gives the refusal for wrong credentials, and the log line keeps the secret out', async () => {
    useSettings({ WC_CONSUMER_SECRET: 'cs_wrong_secret_value' });
    expect(await withShopClient((api) => api.getOrders())).toMatchObject({ ok: false, reason: 'http', status: 401 });
    expect(errors).toEqual([expect.stringContaining('GET /orders failed: HTTP 401')]);
    // The lines are joined so that the secret is looked for in everything logged as an error, not
    // just in the line matched above.
    expect(errors.join('\n')).not.toContain('cs_wrong_secret_value');
  });

  // Missing credentials are a setup mistake, so the call rejects instead of returning a failure
  // result. The spy on fetch shows that nothing went out, for a read as well as for an order.
  it('throws for missing credentials before any request', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    useSettings({ WC_CONSUMER_KEY: '""' });
    await expect(withShopClient((api) => api.getProducts())).rejects.toThrow('WooCommerce API credentials are not configured');
    await expect(withShopClient((api) => api.createOrder(new OrderWC()))).rejects.toThrow('WooCommerce API credentials are not configured');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
