/*
 * Runs WishlistController against the real wishlist store on in-memory storage, with a fake shop
 * that answers as each test sets it. The cases follow the list from kept records to the shop's
 * answer, through failures and retry, and then through changes made here or on another screen.
 * Recorded draws, toasts and connectivity checks show what the user would have seen and in which
 * order. Two stored lists matter throughout: the wishlist entries, which hold ids, and the kept
 * product records, which can differ from them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { MemoryKeyValueStore, setStorageBackends, storage } from '@/framework/storage';
import { onToast, type ShownToast } from '@/framework/toast';
import { listenUpdates } from '@/framework/update_channels';
import { type ShopFailure, shopFailure } from '@/shop/shop_result';
import { FakeShop, ids, product } from '@/shop/test_support/catalogue_fakes';
import type { Product } from '@/shop/woocommerce/product';
import { ShopToasts } from '@/ui/screen/shop_toasts';

import { WishlistController } from './wishlist_controller';
import * as store from './wishlist_store';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work that nobody awaits
 * can finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let shop: FakeShop;
let toasts: ShownToast[];
let stops: (() => void)[];
/**
 * One list of product ids per redraw, so a test can check the intermediate states as well as the
 * last one.
 */
let draws: number[][];
let offline: boolean;
let offlineChecks: number;

/**
 * The view reports itself as shown for the whole test, so no answer is dropped as late. The redraw
 * callback reads `page` only when called, by which time the constructor has returned and the
 * constant is set.
 */
function controller(): WishlistController {
  const page: WishlistController = new WishlistController(
    { wishlist: store, shop, isOffline, toasts: new ShopToasts(), openProduct: async () => {} },
    { isShown: () => true, redraw: () => void draws.push(ids(page.products) as number[]) },
  );
  return page;
}

/**
 * Counts its calls, because asking at the wrong time is a fault even when the answer changes
 * nothing on screen.
 */
const isOffline = async () => {
  offlineChecks++;
  return offline;
};

/**
 * Each save is awaited before the next, so the products go in one by one in argument order.
 */
async function wishlisted(...products: Product[]): Promise<void> {
  for (const entry of products) await store.saveWishlistProduct(entry);
}

/**
 * Reads the kept records, not the wishlist entries; the tests compare the two lists to see which
 * one a load changed.
 */
const keptIds = async () => (await store.readCachedWishlistProducts()).map((kept) => kept.id);

// Storage, shop and recorders are replaced before each test, so nothing saved or shown by one test
// reaches the next.
beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  shop = new FakeShop();
  toasts = [];
  draws = [];
  offline = false;
  offlineChecks = 0;
  stops = [onToast((toast) => toasts.push(toast))];
});

afterEach(() => {
  for (const stop of stops) stop();
});

describe('WishlistController', () => {
  it('shows the kept records first, then only what the shop returns; the wishlist keeps every id', async () => {
    await wishlisted(product(1), product(2), product(3));
    shop.productAnswer = () => [product(1), product(3)];
    const page = controller();
    await page.init();
    // The three draws are the kept records, the shop's answer, and the one init makes after
    // clearing `loading`. The last two show the same ids.
    expect(draws).toEqual([
      [1, 2, 3],
      [1, 3],
      [1, 3],
    ]);
    // Sold-out products are asked for too: they stay listed, marked, and can be removed.
    expect(shop.productQueries).toEqual([{ include: [1, 2, 3], perPage: 100, status: 'publish' }]);
    expect(page.loading).toBe(false);
    // Product 2 is missing from the shop's answer, so its kept record goes, but its wishlist entry
    // stays and is asked for again on the next load.
    expect((await store.getWishlistProducts()).map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(await keptIds()).toEqual([1, 3]);
  });

  it('an empty wishlist shows nothing without asking the shop', async () => {
    const page = controller();
    await page.init();
    expect(shop.productQueries).toEqual([]);
    expect(page.products).toEqual([]);
  });

  it('shows a kept record of a product removed elsewhere until the shop answers', async () => {
    await wishlisted(product(1), product(2));
    // Overwrites the entries alone. Product 2 is then off the wishlist while its kept record is
    // still stored, which is the state under test.
    await storage().save(StorageKey.wishlistProducts, JSON.stringify([{ id: 1 }]));
    shop.productAnswer = () => [product(1)];
    await controller().init();
    expect(draws[0]).toEqual([1, 2]);
    expect(draws.at(-1)).toEqual([1]);
  });

  // An empty answer is still an answer, so it replaces the list. An error gives no answer, so
  // neither the screen nor the stored records may change.
  it.each<[string, () => Product[] | Error, number[], number[]]>([
    ['an empty answer empties the list and the kept records', () => [], [], []],
    ['missing credentials keep both', () => new Error('WooCommerce API credentials are not configured'), [1, 2], [1, 2]],
  ])('%s', async (_name, answer, shown, kept) => {
    await wishlisted(product(1), product(2));
    shop.productAnswer = answer;
    const page = controller();
    await page.init();
    expect(ids(page.products)).toEqual(shown);
    expect(await keptIds()).toEqual(kept);
  });

  it.each<[string, ShopFailure, boolean, string[]]>([
    ['no connection on a device offline: the offline toast', shopFailure('offline'), true, ['Device is offline']],
    ['no connection on a device online (the shop is down): no toast', shopFailure('timeout'), false, []],
    ['an answer the shop refused: the device is online, not asked', shopFailure('http', 500), true, []],
  ])('a failed request keeps the kept records, on screen and stored: %s', async (_case, failure, deviceOffline, said) => {
    await wishlisted(product(1), product(2));
    // The raw stored text is taken before the request and compared afterwards, so a change in the
    // content or its serialised form would show.
    const stored = await storage().read(StorageKey.cachedWishlistProducts);
    offline = deviceOffline;
    shop.productAnswer = () => failure;
    const page = controller();
    await page.init();
    expect(ids(page.products)).toEqual([1, 2]);
    expect([page.failed, page.loading]).toEqual([false, false]);
    expect(await storage().read(StorageKey.cachedWishlistProducts)).toBe(stored);
    expect(toasts.map((toast) => toast.description)).toEqual(said);
    // A refusal with status 500 proves the shop was reached, so the check is skipped. The other
    // two reasons leave the cause open and cost one check each.
    expect(offlineChecks).toBe(failure.reason === 'http' ? 0 : 1);
  });

  it('a failed request with nothing kept is a failure with "Try again", not "No items found"', async () => {
    // Entries without kept records: there are ids to ask for, but nothing to show when the request
    // fails.
    await storage().save(StorageKey.wishlistProducts, JSON.stringify([{ id: 1 }, { id: 2 }]));
    shop.productAnswer = () => shopFailure('offline');
    const page = controller();
    await page.init();
    expect([page.failed, page.products]).toEqual([true, []]);
    // The same page object is retried, so this also shows that `failed` is cleared and the list
    // filled without a new controller.
    shop.productAnswer = () => [product(1), product(2)];
    await page.retry();
    expect([page.failed, ids(page.products)]).toEqual([false, [1, 2]]);
  });

  it('on a failed request a kept record of a product taken off the wishlist elsewhere goes', async () => {
    await wishlisted(product(1), product(2));
    await storage().save(StorageKey.wishlistProducts, JSON.stringify([{ id: 1 }]));
    shop.productAnswer = () => shopFailure('offline');
    await controller().init();
    expect(draws[0]).toEqual([1, 2]);
    expect(draws.at(-1)).toEqual([1]);
  });

  it('removing the last product: the toast, the heart channel, and the empty list', async () => {
    await wishlisted(product(1));
    shop.productAnswer = () => [product(1)];
    const hearts: string[] = [];
    // The stop function joins `stops`, so the listener is removed after the test even if an
    // assertion fails.
    stops.push(listenUpdates('wishlist_icon', () => void hearts.push('wishlist_icon')));
    const page = controller();
    await page.init();
    await page.removeFromWishlist(page.products[0]!);
    await settle();
    expect(page.products).toEqual([]);
    expect(toasts.map((toast) => [toast.title, toast.description, toast.style])).toEqual([['Success', 'Item removed', 'success']]);
    expect(hearts).toEqual(['wishlist_icon']);
    expect(await store.getWishlistProducts()).toEqual([]);
  });

  it('drops a row whose product left the wishlist on another screen, without asking the shop again', async () => {
    await wishlisted(product(1), product(2));
    shop.productAnswer = () => [product(1), product(2)];
    const page = controller();
    await page.init();
    // Goes straight to the store, past the page, which keeps its old row until wishlistChanged
    // compares the two.
    await store.removeWishlistProduct(product(2));
    await page.wishlistChanged();
    expect(ids(page.products)).toEqual([1]);
    expect(shop.productQueries).toHaveLength(1);
  });

  it('puts a product added on another screen at the end, from its kept record, without asking the shop', async () => {
    await wishlisted(product(1), product(2));
    // The shop's order differs from the wishlist's, so the expected 2, 1, 3 proves that rows
    // already shown keep their places and only the new product is appended.
    shop.productAnswer = () => [product(2), product(1)];
    const page = controller();
    await page.init();
    await store.saveWishlistProduct(product(3));
    await page.wishlistChanged();
    expect(ids(page.products)).toEqual([2, 1, 3]);
    expect(shop.productQueries).toHaveLength(1);
  });

  it('a removal the store cannot write keeps the row and shows no toast', async () => {
    await wishlisted(product(1));
    shop.productAnswer = () => [product(1)];
    const page = new WishlistController(
      {
        wishlist: { ...store, removeWishlistProduct: () => Promise.reject(new Error('storage full')) },
        shop,
        isOffline,
        toasts: new ShopToasts(),
        openProduct: async () => {},
      },
      { isShown: () => true, redraw: () => {} },
    );
    await page.init();
    await page.removeFromWishlist(page.products[0]!);
    expect(ids(page.products)).toEqual([1]);
    expect(toasts).toEqual([]);
  });
});
