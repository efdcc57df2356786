/*
 * Drives `PagedProductsLoader` against a fake shop and cache and checks the pages returned, the
 * list and cache left behind, and the toasts shown. `loader` answers from a scripted shop, while
 * `handAnswered` holds each request open so that answers can land out of order around a restart.
 * Toasts are collected by a listener that is renewed for each test. The last block tests the toast
 * time gap by itself with a hand-set clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { onToast, type ShownToast } from '@/framework/toast';
import { browsedProducts } from '@/shop/catalogue';
import { shopAnswer, type ShopFailure, shopFailure, type ShopResult } from '@/shop/shop_result';
import { FakeCache, FakeShop, ids, product } from '@/shop/test_support/catalogue_fakes';
import type { Product } from '@/shop/woocommerce/product';

import { PagedProductsLoader } from './paged_products_loader';
import { ShopToasts, ToastGate } from './shop_toasts';

let toasts: ShownToast[];
let stopListening: () => void;
beforeEach(() => {
  toasts = [];
  stopListening = onToast((toast) => toasts.push(toast));
});
afterEach(() => {
  // The listener pushes into whichever array `toasts` holds at that moment, so one left over from
  // an earlier test would count later toasts twice.
  stopListening();
  // The 8-second test switches to fake timers; `settle` in `handAnswered` needs real ones, or its
  // timeout would not fire.
  vi.useRealTimers();
});

/**
 * Each call builds its own `ShopToasts`, so a toast shown in one test cannot hold back the same
 * toast in the next.
 */
function loader(options: { shop: FakeShop; cache?: FakeCache; offline?: boolean; checkOfflineFirst?: boolean }) {
  const cache = options.cache ?? new FakeCache();
  const probes: boolean[] = [];
  const subject = new PagedProductsLoader({
    label: '[test]',
    // Two products to a page: page 1 asks at offset 0, page 2 at offset 2, page 3 at offset 4.
    fetchPage: (page) => options.shop.getProducts({ offset: (page - 1) * 2 }),
    cached: browsedProducts(cache),
    toasts: new ShopToasts(),
    isOffline: async () => {
      // One entry per connection check, holding the answer given; an empty list means the loader
      // did not ask.
      probes.push(options.offline ?? false);
      return options.offline ?? false;
    },
    checkOfflineFirst: options.checkOfflineFirst ?? true,
  });
  return { subject, cache, probes };
}

describe('PagedProductsLoader online', () => {
  it('makes page 1 the list and the cache, and later pages drop what is already shown', async () => {
    const pages: Record<number, Product[]> = { 0: [product(1), product(2)], 2: [product(2), product(3)], 4: [] };
    const shop = new FakeShop((query) => pages[query.offset ?? 0] ?? []);
    const { subject, cache } = loader({ shop });
    expect(ids(await subject.page(1))).toEqual([1, 2]);
    // The loader does not wait for its cache write, so this relies on the fake cache having stored
    // the list by the time page 1 resolves.
    expect(ids(cache.products)).toEqual([1, 2]);
    expect(ids(subject.products)).toEqual([1, 2]);
    // Page 1 put ids 1 and 2 among those seen, so of products 2 and 3 only 3 is left.
    expect(ids(await subject.page(2))).toEqual([3]);
    expect(await subject.page(3)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The toast needs a reply that had products, all of them filtered out. An empty reply is simply
  // the end of the list and stays silent.
  it.each([
    ['only products already shown', [1, 2], 1],
    ['nothing', [], 0],
  ])('page 2 answering %s shows %i "No more products" toast', async (_case, page2Ids, toastCount) => {
    const shop = new FakeShop((query) => (query.offset === 0 ? [product(1), product(2)] : page2Ids.map((id) => product(id))));
    const { subject } = loader({ shop });
    await subject.page(1);
    expect(await subject.page(2)).toEqual([]);
    expect(toasts).toHaveLength(toastCount);
    if (toastCount) expect(toasts[0]).toMatchObject({ style: 'info', title: 'No more products', description: 'No more products' });
  });

  // The product without an id is noted as 0 from page 1, so page 2's product 0 counts as a repeat
  // and 5 remains.
  it('counts products without an id as id 0', async () => {
    const shop = new FakeShop((query) => (query.offset === 0 ? [product(undefined)] : [product(0), product(5)]));
    const { subject } = loader({ shop });
    await subject.page(1);
    expect(ids(await subject.page(2))).toEqual([5]);
  });

  // The empty reply becomes the loader's list and is passed to the cache write as well, yet the
  // stored product 7 must still be there.
  it('an empty page 1 leaves the cache as it was', async () => {
    const { subject, cache } = loader({ shop: new FakeShop(() => []), cache: new FakeCache([product(7)]) });
    expect(await subject.page(1)).toEqual([]);
    expect(ids(cache.products)).toEqual([7]);
  });
});

/** A loader whose pages are answered by hand, in any order. */
function handAnswered(cache = new FakeCache()) {
  const pending: { page: number; answer: (list: Product[]) => void; fail: () => void }[] = [];
  const subject = new PagedProductsLoader({
    label: '[test]',
    fetchPage: (page) =>
      new Promise<ShopResult<Product[]>>((resolve) =>
        pending.push({ page, answer: (list) => resolve(shopAnswer(list)), fail: () => resolve(shopFailure('offline')) }),
      ),
    cached: browsedProducts(cache),
    toasts: new ShopToasts(),
    isOffline: async () => false,
    checkOfflineFirst: true,
  });
  // Lets the loader reach its request (it checks the cache and the connection first).
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Starts a page and waits until its request is out. `pop` takes the newest request, so each one
  // must be collected before the next is started; the page number check catches a mix-up.
  const request = async (page: number) => {
    const answer = subject.page(page);
    await settle();
    const asked = pending.pop();
    if (!asked || asked.page !== page) throw new Error(`page ${page} was not asked for`);
    return { answer, asked };
  };
  return { subject, cache, request };
}

describe('PagedProductsLoader restarts', () => {
  // The late page 2 belongs to generation 1 and the restart makes it 2, so its products 3 and 4
  // are ignored. Had they been added to the ids seen, the real page 2 would be filtered down to
  // nothing and show the "No more products" toast.
  it('a page 2 answered after a restart neither shows nor hides the next page 2', async () => {
    const { request } = handAnswered();
    const first = await request(1);
    first.asked.answer([product(1), product(2)]);
    await first.answer;
    const late = await request(2);
    const restarted = await request(1);
    restarted.asked.answer([product(1), product(2)]);
    expect(ids(await restarted.answer)).toEqual([1, 2]);
    late.asked.answer([product(3), product(4)]);
    expect(await late.answer).toEqual([]);
    const next = await request(2);
    next.asked.answer([product(3), product(4)]);
    expect(ids(await next.answer)).toEqual([3, 4]);
    expect(toasts).toEqual([]);
  });

  // Both page 1 loads are under way together, as generations 1 and 2. The older one must end as an
  // empty page whether it answers or fails: falling back would hand the grid the list again. The
  // page 2 at the end proves the ids seen are still 1 and 2, since only product 3 gets through.
  it.each([
    ['answers', (asked: { answer: (list: Product[]) => void }) => asked.answer([product(8), product(9)])],
    ['fails', (asked: { fail: () => void }) => asked.fail()],
  ])('a page 1 of an earlier generation that %s after the new one changes nothing', async (_case, finish) => {
    const { subject, cache, request } = handAnswered(new FakeCache([product(5)]));
    const old = await request(1);
    const fresh = await request(1);
    fresh.asked.answer([product(1), product(2)]);
    expect(ids(await fresh.answer)).toEqual([1, 2]);
    finish(old.asked);
    expect(await old.answer).toEqual([]);
    expect(ids(subject.products)).toEqual([1, 2]);
    expect(ids(cache.products)).toEqual([1, 2]);
    const next = await request(2);
    next.asked.answer([product(2), product(3)]);
    expect(ids(await next.answer)).toEqual([3]);
  });

  // Here no new page 1 is asked for; `restart()` alone bumps the generation. The list is emptied
  // but the stored products are not touched, so 5 is still in the cache.
  it('restart() makes an answer still on its way stale and empties the list', async () => {
    const { subject, cache, request } = handAnswered(new FakeCache([product(5)]));
    const old = await request(1);
    subject.restart();
    old.asked.answer([product(8)]);
    expect(await old.answer).toEqual([]);
    expect(subject.products).toEqual([]);
    expect(ids(cache.products)).toEqual([5]);
  });
});

describe('PagedProductsLoader failures and offline', () => {
  // Both pages ask for the offline toast, but the second request comes within the 2-second gap and
  // is held back. Page 2 sets `offlineEmpty` although the cached list is still held, because only
  // page 1 can fall back to it.
  it('offline: no request, page 1 is the cached list, later pages are empty, one toast within 2 seconds', async () => {
    const shop = new FakeShop(() => [product(9)]);
    const { subject } = loader({ shop, cache: new FakeCache([product(4), product(5)]), offline: true });
    await subject.loadCached('x');
    expect(ids(await subject.page(1))).toEqual([4, 5]);
    expect(subject.offlineEmpty).toBe(false);
    expect(await subject.page(2)).toEqual([]);
    expect(subject.offlineEmpty).toBe(true);
    expect(shop.productQueries).toEqual([]);
    expect(toasts.map((toast) => [toast.style, toast.title, toast.description])).toEqual([
      ['warning', 'No internet connection', 'Device is offline'],
    ]);
  });

  // Columns after the name: the shop's answer, whether the device is offline, the ids page 1
  // gives, the number of toasts, and the connection checks made.
  it.each<[string, Product[] | ShopFailure | Error, boolean, number[], number, boolean[]]>([
    ['a page 1 the shop could not be reached for, offline', shopFailure('offline'), true, [6], 1, [true]],
    ['a page 1 that timed out, offline', shopFailure('timeout'), true, [6], 1, [true]],
    ['a page 1 the shop could not be reached for, online (the shop is down)', shopFailure('offline'), false, [6], 0, [false]],
    // A gateway in front of the shop could not reach it: as if the shop could not be reached.
    ['a page 1 answered 503 by a gateway, offline', shopFailure('http', 503), true, [6], 1, [true]],
    // The shop answered: nothing to check.
    ['a page 1 refused with a 500', shopFailure('http', 500), true, [6], 0, []],
    ['a page 1 refused with a 404', shopFailure('http', 404), true, [6], 0, []],
    ['an unreadable page 1', shopFailure('unreadable'), true, [6], 0, []],
    ['missing credentials', new Error('WooCommerce API credentials are not configured'), true, [6], 0, []],
    // An empty answer is the shop's: no products, without asking the connection.
    ['an empty page 1', [], true, [], 0, []],
  ])('%s: what the grid shows, the offline toasts and the checks made', async (_case, answer, offline, expected, toastCount, probes) => {
    const cache = new FakeCache([product(6)]);
    // With the check before each request turned off, any probe recorded comes from the handling of
    // a failed reply.
    const { subject, probes: asked } = loader({ shop: new FakeShop(() => answer), cache, offline, checkOfflineFirst: false });
    await subject.loadCached('x');
    expect(ids(await subject.page(1))).toEqual(expected);
    expect(subject.offlineEmpty).toBe(false);
    expect(toasts).toHaveLength(toastCount);
    expect(asked).toEqual(probes);
  });

  // Both pages are empty lists, so `offlineEmpty` is what tells the views apart: a failure with
  // nothing to fall back to sets it, an accepted empty reply leaves it false.
  it('a failed page 1 with nothing cached is the failure view, an empty one the "no products" view', async () => {
    const failed = loader({ shop: new FakeShop(() => shopFailure('http', 503)), checkOfflineFirst: false }).subject;
    expect(await failed.page(1)).toEqual([]);
    expect(failed.offlineEmpty).toBe(true);
    const empty = loader({ shop: new FakeShop(() => []), checkOfflineFirst: false }).subject;
    expect(await empty.page(1)).toEqual([]);
    expect(empty.offlineEmpty).toBe(false);
  });

  it('reads the cache again when the list is empty before asking', async () => {
    const cache = new FakeCache();
    const { subject } = loader({ shop: new FakeShop(() => shopFailure('offline')), cache, offline: false });
    // Filled only after the loader was made and without calling `loadCached`, so product 3 can
    // come only from the read that `page` does while its list is empty.
    cache.products = [product(3)];
    expect(ids(await subject.page(1))).toEqual([3]);
  });

  it('a request that fails while online falls back without an offline toast', async () => {
    const { subject } = loader({
      shop: new FakeShop(() => shopFailure('offline')),
      cache: new FakeCache([product(1)]),
      checkOfflineFirst: false,
    });
    expect(ids(await subject.page(1))).toEqual([1]);
    expect(await subject.page(2)).toEqual([]);
    expect(subject.offlineEmpty).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('gives up on a request after 8 seconds', async () => {
    // Must come before the page is asked for, so that the request's time limit is set on the fake
    // clock.
    vi.useFakeTimers();
    const { subject } = loader({ shop: new FakeShop(() => 'hang'), cache: new FakeCache([product(2)]) });
    const answer = subject.page(1);
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Gives the `then` above a turn to run, so `settled` would be true by now if the page had
    // already been answered.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(await answer)).toEqual([2]);
  });
});

describe('ToastGate', () => {
  // 11,999 is 1,999 ms after the first toast and is refused; 12,000 is exactly 2,000 ms after and
  // passes. The refused try at 12,500 does not move the time stamp, so 14,000 is measured from
  // 12,000 and passes; measured from 12,500 it would be only 1,500 ms.
  it('lets a toast through again only 2 seconds after the last one shown', () => {
    let now = 10_000;
    const gate = new ToastGate(() => now);
    const seen: boolean[] = [];
    for (const at of [10_000, 11_999, 12_000, 12_500, 14_000]) {
      now = at;
      seen.push(gate.pass());
    }
    expect(seen).toEqual([true, false, true, false, true]);
  });
});
