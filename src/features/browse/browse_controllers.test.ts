/*
 * Checks the sorting helper and the controllers of the category, search and home-search pages
 * against in-memory fakes of the shop, the cache and the navigator. Many category tests are about
 * order: cached data, shop answers and a change of category can overlap, and the newest data of
 * the current category must win. They steer that order with settle, which lets pending promise
 * steps run, and with promises resolved by hand. The fake shop records its queries, so the tests
 * can also tell that a request was not made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { loadSettings, unloadSettings } from '@/framework/settings';
import { onToast, type ShownToast } from '@/framework/toast';
import { listenUpdates, type UpdatePayload } from '@/framework/update_channels';
import { shopAnswer, type ShopFailure, shopFailure, type ShopResult } from '@/shop/shop_result';
import { category, FakeCache, FakeShop, ids, product } from '@/shop/test_support/catalogue_fakes';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductCategory } from '@/shop/woocommerce/product_category';

import { browseCategoryChannel, BrowseCategoryController, BrowseSearchController, HomeSearchController } from './browse_controllers';
import { SortByType, sortByTypes, sortProducts } from './sort_by_type';

// Settings are shared state, so they are loaded for each test and dropped after it.
beforeEach(() => loadSettings('APP_DEBUG=false'));
afterEach(() => unloadSettings());

/**
 * A view that is always visible and draws nothing; the assertions read the controller's fields
 * directly.
 */
const shown = { isShown: () => true, redraw: () => {} };
/**
 * A zero timer fires after the promise callbacks already queued, so work the controller started
 * without awaiting has run by then, as long as the fakes answer at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sortProducts', () => {
  // Prices are strings and one is empty, names differ in case, and the ids do not follow any of
  // the tested orders.
  const list = [
    product(1, { name: 'banana', price: '5', date_created: '2024-03-01T10:00:00' }),
    product(2, { name: 'Cherry', price: '', date_created: '2024-01-01T10:00:00' }),
    product(3, { name: 'apple', price: '12.5', date_created: '2024-05-01T10:00:00' }),
    product(4, { name: 'Apple', price: '0.99', date_created: '2024-02-01T10:00:00' }),
  ];
  // The empty price sorts below 0.99, and 12.5 sorts above 5, so prices compare as numbers.
  // Capitals come before small letters: Apple and Cherry precede apple and banana. Without a
  // chosen order the result is newest first.
  it.each([
    [SortByType.lowToHigh, [2, 4, 1, 3]],
    [SortByType.highToLow, [3, 1, 4, 2]],
    [SortByType.nameAZ, [4, 2, 3, 1]],
    [SortByType.nameZA, [1, 3, 2, 4]],
    [SortByType.dateAsc, [2, 4, 1, 3]],
    [SortByType.dateDesc, [3, 1, 4, 2]],
    [undefined, [3, 1, 4, 2]],
  ])('%s orders the loaded products', (order, expected) => {
    expect(ids(sortProducts(list, order))).toEqual(expected);
    // The input must keep its order, so the sorting has to work on a copy.
    expect(ids(list)).toEqual([1, 2, 3, 4]);
  });
});

describe('sortByTypes', () => {
  it('lists every order once, newest first before oldest first', () => {
    // Both sides are sorted, so this compares the members alone; an order missing from sortByTypes
    // or listed twice fails.
    expect([...sortByTypes].sort()).toEqual(Object.values(SortByType).sort());
    expect(sortByTypes.indexOf(SortByType.dateDesc)).toBe(sortByTypes.indexOf(SortByType.dateAsc) - 1);
  });
});

describe('BrowseCategoryController', () => {
  it('shows cached children when the shop answers with none, and merges fresh ones into the cache by id', async () => {
    const parent = category(1);
    // Category 3 belongs to another parent and must not appear among the children of 1.
    const cache = new FakeCache([], [parent, category(2, { parent: 1 }), category(3, { parent: 7 })]);
    const shop = new FakeShop(undefined, () => []);
    const page = new BrowseCategoryController({ shop, cache, isOffline: async () => false }, shown, parent);
    await page.init();
    // init resolves without waiting for the shop's answer, so the request needs this extra turn to
    // finish.
    await settle();
    expect(ids(page.subCategories)).toEqual([2]);
    expect(shop.categoryQueries).toEqual([{ perPage: 50, parent: 1 }]);

    shop.categoryAnswer = () => [category(2, { parent: 1, name: 'Renamed' }), category(4, { parent: 1 })];
    await page.loadSubCategories(true);
    expect(ids(page.subCategories)).toEqual([2, 4]);
    // 2 is replaced where it stands, 4 is appended, and 1 and 3 stay although the answer did not
    // contain them.
    expect(cache.categories.map((entry) => [entry.id, entry.name])).toEqual([
      [1, 'Category 1'],
      [2, 'Renamed'],
      [3, 'Category 3'],
      [4, 'Category 4'],
    ]);
  });

  it('choosing a sub-category replaces the category in place and restarts the grid', async () => {
    const cache = new FakeCache([product(1)], []);
    const shop = new FakeShop(
      () => [product(5)],
      () => [],
    );
    const page = new BrowseCategoryController({ shop, cache, isOffline: async () => false }, shown, category(1));
    await page.init();
    const updates: (UpdatePayload | undefined)[] = [];
    // Subscribed after init, so the list holds just what the choice itself sends.
    const stop = listenUpdates(browseCategoryChannel, (payload) => void updates.push(payload));
    const readdressed: [string, unknown][] = [];
    setNavigatorBackend(
      Object.assign(new MemoryNavigator(), { readdress: (path: string, argument: unknown) => readdressed.push([path, argument]) }),
    );
    const sub = category(8, { parent: 1 });
    page.selectCategory(sub);
    expect(page.category?.id).toBe(8);
    // The address names the category now shown, so a reload opens it.
    expect(readdressed).toEqual([['/browse-category', sub]]);
    // The old category's products are gone before anything asynchronous has run.
    expect(page.products.products).toEqual([]);
    await settle();
    expect(updates).toEqual([{ action: 'refresh-page', data: {} }]);
    expect(shop.categoryQueries.at(-1)).toEqual({ perPage: 50, parent: 8 });
    await page.loadPage(1);
    // Page 1 gives offset 0 at 25 a page; the category id travels as a string.
    expect(shop.productQueries.at(-1)).toMatchObject({ category: '8', perPage: 25, offset: 0, orderBy: 'date', order: 'desc' });
    stop();
    setNavigatorBackend(undefined);
  });

  it('a category opened offline shows what the previous category online left in the cache', async () => {
    const cache = new FakeCache();
    let offline = false;
    const shop = new FakeShop(
      (query) => (query.category === '1' ? [product(11), product(12)] : [product(21)]),
      () => [],
    );
    const deps = { shop, cache, isOffline: async () => offline };
    const first = new BrowseCategoryController(deps, shown, category(1));
    await first.init();
    expect(ids(await first.loadPage(1))).toEqual([11, 12]);

    offline = true;
    const second = new BrowseCategoryController(deps, shown, category(2));
    await second.init();
    // Category 2 was never loaded online, so it falls back to the cached products whatever their
    // category.
    expect(ids(await second.loadPage(1))).toEqual([11, 12]);
    // Page 2 has nothing cached to show, so it comes back empty and offlineEmpty is set.
    expect(await second.loadPage(2)).toEqual([]);
    expect(second.products.offlineEmpty).toBe(true);
  });

  it('opened by id finds the category in the cache, else asks the shop for it; nothing found says so and "Try again" asks again', async () => {
    const cached = new FakeCache([], [category(1), category(2, { parent: 1 })]);
    const shop = new FakeShop(undefined, () => []);
    const fromCache = new BrowseCategoryController({ shop, cache: cached, isOffline: async () => false }, shown, { categoryId: 1 });
    expect(fromCache.findingCategory).toBe(true);
    await fromCache.init();
    await settle();
    expect([fromCache.findingCategory, fromCache.categoryMissing, fromCache.category?.name]).toEqual([false, false, 'Category 1']);
    expect(ids(fromCache.subCategories)).toEqual([2]);
    // The children query alone: finding category 1 in the cache made a lookup by id unnecessary.
    expect(shop.categoryQueries).toEqual([{ perPage: 50, parent: 1 }]);

    const asked = new FakeShop(undefined, () => []);
    const page = new BrowseCategoryController({ shop: asked, cache: new FakeCache(), isOffline: async () => false }, shown, {
      categoryId: 9,
    });
    await page.init();
    expect([page.findingCategory, page.categoryMissing, page.category]).toEqual([false, true, undefined]);
    expect(asked.categoryQueries).toEqual([{ perPage: 1, include: [9] }]);

    // Answers the lookup by id but leaves the children query empty, so the retry finds the
    // category and then no sub-categories.
    asked.categoryAnswer = (query) => (query.include ? [category(9, { name: 'Sweets' })] : []);
    await page.retry();
    await settle();
    expect([page.categoryMissing, page.category?.name, page.subCategoriesRead]).toEqual([false, 'Sweets', true]);
    expect(asked.categoryQueries).toEqual([
      { perPage: 1, include: [9] },
      { perPage: 1, include: [9] },
      { perPage: 50, parent: 9 },
    ]);
  });

  // Columns after the name: what the shop answers, the ids the grid gets with product 7 in the
  // cache, and offlineEmpty.
  it.each<[string, Product[] | ShopFailure, number[], boolean]>([
    ['an empty answer is "no products": the cache is not shown', [], [], false],
    ['a refused request takes the failure branch: the cached products', shopFailure('http', 500), [7], false],
    ['an unreadable answer takes the failure branch', shopFailure('unreadable'), [7], false],
  ])('%s, and the connection is not checked', async (_case, answer, shownIds, offlineEmpty) => {
    let checks = 0;
    const isOffline = async () => {
      checks++;
      return false;
    };
    const page = new BrowseCategoryController(
      { shop: new FakeShop(() => answer), cache: new FakeCache([product(7)]), isOffline },
      shown,
      category(1),
    );
    await page.init();
    await settle();
    // init has made checks of its own; only the difference counts for loadPage.
    const before = checks;
    expect(ids(await page.loadPage(1))).toEqual(shownIds);
    expect(page.products.offlineEmpty).toBe(offlineEmpty);
    // Only the check made before every request.
    expect(checks - before).toBe(1);
  });

  it('with nothing cached, an empty answer shows "No results found" and a failed one its failure view', async () => {
    const empty = new BrowseCategoryController(
      { shop: new FakeShop(() => []), cache: new FakeCache(), isOffline: async () => false },
      shown,
      category(1),
    );
    await empty.init();
    expect(await empty.loadPage(1)).toEqual([]);
    // Both cases return the same empty list; this flag alone tells the page whether the shop had
    // nothing or the request failed.
    expect(empty.products.offlineEmpty).toBe(false);
    const failed = new BrowseCategoryController(
      { shop: new FakeShop(() => shopFailure('http', 404)), cache: new FakeCache(), isOffline: async () => false },
      shown,
      category(1),
    );
    await failed.init();
    expect(await failed.loadPage(1)).toEqual([]);
    expect(failed.products.offlineEmpty).toBe(true);
  });

  // Columns after the name: the failure, whether the later check finds the device offline,
  // expected toasts, expected checks. An offline failure triggers a second check, and the toast
  // depends on its result: 2 checks with 1 toast, or 2 with none. A 500 means a server did answer,
  // so there is 1 check and no toast.
  it.each<[string, ShopFailure, boolean, number, number]>([
    ['no connection, offline', shopFailure('offline'), true, 1, 2],
    ['no connection, online', shopFailure('offline'), false, 0, 2],
    ['a 500', shopFailure('http', 500), true, 0, 1],
  ])(
    'sub-categories that fail (%s) keep the cached ones and toast only a device offline',
    async (_case, failure, offline, toastCount, checkCount) => {
      const toasts: ShownToast[] = [];
      const stop = onToast((toast) => toasts.push(toast));
      let checks = 0;
      // The check before the request finds the device online; only one after the failure may not.
      const isOffline = async () => checks++ > 0 && offline;
      const shop = new FakeShop(undefined, () => failure);
      const cache = new FakeCache([], [category(2, { parent: 1 })]);
      const page = new BrowseCategoryController({ shop, cache, isOffline }, shown, category(1));
      await page.init();
      await settle();
      stop();
      expect(ids(page.subCategories)).toEqual([2]);
      expect(toasts).toHaveLength(toastCount);
      expect(checks).toBe(checkCount);
    },
  );

  it('offline: the sub-category request is not made', async () => {
    const shop = new FakeShop();
    const page = new BrowseCategoryController({ shop, cache: new FakeCache(), isOffline: async () => true }, shown, category(1));
    await page.loadSubCategories();
    expect(shop.categoryQueries).toEqual([]);
    expect(page.loadingSubCategories).toBe(false);
  });

  it('a late answer for the previous category does not replace the chosen one', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const shop = new FakeShop();
    // Holds back the answer for parent 1 only, so the request for category 5 finishes first.
    shop.getProductCategories = async (query) => {
      if (query.parent === 1) {
        await gate;
        return shopAnswer([category(2, { parent: 1 })]);
      }
      return shopAnswer([]);
    };
    const page = new BrowseCategoryController({ shop, cache: new FakeCache(), isOffline: async () => false }, shown, category(1));
    const first = page.loadSubCategories();
    // Lets the first load reach the gate, so its request is really under way when the category
    // changes.
    await settle();
    page.selectCategory(category(5));
    await settle();
    release();
    await first;
    // The answer for 1 arrives last and has to be dropped, since the page has moved on to 5.
    expect(page.subCategories).toEqual([]);
    expect(page.category?.id).toBe(5);
  });
});

/** A promise settled by hand. */
function deferred<T>() {
  // The executor runs inside the Promise constructor, so both functions are assigned before the
  // return; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('BrowseCategoryController sub-category loading', () => {
  it('tells the page when the cached sub-categories were read, again after a sub-category is chosen', async () => {
    const cache = new FakeCache([], [category(2, { parent: 1 })]);
    const reads: ReturnType<typeof deferred<ProductCategory[]>>[] = [];
    // Each cache read stays open until the test settles it, which separates "not read yet" from
    // "read and empty".
    cache.getCachedProductCategories = () => {
      const read = deferred<ProductCategory[]>();
      reads.push(read);
      return read.promise;
    };
    const page = new BrowseCategoryController({ shop: new FakeShop(), cache, isOffline: async () => false }, shown, category(1));
    expect(page.subCategoriesRead).toBe(false);
    const started = page.init();
    await settle();
    expect(page.subCategoriesRead).toBe(false);
    reads[0]!.resolve([category(2, { parent: 1 })]);
    await started;
    expect(page.subCategoriesRead).toBe(true);
    expect(ids(page.subCategories)).toEqual([2]);

    page.selectCategory(category(2, { parent: 1 }));
    // Cleared in the same step as the choice; left true, the page could draw the grid before the
    // new children were known.
    expect(page.subCategoriesRead).toBe(false);
    await settle();
    expect(page.subCategoriesRead).toBe(false);
    // The last read belongs to the newly chosen category.
    reads.at(-1)?.resolve([]);
    await settle();
    expect(page.subCategoriesRead).toBe(true);
  });

  it('a cache that cannot be read does not stop the shop load', async () => {
    const cache = new FakeCache();
    cache.getCachedProductCategories = () => Promise.reject(new Error('disk'));
    const shop = new FakeShop(undefined, () => [category(4, { parent: 1 })]);
    const page = new BrowseCategoryController({ shop, cache, isOffline: async () => false }, shown, category(1));
    await page.init();
    // A failed read counts as finished too, otherwise the page would wait for it and not draw the
    // grid.
    expect(page.subCategoriesRead).toBe(true);
    await settle();
    expect(shop.categoryQueries).toEqual([{ perPage: 50, parent: 1 }]);
    expect(ids(page.subCategories)).toEqual([4]);
  });

  it('choosing a sub-category asks the shop without waiting for the cache, and a late cache read keeps the fresh list', async () => {
    const cache = new FakeCache([], [category(9, { parent: 3 })]);
    const shop = new FakeShop(undefined, (query) => (query.parent === 3 ? [category(6, { parent: 3 })] : []));
    const page = new BrowseCategoryController({ shop, cache, isOffline: async () => false }, shown, category(1));
    await page.init();
    // Replaced after init, so only the read for category 3 hangs.
    const read = deferred<ProductCategory[]>();
    cache.getCachedProductCategories = () => read.promise;
    page.selectCategory(category(3, { parent: 1 }));
    await settle();
    expect(shop.categoryQueries.at(-1)).toEqual({ perPage: 50, parent: 3 });
    expect(ids(page.subCategories)).toEqual([6]);
    read.resolve([category(9, { parent: 3 })]);
    await settle();
    // The late cached 9 must not replace the 6 the shop already gave.
    expect(ids(page.subCategories)).toEqual([6]);
    expect(page.subCategoriesRead).toBe(true);
  });

  it.each([
    ['the first', 0],
    ['the forced one', 1],
  ])('overlapping loads: the flag stays up until both finished (%s answers first)', async (_case, firstToFinish) => {
    const answers = [deferred<ShopResult<ProductCategory[]>>(), deferred<ShopResult<ProductCategory[]>>()];
    let asked = 0;
    const shop = new FakeShop();
    // The first call gets the first promise and the second call the second, so either can be
    // answered first.
    shop.getProductCategories = () => answers[asked++]!.promise;
    const page = new BrowseCategoryController({ shop, cache: new FakeCache(), isOffline: async () => false }, shown, category(1));
    const loads = [page.loadSubCategories(), page.loadSubCategories(true)];
    await settle();
    expect(asked).toBe(2);
    answers[firstToFinish]!.resolve(shopAnswer([]));
    await loads[firstToFinish];
    // One load is still open. A flag cleared by whichever load ends first would already be false
    // here.
    expect(page.loadingSubCategories).toBe(true);
    answers[1 - firstToFinish]!.resolve(shopAnswer([]));
    await Promise.all(loads);
    expect(page.loadingSubCategories).toBe(false);
  });
});

describe('BrowseSearchController', () => {
  it.each([
    ['', undefined],
    ['زيت', 'زيت'],
  ])('search text %j sends search %j, 100 a page', async (text, sent) => {
    const shop = new FakeShop(() => [product(1)]);
    const search = new BrowseSearchController({ shop, cache: new FakeCache(), isOffline: async () => false }, text);
    await search.init();
    await search.loadPage(2);
    // Page 2 at 100 a page gives offset 100. An empty text becomes undefined, so no search term is
    // sent.
    expect(shop.productQueries[0]).toEqual({
      perPage: 100,
      search: sent,
      offset: 100,
      status: 'publish',
      stockStatus: 'instock',
      orderBy: 'date',
      order: 'desc',
    });
  });
});

describe('HomeSearchController', () => {
  const view = { isShown: () => true, redraw: () => {} };
  let nav: MemoryNavigator;
  beforeEach(() => {
    nav = new MemoryNavigator();
    // Puts the search page on top of the home page, which a new MemoryNavigator already holds.
    void nav.push('/home-search', {});
    setNavigatorBackend(nav);
  });
  afterEach(() => setNavigatorBackend(undefined));

  it('opens the results with the typed text once, however often it is tapped while opening', async () => {
    const search = new HomeSearchController(view);
    search.setText('  soap ');
    // The second call starts before the first has finished and must not open a second results
    // page.
    await Promise.all([search.search(), search.search()]);
    expect(nav.paths).toEqual(['/home', '/home-search', '/product-search']);
    // The argument is trimmed, while the text in the field keeps its spaces for the way back.
    expect(nav.stack[2]?.request.argument).toBe('soap');
    // Back from the results is the search again, with its text.
    await nav.pop();
    expect([nav.paths, search.text]).toEqual([['/home', '/home-search'], '  soap ']);
  });

  it.each(['', '   '])('sends no search for %j', async (text) => {
    const search = new HomeSearchController(view);
    search.setText(text);
    await search.search();
    // Blank text turns canSearch off, and a direct call to search does nothing either, so the
    // stack stays as it was.
    expect([search.canSearch, nav.paths]).toEqual([false, ['/home', '/home-search']]);
  });
});
