/*
 * Runs the home controllers, the category store and the section filing against an in-memory shop
 * and cache, and checks what is shown, requested and cached. Most cases follow one path: fill the
 * fakes, start or load, let pending promises finish, then compare ids, recorded queries or cache
 * writes. A restart is played by building a second controller on the same cache. The order of
 * calls matters, since the "mello" home asks for categories after its first product page is in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { loadSettings, unloadSettings } from '@/framework/settings';
import { onToast, type ShownToast } from '@/framework/toast';
import { listenUpdates, type UpdatePayload } from '@/framework/update_channels';
import { shopAnswer, type ShopFailure, shopFailure, type ShopResult } from '@/shop/shop_result';
import { category, FakeCache, FakeShop, ids, product } from '@/shop/test_support/catalogue_fakes';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductCategory } from '@/shop/woocommerce/product_category';

import { CompoHomeController } from './compo_home_controller';
import { sectionsFromCache } from './compo_sections';
import { HomeCategories } from './home_categories';
import { melloHomeChannel, MelloHomeController } from './mello_home_controller';
import { NoticHomeController } from './notic_home_controller';

// Settings are loaded before and dropped after each test, so none carries over to the next.
beforeEach(() => loadSettings('APP_DEBUG=false'));
afterEach(() => unloadSettings());

/**
 * A view that counts as shown throughout and ignores redraws; the tests read the controllers'
 * fields directly instead.
 */
const shown = { isShown: () => true, redraw: () => {} };

describe('MelloHomeController', () => {
  it('serves the cached first page once without a request, then asks the shop', async () => {
    // The shared list holds what a search wrote last; the home paints its own first page.
    const cache = new FakeCache([product(70)], [category(5)], [product(1), product(2)]);
    const shop = new FakeShop(() => [product(3)]);
    const home = new MelloHomeController({ shop, cache, isOffline: async () => false }, shown);
    const updates: (UpdatePayload | undefined)[] = [];
    // Subscribed before start, so an update sent during the load is not missed.
    const stop = listenUpdates(melloHomeChannel, (payload) => void updates.push(payload));
    // The grid may ask before the cache was read: it waits for the cache-ready signal.
    const first = home.loadPage(1);
    // The page request above is left unawaited until this call, because it waits for the signal
    // that start gives.
    await home.start();
    // Products 1 and 2 are the cache's separate home page (third argument). Product 70, from the
    // shared list, must not show up.
    expect(ids(await first)).toEqual([1, 2]);
    expect(shop.productQueries).toEqual([]);
    // The cached page is used up by the first request, so asking for page 1 again goes to the
    // shop, with offset 0.
    expect(ids(await home.loadPage(1))).toEqual([3]);
    expect(shop.productQueries[0]).toEqual({
      perPage: 50,
      offset: 0,
      status: 'publish',
      stockStatus: 'instock',
      orderBy: 'date',
      order: 'desc',
    });
    // A zero timeout runs after the promise callbacks already queued, which gives work started in
    // the background a chance to finish. The later tests wait the same way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(updates[0]?.action).toBe('refresh-page');
    expect(typeof updates[0]?.data?.callback).toBe('function');
    stop();
  });

  it('with an empty cache asks the shop for page 1 and skips products already shown on page 2', async () => {
    // Both pages contain product 2. It was shown on page 1, so page 2 shrinks from [2, 4] to [4].
    const shop = new FakeShop((query) => (query.offset === 0 ? [product(1), product(2)] : [product(2), product(4)]));
    const home = new MelloHomeController({ shop, cache: new FakeCache(), isOffline: async () => false }, shown);
    await home.start();
    expect(ids(await home.loadPage(1))).toEqual([1, 2]);
    expect(ids(await home.loadPage(2))).toEqual([4]);
    // The offset counts full pages of 50, (2 - 1) * 50, and not the two products that page 1
    // really returned.
    expect(shop.productQueries[1]!.offset).toBe(50);
  });

  // Each case gives a label, a function that settles the first page's request, and the ids then
  // expected. A failed request yields an empty page instead of a rejection, and the categories
  // must follow either way.
  it.each<[string, (settle: (reply: ShopResult<Product[]>) => void) => void, number[]]>([
    ['answered', (answer) => answer(shopAnswer([product(1)])), [1]],
    ['failed', (answer) => answer(shopFailure('offline')), []],
  ])('asks for the categories only once the first page is in (%s)', async (_case, settle, shownIds) => {
    // Set inside the promise below once the shop is asked, so it can be called only after loadPage
    // has got that far; the "!" tells the compiler that this happens.
    let page1!: (reply: ShopResult<Product[]>) => void;
    const shop = new FakeShop(
      () => [],
      () => [category(5)],
    );
    // The replacement has to record the query itself, or the request count checked below would
    // stay at 0.
    shop.getProducts = (query) => {
      shop.productQueries.push(query);
      return new Promise<ShopResult<Product[]>>((answer) => (page1 = answer));
    };
    const home = new MelloHomeController({ shop, cache: new FakeCache(), isOffline: async () => false }, shown);
    await home.start();
    const first = home.loadPage(1);
    // With page 1 still open, one product request and no category request may exist.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shop.productQueries).toHaveLength(1);
    expect(shop.categoryQueries).toEqual([]);
    settle(page1);
    expect(ids(await first)).toEqual(shownIds);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shop.categoryQueries.length).toBeGreaterThan(0);
    expect(ids(home.categories.categories)).toEqual([5]);
  });

  it('keeps its fetched first page for the next start, whatever a category or search page writes later', async () => {
    // Shared by both controllers below, as stored data outlives a restart.
    const cache = new FakeCache();
    const home = new MelloHomeController(
      { shop: new FakeShop(() => [product(1), product(2)]), cache, isOffline: async () => false },
      shown,
    );
    await home.start();
    await home.loadPage(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The category page still falls back to what the home fetched.
    expect(ids(cache.products)).toEqual([1, 2]);
    // Overwrites the shared product list, as a category or search page would. The home's own first
    // page is kept apart and must survive this.
    await cache.cacheProducts([product(70), product(71)]);

    // This shop is given "hang" instead of products, so ids 1 and 2 can come only from the cache.
    const restarted = new MelloHomeController({ shop: new FakeShop(() => 'hang'), cache, isOffline: async () => false }, shown);
    await restarted.start();
    expect(ids(await restarted.loadPage(1))).toEqual([1, 2]);
  });
});

describe('HomeCategories', () => {
  it('replaces the categories with the shop answer in menu order and caches it; a failure runs the offline check', async () => {
    const cache = new FakeCache([], [category(9)]);
    let offline = false;
    let toasts = 0;
    const shop = new FakeShop(undefined, () => [category(1, { menu_order: 2 }), category(2, { menu_order: 1 })]);
    const home = new HomeCategories({
      label: '[mello]',
      shop,
      cache,
      // Reads the variable at each call, so the same instance can be switched to offline halfway
      // through the test.
      isOffline: async () => offline,
      onOffline: () => void toasts++,
      redraw: () => {},
    });
    await home.fetchCategories();
    // Menu order 1 comes before 2, so category 2 leads although the shop listed it second.
    expect(ids(home.categories)).toEqual([2, 1]);
    // Category 9 is gone from the cache: it is top-level and missing from the answer, and only
    // sub-categories are carried over.
    expect(ids(cache.categories)).toEqual([2, 1]);
    expect(shop.categoryQueries[0]).toEqual({ perPage: 50, parent: 0 });
    offline = true;
    shop.categoryAnswer = () => shopFailure('offline');
    await home.fetchCategories();
    await home.fetchAllCategories();
    // Both requests failed, but fetchAllCategories logs its failure without an offline check, so
    // there is one toast and not two.
    expect(toasts).toBe(1);
    expect(ids(home.categories)).toEqual([2, 1]);
  });

  // The columns are the label, the shop's answer, whether the device is offline, the category ids
  // left, the toasts and the offline checks. Toasts and checks are counted apart because a check
  // that finds the device online shows no toast.
  it.each<[string, ProductCategory[] | ShopFailure, boolean, number[], number, number]>([
    ['no connection, offline', shopFailure('offline'), true, [2, 1], 1, 1],
    ['no connection, online (the shop is down)', shopFailure('offline'), false, [2, 1], 0, 1],
    // The store gateway's answer when it cannot reach the shop behind it.
    ['a 502, offline', shopFailure('http', 502), true, [2, 1], 1, 1],
    ['a 500', shopFailure('http', 500), true, [2, 1], 0, 0],
    // The shop has no categories: that is its answer, whatever the connection check would say.
    ['an empty answer', [], true, [], 0, 0],
  ])('%s: the categories shown, the toasts and the offline checks', async (_case, answer, offline, expected, toastCount, checks) => {
    let toasts = 0;
    let asked = 0;
    const shop = new FakeShop(undefined, () => answer);
    const home = new HomeCategories({
      label: '[mello]',
      shop,
      cache: new FakeCache(),
      isOffline: async () => {
        asked++;
        return offline;
      },
      onOffline: () => void toasts++,
      redraw: () => {},
    });
    // Set by hand with an empty cache, so only a successful answer can change the list. [2, 1]
    // afterwards means the failure left it alone, while an empty answer clears it.
    home.categories = [category(2), category(1)];
    await home.fetchCategories();
    expect(ids(home.categories)).toEqual(expected);
    expect(toasts).toBe(toastCount);
    expect(asked).toBe(checks);
  });

  it('caches the full category list with the top-level one, so that the "mello" menu lists sub-categories offline', async () => {
    const cache = new FakeCache();
    // Category 11 has a negative menu order, so it comes before 10 in the menu although it is
    // listed after it.
    const all = [category(1), category(10, { parent: 1 }), category(11, { parent: 1, menu_order: -1 })];
    // The fake tells the two requests apart by their query: parent 0 gets the top-level list, and
    // the request without a parent gets the full one.
    const online = new MelloHomeController(
      { shop: new FakeShop(undefined, (query) => (query.parent === 0 ? [category(1)] : all)), cache, isOffline: async () => false },
      shown,
    );
    await online.start();
    // As the grid does on showing: the categories follow its first page.
    await online.loadPage(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sorted before comparing, so the order in which the two lists were merged does not matter
    // here. The default sort compares as text, which also gives 1, 10, 11.
    expect(ids(cache.categories).sort()).toEqual([1, 10, 11]);

    // A new controller on the filled cache; with the shop out of reach, the cache is its one
    // source of categories.
    const offline = new MelloHomeController(
      { shop: new FakeShop(undefined, () => shopFailure('offline')), cache, isOffline: async () => true },
      shown,
    );
    await offline.start();
    await offline.loadPage(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(offline.categories.allCategories).toEqual([]);
    // With allCategories empty the menu falls back to the categories read at start. Category 1 is
    // left out because 10 and 11 name it as their parent.
    expect(ids(offline.categories.melloMenu())).toEqual([11, 10]);

    // Only the full list failing: the top-level answer has no sub-categories, the cache keeps them.
    const partly = new MelloHomeController(
      {
        shop: new FakeShop(undefined, (query) => (query.parent === 0 ? [category(1)] : shopFailure('timeout'))),
        cache,
        isOffline: async () => false,
      },
      shown,
    );
    await partly.start();
    await partly.loadPage(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(partly.categories.categories)).toEqual([1]);
    // The menu must not fall back to the top-level answer, which holds category 1 alone and would
    // lose both sub-categories.
    expect(ids(partly.categories.melloMenu())).toEqual([11, 10]);
    // Caching the top-level answer writes category 1 and then the cached sub-categories missing
    // from that answer, so 10 and 11 survive.
    expect(ids(cache.categories)).toEqual([1, 10, 11]);
  });

  it('a menu asked for before the categories are in waits for them, and one asked for later has them at once', async () => {
    const all = [category(1), category(10, { parent: 1 })];
    const shop = new FakeShop(undefined, (query) => (query.parent === 0 ? [category(1)] : all));
    const home = new MelloHomeController({ shop, cache: new FakeCache(), isOffline: async () => false }, shown);
    await home.start();
    let early: ProductCategory[] | undefined;
    // Not awaited: the menu is waiting for categories that are requested only after loadPage
    // below, so an await here would block the test.
    void home.menuCategories().then((categories) => (early = categories));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The categories are asked for once the first page is in: until then the menu waits.
    expect(early).toBeUndefined();
    await home.loadPage(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only 10 is listed, since category 1 is the parent of 10 and therefore no leaf.
    expect(ids(early ?? [])).toEqual([10]);
    expect(ids(await home.menuCategories())).toEqual([10]);
  });

  it('builds the "mello" menu from sub-categories and top-level categories holding products, the "notic" menu as parents followed by their children', () => {
    const home = new HomeCategories({
      label: '',
      shop: new FakeShop(),
      cache: new FakeCache(),
      isOffline: async () => false,
      onOffline: () => {},
      redraw: () => {},
    });
    home.categories = [category(1)];
    // melloMenu does not read the top-level list. With the full and the cached list both empty,
    // category 1 alone gives an empty menu.
    expect(home.melloMenu()).toEqual([]);
    home.allCategories = [
      category(1, { menu_order: 2, count: 7 }),
      category(2, { menu_order: 1 }),
      category(10, { parent: 1, menu_order: 5 }),
      category(11, { parent: 1 }),
      category(20, { parent: 2 }),
      category(30, { parent: 99 }),
      // Top-level, holding products, no sub-category: only the menu's own entry leads to it.
      category(3, { menu_order: 3, count: 4 }),
      // Empty, or reached through its sub-categories (whose products its count includes).
      category(4, { menu_order: 0, count: 0 }),
    ];
    // 1 and 2 drop out as parents, and 4 because its count is 0. 3 stays as a leaf with 4
    // products. 11, 20 and 30 set no menu order and come first, then 3 (order 3) and 10 (order 5).
    expect(ids(home.melloMenu())).toEqual([11, 20, 30, 3, 10]);
    // Category 30 is absent because its parent 99 is not in the list, so no top-level entry leads
    // to it. Category 4 appears in spite of its zero count, which this menu does not look at.
    // Children are sorted within their parent: 11 before 10.
    expect(home.noticMenu().map((entry) => [entry.category.id, entry.depth])).toEqual([
      [4, 0],
      [2, 0],
      [20, 1],
      [1, 0],
      [11, 1],
      [10, 1],
      [3, 0],
    ]);
  });
});

describe('NoticHomeController', () => {
  // Three sources hold different ids: the shop 8, the shared list 9 and the home's first page 1.
  // The result therefore shows which one was used.
  it('offline: no product request, page 1 is the cached products', async () => {
    const shop = new FakeShop(() => [product(8)]);
    const home = new NoticHomeController(
      { shop, cache: new FakeCache([product(9)], [], [product(1)]), isOffline: async () => true },
      shown,
    );
    await home.start();
    expect(home.loading).toBe(false);
    expect(ids(await home.loadPage(1))).toEqual([1]);
    expect(shop.productQueries).toEqual([]);
  });
});

describe('compo sections', () => {
  // Listed as shoes, bags in the tests below while the menu order puts bags first, so a test can
  // tell whether its code sorts.
  const shoes = category(1, { menu_order: 1 });
  const bags = category(2, { menu_order: 0 });
  const empty = category(3, { menu_order: 3 });

  it('files cached products under their top-level categories by id and leaves out categories without products', () => {
    // A sub-category merged into the cache by a category page is no section.
    const boots = category(4, { parent: 1 });
    const sections = sectionsFromCache(
      [shoes, boots, bags, empty],
      [product(10, { categories: [{ id: 1, name: 'S', slug: 's' }, { id: 4 }] }), product(11, { categories: [{ id: 2 }, { id: 1 }] })],
    );
    // Filing keeps the order of the categories given and does not sort, so shoes stays ahead of
    // bags.
    expect([...sections.keys()]).toEqual([shoes, bags]);
    // Product 11 names both categories 2 and 1, so it is filed in both sections; here it follows
    // product 10, as in the product list.
    expect(ids(sections.get(shoes)!)).toEqual([10, 11]);
  });

  it('loads every category in menu order, keeps those with products and caches sections then the full list', async () => {
    // Category ids reach the product query as text. Shoes gets a product, bags a timeout and the
    // third category an empty list, so one load covers all three outcomes.
    const shop = new FakeShop(
      (query) => (query.category === '1' ? [product(10)] : query.category === '2' ? shopFailure('timeout') : []),
      () => [shoes, bags, empty],
    );
    const cache = new FakeCache();
    const home = new CompoHomeController({ shop, cache, isOffline: async () => false }, shown);
    await home.loadHome();
    expect(shop.productQueries.map((query) => query.category)).toEqual(['2', '1', '3']);
    // A timeout for one category costs only its own section; the load carries on with the others.
    expect([...home.sections.keys()]).toEqual([shoes]);
    expect(cache.writes).toEqual(['home', 'categories']);
    // The category cache gets all three, including the two that ended up without a section.
    expect(ids(cache.categories)).toEqual([2, 1, 3]);
    expect(home.updating).toBe(false);
  });

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('two overlapping loads: still updating until both finished (%s answers first)', async (_case, firstToFinish) => {
    // Collects the resolver of each category request in call order, so the test decides which load
    // is answered first.
    const answers: ((reply: ShopResult<ProductCategory[]>) => void)[] = [];
    const shop = new FakeShop();
    shop.getProductCategories = () => new Promise<ShopResult<ProductCategory[]>>((resolve) => answers.push(resolve));
    const home = new CompoHomeController({ shop, cache: new FakeCache(), isOffline: async () => false }, shown);
    expect(home.updating).toBe(false);
    const loads = [home.loadHome(), home.loadHome()];
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toHaveLength(2);
    answers[firstToFinish]!(shopAnswer([]));
    await loads[firstToFinish];
    // A plain flag cleared by whichever load ends first would fail here, as the other load is
    // still open.
    expect(home.updating).toBe(true);
    // 1 - firstToFinish picks the other load: 1 when the first was answered, 0 when the second
    // was.
    answers[1 - firstToFinish]!(shopAnswer([]));
    await Promise.all(loads);
    expect(home.updating).toBe(false);
  });

  it('counts as updating while the cache is still being read, so the page shows its spinner rather than "no data"', async () => {
    const cache = new FakeCache();
    // Does nothing until the cache is read, when it is replaced by the function that lets that
    // read finish. loadHome must therefore start the read before its first pause, or the release
    // below would have no effect.
    let release: () => void = () => {};
    // The original method is bound before it is replaced; looked up later, the name would lead
    // back to the replacement.
    const categoriesRead = cache.getCachedProductCategories.bind(cache);
    cache.getCachedProductCategories = () => new Promise((resolve) => (release = () => resolve(categoriesRead())));
    const home = new CompoHomeController({ shop: new FakeShop(), cache, isOffline: async () => false }, shown);
    const load = home.loadHome();
    expect(home.sections.size).toBe(0);
    // Checked without any await after loadHome. The tab relies on this, since no sections and no
    // update running would be drawn as an empty or unreachable shop.
    expect(home.updating).toBe(true);
    release();
    await load;
    expect(home.updating).toBe(false);
  });

  it('a cache that cannot be read leaves it not updating', async () => {
    const cache = new FakeCache();
    // The failed read must not reject loadHome, and the load ends there: the shop is not asked for
    // categories.
    cache.getCachedProductCategories = () => Promise.reject(new Error('disk'));
    const shop = new FakeShop();
    const home = new CompoHomeController({ shop, cache, isOffline: async () => false }, shown);
    await home.loadHome();
    expect(home.updating).toBe(false);
    expect(shop.categoryQueries).toEqual([]);
  });

  it('keeps the cached sections when the shop has no categories', async () => {
    const cache = new FakeCache([], [shoes], [product(10, { categories: [{ id: 1 }] })]);
    const home = new CompoHomeController({ shop: new FakeShop(), cache, isOffline: async () => false }, shown);
    await home.loadHome();
    expect([...home.sections.keys()].map((entry) => entry.id)).toEqual([1]);
    // An empty answer must not overwrite the cache either, or the next start would have no
    // sections to show.
    expect(cache.writes).toEqual([]);
  });

  it('with nothing to show, says the shop could not be reached until a load reaches it', async () => {
    let answer: ProductCategory[] | ShopFailure = shopFailure('timeout');
    const shop = new FakeShop(undefined, () => answer);
    const home = new CompoHomeController({ shop, cache: new FakeCache(), isOffline: async () => false }, shown);
    await home.loadHome();
    expect([home.unreachable, home.sections.size]).toEqual([true, 0]);
    answer = [];
    await home.refresh();
    // There are still no sections, but an empty answer is an answer, so the tab moves from the
    // retry page to the empty note.
    expect(home.unreachable).toBe(false);
  });

  // After the label come the category answer, the device's offline state and the expected number
  // of toasts.
  it.each<[string, () => ProductCategory[] | ShopFailure | Error, boolean, number]>([
    ['cannot reach the shop', () => shopFailure('offline'), true, 1],
    ['times out', () => shopFailure('timeout'), true, 1],
    ['cannot reach the shop, online', () => shopFailure('offline'), false, 0],
    // The shop answered: the device is online whatever the check says, so it is not asked.
    ['is refused', () => shopFailure('http', 500), true, 0],
    ['answers nothing', () => [], true, 0],
    ['cannot be made (missing credentials)', () => new Error('WooCommerce API credentials are not configured'), true, 0],
  ])('tells the shopper once, only when the category request %s and the device is offline', async (_case, answer, offline, count) => {
    const toasts: ShownToast[] = [];
    const stop = onToast((toast) => toasts.push(toast));
    const cache = new FakeCache([], [shoes], [product(10, { categories: [{ id: 1 }] })]);
    const home = new CompoHomeController({ shop: new FakeShop(undefined, answer), cache, isOffline: async () => offline }, shown);
    // Two loads in a row meet the same failure, yet the cases with a toast expect one in total and
    // not one per load.
    await home.loadHome();
    await home.refresh();
    stop();
    // A count of 0 makes this an empty array, so the same comparison also proves that no toast was
    // shown.
    expect(toasts).toEqual(
      Array(count).fill(expect.objectContaining({ style: 'warning', title: 'No internet connection', description: 'Device is offline' })),
    );
    // Whatever the category request came to, the section filed from the cache stays.
    expect([...home.sections.keys()].map((entry) => entry.id)).toEqual([1]);
  });
});
