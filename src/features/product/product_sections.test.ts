/*
 * Tests the reviews section and the upsell and related bands of a product page without a network.
 * Each test builds a controller over fakes that record the queries, runs a fetch, then reads what
 * the controller would show. Promises resolved by hand, together with `view.shown`, play a page
 * that closes while a request is under way.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { shopAnswer, type ShopFailure, shopFailure } from '@/shop/shop_result';
import { makeProduct } from '@/shop/test_support/catalogue';
import { FakeCache, FakeShop, product } from '@/shop/test_support/catalogue_fakes';
import type { JsonObject } from '@/shop/woocommerce/json_reader';
import { ProductReview } from '@/shop/woocommerce/product_review';
import type { ReviewQuery } from '@/shop/woocommerce_api';
import { deferred, FakeView } from '@/ui/screen/test_support/screen_fakes';

import { ProductDetailRelatedProductsController, ProductDetailUpsellController } from './product_bands_controller';
import { ProductDetailReviewsController, type ReviewsSectionDeps, starsOf } from './product_detail_reviews_controller';

// The store's configuration and the navigator are shared by the whole module, so one test's
// settings would otherwise reach the next.
afterEach(() => {
  StoreConfigHolder.instance.appConfig = undefined;
  setNavigatorBackend(undefined);
});

/**
 * 794 is also the id of the product `makeProduct` builds, as the expected queries show.
 */
const review = (id: number) => ProductReview.fromJson({ id, product_id: 794, rating: 4, review: `Review ${id}`, reviewer: 'Rana' });

/** `reviews`: the shop's reviews, or its failure. */
function reviewsSection(reviews: () => Promise<ProductReview[] | ShopFailure>, signedIn: () => Promise<boolean>, fields: JsonObject = {}) {
  const queries: ReviewQuery[] = [];
  const deps: ReviewsSectionDeps = {
    shop: {
      getProductReviews: async (query) => {
        queries.push(query);
        // Awaited inside the fake, so a rejecting `reviews` makes the request itself reject, while
        // a failure that is returned passes through as an answer.
        const answer = await reviews();
        return Array.isArray(answer) ? shopAnswer(answer) : answer;
      },
      // Only completes the interface: no test here sends a review.
      createProductReview: async () => shopFailure('http', 403),
    },
    user: { isLoggedIn: signedIn },
  };
  const view = new FakeView();
  return { section: new ProductDetailReviewsController(deps, view, makeProduct(fields)), queries, view };
}

describe('ProductDetailReviewsController', () => {
  it.each([
    [4, false],
    [5, true],
  ])('with %i reviews back, "See More Reviews" shows: %s', async (count, more) => {
    const { section, queries } = reviewsSection(
      async () => Array.from({ length: count }, (_, i) => review(i)),
      async () => false,
    );
    await section.fetchReviews();
    // Five are asked for, so a full answer of 5 is taken to mean there may be more, while 4 means
    // the shop has run out.
    expect(queries).toEqual([{ productId: 794, perPage: 5 }]);
    expect([section.reviews?.length, section.hasMore]).toEqual([count, more]);
  });

  it.each([
    ['a failed request', async () => shopFailure('offline')],
    ['a request that cannot be made', () => Promise.reject(new Error('WooCommerce API credentials are not configured'))],
  ])('%s shows no reviews', async (_case, answer) => {
    const { section } = reviewsSection(answer, async () => false);
    await section.fetchReviews();
    // An empty list, not undefined, which is the value before any answer: a failed section counts
    // as loaded.
    expect(section.reviews).toEqual([]);
  });

  it('checks sign-in when made and on every opening; the checking flag stays until the first answer', async () => {
    // The first sign-in check answers false and later ones true, so a changed `signedIn` proves
    // that the shop was asked again.
    let answers = 0;
    const { section } = reviewsSection(
      async () => [],
      async () => ++answers > 1,
    );
    expect(section.checking).toBe(true);
    await section.loadAuthState();
    expect([section.checking, section.signedIn]).toEqual([false, false]);
    section.toggle();
    // The check started by `toggle` is not awaited here; two microtask turns let its answer reach
    // the section.
    await Promise.resolve();
    await Promise.resolve();
    expect([section.expanded, section.signedIn, answers]).toEqual([true, true, 2]);
    section.toggle();
    // This second toggle closes the section, and closing asks nothing.
    expect(answers).toBe(2);
  });

  it('drops answers that arrive after the section is gone', async () => {
    const late = deferred<ProductReview[]>();
    const signIn = deferred<boolean>();
    const { section, view } = reviewsSection(
      () => late.promise,
      () => signIn.promise,
    );
    const fetched = section.fetchReviews();
    const checked = section.loadAuthState();
    // Both requests are under way by now, so their answers come back to a page that is gone.
    view.shown = false;
    late.resolve([review(1)]);
    signIn.resolve(true);
    await Promise.all([fetched, checked]);
    // All three still hold their starting values: no reviews, not signed in, and still checking.
    expect([section.reviews, section.signedIn, section.checking]).toEqual([undefined, false, true]);
  });

  // The first row leaves the store's setting undefined, which counts as switched on; only the
  // explicit false of the last row hides the section.
  it.each([
    ['reviews allowed', {}, undefined, true],
    ['reviews not allowed on the product', { reviews_allowed: false }, undefined, false],
    ['reviews switched off for the store', {}, false, false],
  ])('%s: shown %s', (_name, fields, enabled, shown) => {
    const config = new StoreAppConfig();
    config.productReviewsEnabled = enabled;
    StoreConfigHolder.instance.appConfig = config;
    expect(
      reviewsSection(
        async () => [],
        async () => false,
        fields,
      ).section.isShown,
    ).toBe(shown);
  });

  it('the review form, once closed, asks for the reviews again', async () => {
    const navigator = new MemoryNavigator();
    setNavigatorBackend(navigator);
    const { section, queries } = reviewsSection(
      async () => [],
      async () => true,
    );
    // The memory navigator keeps the opened page on its stack, so the test can read the request
    // and play the closing by calling `onPop` itself.
    section.addYourReviewTapped();
    const opened = navigator.stack.at(-1);
    expect(opened?.path).toBe('/product-leave-review');
    expect(opened?.request.argument).toEqual({ product: section.product });
    opened?.request.onPop?.(undefined);
    await Promise.resolve();
    // One query in all, so opening and closing the form together ask for the reviews once.
    expect(queries).toHaveLength(1);
  });

  it.each([
    ['4.5', 4.5],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('average rating %j reads as %d stars', (text, stars) => {
    // Missing or unreadable text becomes 0 and not NaN, which leaves a number to draw the stars
    // from.
    expect(starsOf(text)).toBe(stars);
  });
});

describe('product bands', () => {
  // Category 9 holds product 1, the viewed product 794 and products 100 to 111; product 2 is in
  // another. Leaving out 794, that makes 13 candidates, enough to show the cut at ten.
  const cached = [
    product(1, { categories: [{ id: 9, name: 'Sweets', slug: 'sweets' }] }),
    product(2, { categories: [{ id: 3, name: 'Soap', slug: 'soap' }] }),
    product(794, { categories: [{ id: 9, name: 'Sweets', slug: 'sweets' }] }),
    ...Array.from({ length: 12 }, (_, i) => product(100 + i, { categories: [{ id: 9, name: 'Sweets', slug: 'sweets' }] })),
  ];
  const ids = (list: { id?: number }[] | undefined) => list?.map((entry) => entry.id);

  it('upsells come from the shop with only the ids as filter', async () => {
    const shop = new FakeShop(() => [product(2)]);
    const band = new ProductDetailUpsellController({ shop, cache: new FakeCache(cached) }, new FakeView(), [2, 40]);
    await band.fetchUpsellProducts();
    expect(shop.productQueries).toEqual([{ include: [2, 40] }]);
    // 40 was asked for as well, but the band shows only what the shop returned.
    expect(ids(band.products)).toEqual([2]);
  });

  it.each([
    ['an empty answer', () => []],
    ['a failure', () => shopFailure('offline')],
  ])('after %s the upsells come from the cache, or the band hides', async (_name, answer) => {
    const shop = new FakeShop(answer);
    const band = new ProductDetailUpsellController({ shop, cache: new FakeCache(cached) }, new FakeView(), [2, 40]);
    await band.fetchUpsellProducts();
    // The cache holds 2 but not 40, so one product is enough to keep the band up.
    expect([ids(band.products), band.isShown]).toEqual([[2], true]);
    // With 40 alone, neither the shop nor the cache has anything to show.
    const gone = new ProductDetailUpsellController({ shop, cache: new FakeCache(cached) }, new FakeView(), [40]);
    await gone.fetchUpsellProducts();
    expect(gone.isShown).toBe(false);
  });

  it('related ids are asked for in stock and published, 25 at most', async () => {
    const shop = new FakeShop(() => [product(5)]);
    const band = new ProductDetailRelatedProductsController(
      { shop, cache: new FakeCache(cached) },
      new FakeView(),
      makeProduct({ related_ids: [5, 6] }),
    );
    await band.fetchRelated();
    // The ids go to the shop together with the stock and status filters, so an id that is sold out
    // or unpublished is left for the shop to drop.
    expect(shop.productQueries).toEqual([{ perPage: 25, include: [5, 6], stockStatus: 'instock', status: 'publish' }]);
    expect(ids(band.products)).toEqual([5]);
  });

  it('without related ids: the first ten cached products of the same categories, not the product itself', async () => {
    const shop = new FakeShop(() => [product(5)]);
    const band = new ProductDetailRelatedProductsController({ shop, cache: new FakeCache(cached) }, new FakeView(), makeProduct());
    await band.fetchRelated();
    // The fake shop would have answered with product 5, so an empty query list and the ids below
    // show that the cache was used.
    expect(shop.productQueries).toEqual([]);
    // In cache order: 1, then past 2 (another category) and 794 (the product itself), then 100 to
    // 108. That makes ten, so 109 to 111 are left out.
    expect(ids(band.products)).toEqual([1, 100, 101, 102, 103, 104, 105, 106, 107, 108]);
  });

  it('a product with neither related ids nor categories hides the band, heading included', async () => {
    const band = new ProductDetailRelatedProductsController(
      { shop: new FakeShop(), cache: new FakeCache(cached) },
      new FakeView(),
      makeProduct({ categories: [] }),
    );
    // Before the fetch the band counts as shown; it hides only once the fetch has found nothing.
    expect(band.isShown).toBe(true);
    await band.fetchRelated();
    expect(band.isShown).toBe(false);
  });

  it('an answer after the page closed is dropped', async () => {
    const view = new FakeView();
    const band = new ProductDetailUpsellController({ shop: new FakeShop(() => [product(2)]), cache: new FakeCache() }, view, [2]);
    const loading = band.fetchUpsellProducts();
    // Set after the request has started and before its answer is handled, so `products` must stay
    // undefined although the shop returns product 2.
    view.shown = false;
    await loading;
    expect(band.products).toBeUndefined();
  });
});
