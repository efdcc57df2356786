/*
 * Checks both ends of the early first page: the prefetch script that asks for it, and the shop API
 * that takes it over. The script runs in a harness that records its requests and events, while the
 * app side runs the real API against a stubbed `window` and `fetch`. Product ids show where an
 * answer came from: 1 is the early reply, 9 the app's own request. Since the offer is matched by
 * exact address, tests first learn that address by asking once, then place the offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { MelloHomeController } from '@/features/home/mello_home_controller';
import { Logger, type LogLine } from '@/framework/logger';
import { loadSettings, unloadSettings } from '@/framework/settings';
import { webPersistedPrefix } from '@/framework/storage';
import { WooCommerceApiService } from '@/shop/api_service';
import type { ProductQuery } from '@/shop/catalogue';
import { shopAnswer, shopFailure } from '@/shop/shop_result';
import { FakeCache } from '@/shop/test_support/catalogue_fakes';
import { answered } from '@/shop/test_support/shop_answers';
import simpleProduct from '@/shop/woocommerce/fixtures/product_simple.json';
import { WooCommerceApi } from '@/shop/woocommerce_api';
import { type PageBefore, runPrefetchScript } from '@/startup/test_support/settings_prefetch_script';

import { earlyAnswerLifetimeMs, earlyFirstPageEvent, type EarlyReply, type EarlyRequest } from './early_first_page';

const base = 'https://shop.test/wp-json/wc/v3';
/**
 * The base address ends in a slash here, so the address comparisons also cover how each side joins
 * the path to it.
 */
const settingsText = `WC_API_BASE_URL=${base}/\nWC_CONSUMER_KEY=ck_1\nWC_CONSUMER_SECRET=cs_2\nAPP_DEBUG=false`;
const productJson = (id: number) => ({ ...simpleProduct, id });
/**
 * Makes a new Response each time, because a body can be read only once.
 */
const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });
/**
 * Sets `ok` as fetch does, true for 200 to 299, so a 503 makes a reply that arrived but was
 * refused.
 */
const earlyReply = (value: unknown, status = 200): Promise<EarlyReply> =>
  Promise.resolve({ status, ok: status >= 200 && status < 300, text: JSON.stringify(value) });

const storedHomeKey = webPersistedPrefix + StorageKey.cachedHomeProducts;

let sent: string[];
/**
 * Stands in for `window`; tests place the offer on it and look at what the app leaves there.
 */
let page: { __earlyFirstPage?: EarlyRequest | null };

beforeEach(() => {
  loadSettings(settingsText);
  sent = [];
  page = {};
  vi.stubGlobal('window', page);
  // Answers every address with product 9, the category list included, and records the address. An
  // answer with id 9 therefore proves the app asked for itself.
  vi.stubGlobal('fetch', async (url: string) => {
    sent.push(url);
    return json([productJson(9)]);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  unloadSettings();
});

/**
 * A new client per call, made inside the test and so after the settings are loaded.
 */
const api = () => new WooCommerceApi(new WooCommerceApiService());
/**
 * Must stay the same query as the default home's first page; another value would give another
 * address.
 */
const firstPage = (client = api()) =>
  client.getProducts({ perPage: 50, offset: 0, status: 'publish', stockStatus: 'instock', orderBy: 'date', order: 'desc' });

/** The address of the default home's first page, as the home itself asks for it. */
async function homeFirstPageUrl(): Promise<string> {
  // Product queries pass through the real API, so the recorded address is the one the app would
  // send. Categories are answered empty, which keeps them out of `sent`.
  const shop = { getProducts: (query: ProductQuery) => api().getProducts(query), getProductCategories: async () => shopAnswer([]) };
  const home = new MelloHomeController(
    { shop, cache: new FakeCache(), isOffline: async () => false },
    { isShown: () => false, redraw: () => {} },
  );
  await home.start();
  await home.loadPage(1);
  return sent.find((url) => url.includes('/products?'))!;
}

/** The first page the script asked for, with every product request it made checked against it. */
async function earlyFirstPage(env: Response, before?: PageBefore): Promise<EarlyRequest | null | undefined> {
  const { firstPage, requests } = await runPrefetchScript(env, () => json([productJson(1)]), before);
  // Covers both outcomes: a page on offer means exactly one product request, at its address, and
  // no page means none was sent.
  expect(requests.filter((url) => url.includes('/products'))).toEqual(firstPage ? [firstPage.url] : []);
  return firstPage;
}

describe('the home first page asked for before the app starts', () => {
  it('is asked for exactly as the default home asks for it, and the app reads the settings answer itself', async () => {
    const env = new Response(settingsText);
    const early = await earlyFirstPage(env);
    expect(early?.url).toBe(await homeFirstPageUrl());
    expect(early?.at).toBe(5);
    expect(await early?.reply).toEqual({ status: 200, ok: true, text: JSON.stringify([productJson(1)]) });
    // A body can be read only once, so this passes only if the script left the original response
    // unread for the app.
    expect(await env.text()).toBe(settingsText);
  });

  it("is announced to the first-screen script once made, with the settings' placeholder picture", async () => {
    const env = new Response(`${settingsText}\nPRODUCT_PLACEHOLDER_IMAGE=https://shop.test/none.svg`);
    const { firstPage, events } = await runPrefetchScript(env, () => json([productJson(1)]));
    expect(firstPage?.placeholderImage).toBe('https://shop.test/none.svg');
    expect(events).toEqual([{ type: earlyFirstPageEvent, offered: 'request' }]);
  });

  // The first-screen script holds the app's code until it knows: it must hear of a page not asked for too.
  it.each([
    ['the "compo" home', new Response(`${settingsText}\nAPP_THEME=compo`)],
    ['no settings file', new Response('missing', { status: 404 })],
  ])('announces that none was asked for with %s', async (_case, env) => {
    // Null rather than undefined: the script has to record its decision, not merely leave the
    // field unset.
    const { firstPage, events } = await runPrefetchScript(env, () => json([]));
    expect(firstPage).toBeNull();
    expect(events).toEqual([{ type: earlyFirstPageEvent, offered: 'none' }]);
  });

  // The optional third entry is the state of the page before the script runs, such as stored data
  // or the link's hash.
  it.each<[string, Response, PageBefore?]>([
    ['the "notic" home', new Response(`${settingsText}\nAPP_THEME=notic`)],
    ['the "compo" home', new Response(`${settingsText}\nAPP_THEME=compo`)],
    ['no credentials', new Response(`WC_API_BASE_URL=${base}\nWC_CONSUMER_KEY=ck_1\nWC_CONSUMER_SECRET=null`)],
    ['no settings file', new Response('missing', { status: 404 })],
    ['the app asked for products already', new Response(settingsText), { __earlyFirstPage: null }],
    // The home then shows the stored page and asks for none.
    ['a stored first page', new Response(settingsText), { stored: { [storedHomeKey]: JSON.stringify([productJson(3)]) } }],
    ['a link to another page', new Response(settingsText), { hash: '#/cart' }],
    ['the app on a phone', new Response(settingsText), { Capacitor: { isNativePlatform: () => true } }],
  ])('is not asked for with %s', async (_case, env, before) => {
    // Accepts null and undefined alike; these cases only require that there is no offer.
    expect(await earlyFirstPage(env, before)).toBeFalsy();
  });

  it('answers the app once, for exactly that request', async () => {
    // Finding the address makes a product request, which ends any offer. It is awaited inside the
    // literal, so it is over before the new offer is placed.
    page.__earlyFirstPage = { url: await firstPageAddress(), at: performance.now(), reply: earlyReply([productJson(1)]) };
    // The category list goes first at start and leaves the offer to the product list.
    await api().getProductCategories({ perPage: 50 });
    // The first request takes the offer and gets product 1; the second finds it gone and fetches
    // product 9. That leaves one product request in `sent`, as the category address has no
    // "/products?" in it.
    expect(answered(await firstPage()).map((product) => product.id)).toEqual([1]);
    expect(answered(await firstPage()).map((product) => product.id)).toEqual([9]);
    expect(sent.filter((url) => url.includes('/products?'))).toHaveLength(1);
  });

  it('is asked for when the stored first page is empty or unreadable, or the link opens the home', async () => {
    // "[]" is a readable page without products and "{" is broken JSON; neither gives the home
    // anything to show, so the script asks.
    for (const before of [{ stored: { [storedHomeKey]: '[]' } }, { stored: { [storedHomeKey]: '{' } }, { hash: '#/home' }]) {
      expect((await earlyFirstPage(new Response(settingsText), before))?.url).toContain('/products?');
    }
  });

  it('is no answer once the start is long over', async () => {
    // One millisecond past the limit: an age of exactly `earlyAnswerLifetimeMs` would still be
    // accepted.
    page.__earlyFirstPage = {
      url: await firstPageAddress(),
      at: performance.now() - earlyAnswerLifetimeMs - 1,
      reply: earlyReply([productJson(1)]),
    };
    expect(answered(await firstPage()).map((product) => product.id)).toEqual([9]);
    // The address lookup cleared the list, so the one entry is the app's own request.
    expect(sent).toHaveLength(1);
  });

  it('is dropped by a first product request that asks for something else', async () => {
    page.__earlyFirstPage = { url: await firstPageAddress(), at: performance.now(), reply: earlyReply([productJson(1)]) };
    // Offset 50 gives another address, so the request goes to the network. It still ends the
    // offer, which is why the matching request after it gets product 9.
    await api().getProducts({ perPage: 50, offset: 50 });
    expect(page.__earlyFirstPage).toBeNull();
    expect(answered(await firstPage()).map((product) => product.id)).toEqual([9]);
  });

  it('when it failed, the app asks itself; a refusal is the answer', async () => {
    // A rejected reply means no answer ever came, so the app falls back to its own request.
    page.__earlyFirstPage = {
      url: await firstPageAddress(),
      at: performance.now(),
      reply: Promise.reject(new TypeError('Failed to fetch')),
    };
    expect(answered(await firstPage()).map((product) => product.id)).toEqual([9]);

    const lines: LogLine[] = [];
    const stop = Logger.listen((line) => lines.push(line));
    // Drops the fallback request made above, so the empty list expected below speaks for the
    // refusal alone.
    sent = [];
    // A 503 is an answer from the shop: it becomes the result and is logged, and the app does not
    // ask again.
    page.__earlyFirstPage = { url: await firstPageAddress(), at: performance.now(), reply: earlyReply({ message: 'Down' }, 503) };
    expect(await firstPage()).toEqual(shopFailure('http', 503));
    stop();
    expect(sent).toEqual([]);
    expect(lines.some((line) => line.level === 'error' && line.message.includes('503'))).toBe(true);
  });

  it('is waited for within the reply limit of any request', async () => {
    vi.useFakeTimers();
    // This reply never settles, so only the time limit can end the wait.
    page.__earlyFirstPage = { url: await firstPageAddress(), at: performance.now(), reply: new Promise<EarlyReply>(() => {}) };
    // Not awaited yet: the clock stands still until it is advanced below, and awaiting here would
    // hang the test.
    const answer = firstPage();
    // The async form lets promise callbacks run between timers, which the request needs to get as
    // far as its time limit.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await answer).toEqual(shopFailure('timeout'));
    expect(sent).toEqual([]);
  });
});

/** The first page's address, found by asking once (and forgetting that request). */
async function firstPageAddress(): Promise<string> {
  await firstPage();
  // The last entry is the request just made, even when a test has sent others before it.
  const url = sent[sent.length - 1]!;
  // Cleared so that later counts cover only what the test itself sends.
  sent = [];
  return url;
}
