/*
 * Drives the review form and the review list through their controllers, with fakes for the shop,
 * the account and the view. The form helper builds a form controller and returns it with the
 * reviews it sent, its notices and its view; reviewsOf does the same for the list and its queries.
 * Navigation goes to an in-memory stack that is set up afresh for each case, so a case tells a
 * closed form from an open one by what the stack holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { shopAnswer, shopFailure, type ShopResult } from '@/shop/shop_result';
import { makeProduct } from '@/shop/test_support/catalogue';
import { LineItem } from '@/shop/woocommerce/order';
import type { Product } from '@/shop/woocommerce/product';
import { ProductReview } from '@/shop/woocommerce/product_review';
import type { NewReview } from '@/shop/woocommerce_api';
import { deferred, FakeView, RecordingNotices } from '@/ui/screen/test_support/screen_fakes';

import { LeaveReviewController, reviewerName } from './leave_review_controller';
import { ProductReviewsController } from './product_reviews_controller';

/**
 * Every field is optional, so a case can leave out just the part whose fallback it checks.
 */
type User = { email?: string; username?: string; first_name?: string; last_name?: string };

let navigator: MemoryNavigator;
beforeEach(() => {
  navigator = new MemoryNavigator();
  // The form lies on top of the /home entry: two entries mean it is still open, one means it has
  // closed.
  navigator.stack.push({ path: '/product-leave-review', request: {} });
  setNavigatorBackend(navigator);
});
// The navigator backend and the store configuration are shared by the whole module; left in place,
// the store name set in one case would become the reviewer's name in another.
afterEach(() => {
  setNavigatorBackend(undefined);
  StoreConfigHolder.instance.appConfig = undefined;
});

/**
 * An undefined user stands for a shopper who is not signed in. By default the shop accepts the
 * review and does not find a product, so a case that opens by id must bring its own
 * retrieveProduct to get a form.
 */
function form(
  argument: unknown,
  user: User | undefined,
  answer: () => Promise<ShopResult<ProductReview>> = async () => shopAnswer(ProductReview.fromJson({ id: 9 })),
  retrieveProduct: (id: number) => Promise<ShopResult<Product>> = async () => shopFailure('http', 404),
) {
  const sent: NewReview[] = [];
  const notices = new RecordingNotices();
  const view = new FakeView();
  const controller = new LeaveReviewController(
    {
      shop: {
        createProductReview: (review) => {
          // Recorded before the answer is known, so refused and pending requests count as sent
          // too.
          sent.push(review);
          return answer();
        },
      },
      retrieveProduct,
      user: { isLoggedIn: async () => user !== undefined, currentUser: async () => user },
      notices,
    },
    view,
    argument,
  );
  return { controller, sent, notices, view };
}

/**
 * The blanks around the e-mail and the empty last name are there to be trimmed away.
 */
const rana: User = { email: ' rana@example.com ', first_name: 'Rana', last_name: '' };

describe('reviewerName', () => {
  // The rows walk down the fallbacks: names, user name, store name, then "User". Only the joined
  // names are trimmed as a whole, so a first name with its own trailing blank keeps two spaces
  // before the last name, and a user name keeps its outer blanks.
  it.each([
    ['first name alone, no trailing space', { first_name: 'Rana', last_name: '' }, 'Shop', 'Rana'],
    ['both names, joined by one space and trimmed as a whole', { first_name: ' Rana ', last_name: 'Haddad' }, 'Shop', 'Rana  Haddad'],
    ['blank names: the user name, spaces included', { first_name: ' ', last_name: '', username: '  rana_h ' }, 'Shop', '  rana_h '],
    ['no names and no user name: the store name', {}, 'Shop', 'Shop'],
    ['nothing at all', { username: '   ' }, undefined, 'User'],
  ])('%s', (_name, user, appName, expected) => {
    expect(reviewerName(user, appName)).toBe(expected);
  });
});

describe('LeaveReviewController', () => {
  it('sends the payload for a product under the trimmed e-mail, then closes with the product', async () => {
    const product = makeProduct({ id: 794 });
    const { controller, sent, notices } = form({ product }, rana);
    controller.setText('Lovely, fresh');
    controller.setRating(4);
    await controller.leaveReview();
    expect(sent).toEqual([{ productId: 794, rating: 4, review: 'Lovely, fresh', reviewer: 'Rana', reviewerEmail: 'rana@example.com' }]);
    expect(notices.toasts).toEqual([{ style: 'success', title: 'Success', description: 'Your review has been submitted' }]);
    // Only the entry below the form is left, so the form has closed itself.
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/home']);
    expect(controller.submitting).toBe(false);
  });

  // A review answered without a status, as in the case above, gets the same words as an approved
  // one.
  it.each([
    ['approved', 'Your review has been submitted'],
    ['hold', 'Your review will appear once the shop approves it'],
  ])('a review the shop answers as %s: the toast says when it shows', async (status, description) => {
    const { controller, notices } = form({ product: makeProduct() }, rana, async () =>
      shopAnswer(ProductReview.fromJson({ id: 9, status })),
    );
    controller.setText('Lovely, fresh');
    await controller.leaveReview();
    expect(notices.toasts.map((toast) => toast.description)).toEqual([description]);
  });

  it('works from an order line when no product is given', async () => {
    // The line's own id and its product id differ on purpose: the review must go out for 51, not
    // for 1.
    const line = LineItem.fromJson({ id: 1, product_id: 51, name: 'Brass Lantern', taxes: [], meta_data: [] });
    const { controller, sent } = form({ line_item: line }, rana);
    expect([controller.fromProduct, controller.subjectName]).toEqual([false, 'Brass Lantern']);
    controller.setText('Shines');
    await controller.leaveReview();
    expect(sent.map((review) => review.productId)).toEqual([51]);
  });

  it('opened by product id shows a loader, then the fetched product, and sends for it', async () => {
    // Passing undefined for the answer keeps the default, an accepted review, while the fourth
    // argument replaces the product fetch.
    const { controller, sent } = form({ productId: 794 }, rana, undefined, async (id) =>
      shopAnswer(makeProduct({ id, name: 'Olive soap' })),
    );
    // The form already counts as being about a product while that product is still being fetched.
    expect([controller.loading, controller.failed, controller.fromProduct]).toEqual([true, false, true]);
    await controller.init();
    expect([controller.loading, controller.failed, controller.subjectName]).toEqual([false, false, 'Olive soap']);
    controller.setText('Lovely, fresh');
    await controller.leaveReview();
    expect(sent.map((review) => review.productId)).toEqual([794]);
  });

  it('opened by the id of a product the shop does not return is a failure, not a form about "Product"', async () => {
    // The helper's default fetch answers 404 here.
    const { controller } = form({ productId: 794 }, rana);
    await controller.init();
    expect([controller.loading, controller.failed]).toEqual([false, true]);
  });

  it('without a sign-in: a warning and the sign-in screen; nothing sent, the flag never set', async () => {
    const { controller, sent, notices, view } = form({ product: makeProduct() }, undefined);
    controller.setText('Lovely, fresh');
    await controller.leaveReview();
    expect(notices.toasts.map((toast) => toast.description)).toEqual(['Please login first to add a review']);
    expect(navigator.stack.at(-1)?.path).toBe('/account-login');
    // Zero redraws show that the submitting flag was not raised on the way to the sign-in screen.
    expect([sent, view.redraws]).toEqual([[], 0]);
  });

  // A text that is too short is reported at the field without a toast; a blank e-mail is reported
  // by a toast without a field error. The blanks in the second row bring the text to 8 characters,
  // but only the 4 inside them count.
  it.each([
    ['4 characters', 'Good', rana, [], 'The review must be at least 5 characters long'],
    ['blanks around 4 characters', '  Good  ', rana, [], 'The review must be at least 5 characters long'],
    ['no e-mail', 'Lovely', { first_name: 'Rana', email: '  ' }, ['Please complete your account email first'], undefined],
  ])('%s: refused with the form kept', async (_name, text, user, toasts, fieldError) => {
    const { controller, sent, notices } = form({ product: makeProduct() }, user);
    controller.setText(text);
    controller.setRating(2);
    await controller.leaveReview();
    expect(sent).toEqual([]);
    expect(notices.toasts.map((toast) => toast.description)).toEqual(toasts);
    expect(controller.textError).toBe(fieldError);
    // The text is kept exactly as typed, outer blanks included, and the rating stays at 2.
    expect([controller.text, controller.rating, controller.submitting]).toEqual([text, 2, false]);
    expect(navigator.stack).toHaveLength(2);
  });

  it('accepts 5 characters; a refused request keeps the form to send again', async () => {
    // The answer function reads this variable at each call, so the same form can be refused first
    // and accepted on the second try.
    let reply: ShopResult<ProductReview> = shopFailure('http', 403);
    const { controller, sent, notices } = form({ product: makeProduct() }, rana, async () => reply);
    controller.setText('Great');
    await controller.leaveReview();
    expect(notices.toasts.map((toast) => [toast.style, toast.description])).toEqual([['danger', 'Something went wrong']]);
    expect(controller.text).toBe('Great');
    reply = shopAnswer(ProductReview.fromJson({ id: 3 }));
    await controller.leaveReview();
    // Both attempts reached the shop, and only the accepted one closed the form.
    expect(sent).toHaveLength(2);
    expect(navigator.stack).toHaveLength(1);
  });

  it('a product without id is refused; a second tap while sending does nothing', async () => {
    // The request needs a product id, so this form stops with the general failure message.
    const noId = form({ product: makeProduct({ id: null }) }, rana);
    noId.controller.setText('Lovely');
    await noId.controller.leaveReview();
    expect(noId.notices.toasts.map((toast) => toast.description)).toEqual(['Something went wrong']);

    // Holds the first request open until the case resolves it, which leaves time for the second
    // tap.
    const slow = deferred<ShopResult<ProductReview>>();
    const { controller, sent } = form({ product: makeProduct() }, rana, () => slow.promise);
    controller.setText('Lovely');
    const first = controller.leaveReview();
    // One turn of the timer queue lets the awaited account checks finish, so the first call has
    // reached the shop by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.submitting).toBe(true);
    // This call has to return while the first is still pending; if it waited for the shop's
    // answer, the case would hang, since that answer is only given below.
    await controller.leaveReview();
    slow.resolve(shopFailure('offline'));
    await first;
    expect(sent).toHaveLength(1);
  });

  // Ratings are kept as whole numbers from 1 to 5: values outside go to the nearer end, and 3.4
  // becomes 3.
  it.each([
    [0, 1],
    [-3, 1],
    [3.4, 3],
    [9, 5],
  ])('a rating of %d is stored as %d', (value, stored) => {
    const { controller } = form({ product: makeProduct() }, rana);
    controller.setRating(value);
    expect(controller.rating).toBe(stored);
  });

  it('uses the store name from the configuration as a last resort', async () => {
    const config = new StoreAppConfig();
    config.app_name = 'Souq Demo';
    StoreConfigHolder.instance.appConfig = config;
    // With an e-mail but no names and no user name, the reviewer falls through to the configured
    // store name.
    const { controller, sent } = form({ product: makeProduct() }, { email: 'a@b.co' });
    controller.setText('Lovely');
    await controller.leaveReview();
    expect(sent[0]?.reviewer).toBe('Souq Demo');
  });
});

describe('ProductReviewsController', () => {
  const reviewsOf = (
    argument: unknown,
    retrieveProduct: (id: number) => Promise<ShopResult<Product>> = async () => shopFailure('http', 404),
  ) => {
    const asked: unknown[] = [];
    const view = new FakeView();
    const shop = {
      getProductReviews: async (query: unknown) => {
        // Keeps each query, so a case can tell a page that came back empty from one that was not
        // asked for.
        asked.push(query);
        return shopAnswer([]);
      },
    };
    return { controller: new ProductReviewsController({ shop, retrieveProduct }, view, argument), asked, view };
  };

  it('asks 50 a page for the product, and nothing without one', async () => {
    const given = reviewsOf(makeProduct({ id: 7 }));
    await given.controller.loadPage(3);
    // A plain object with an id is not taken for a product: no reviews are requested and the
    // controller reports a failure.
    const none = reviewsOf({ id: 7 });
    await none.controller.loadPage(1);
    expect(given.asked).toEqual([{ productId: 7, perPage: 50, page: 3 }]);
    expect([none.asked, none.controller.failed]).toEqual([[], true]);
  });

  it('opened by id fetches the product first, and again after a fetch that failed', async () => {
    // One answer is used up per fetch: offline first, then the product. A third fetch would get a
    // 404, so a needless one would show.
    let answers = [async () => shopFailure('offline'), async () => shopAnswer(makeProduct({ id: 7, name: 'Olive soap' }))];
    const fetched: number[] = [];
    const { controller, asked } = reviewsOf({ productId: 7 }, (id) => {
      fetched.push(id);
      const [next, ...rest] = answers;
      answers = rest;
      return next ? next() : Promise.resolve(shopFailure('http', 404));
    });
    expect(controller.failed).toBe(false);
    // Without its product the page comes back empty, and the shop is not asked for reviews.
    expect(await controller.loadPage(1)).toEqual([]);
    expect([controller.failed, asked]).toEqual([true, []]);
    await controller.loadPage(1);
    await controller.loadPage(2);
    // Three page loads make two fetches: the failed one is tried again, and page 2 reuses the
    // product that page 1 obtained.
    expect(fetched).toEqual([7, 7]);
    expect([controller.failed, controller.product?.name]).toEqual([false, 'Olive soap']);
    expect(asked).toEqual([
      { productId: 7, perPage: 50, page: 1 },
      { productId: 7, perPage: 50, page: 2 },
    ]);
  });
});
