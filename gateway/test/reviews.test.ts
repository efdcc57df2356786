/*
 * Checks how the gateway treats product reviews: who may post one, what it makes of the app's own
 * claims, and how it reduces the text to plain text. The app's review body claims to be approved
 * and verified, and the cases show that status, verification and the reviewer's name are decided
 * elsewhere. Most cases share one gateway and one signed-in customer, whose e-mail address the
 * review must carry. The text cleaning is also tested directly, without a gateway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Json } from '../../demo-shop/test/shop_harness';
import { newCustomer, register } from '../../demo-shop/test/user_api_harness';
import { plainReviewText } from '../src/review_text';
import { startTestGateway, type TestGateway } from './gateway_harness';
import { appOrder, DRAFT_COAT, LANTERN, OUD } from './order_fixtures';

let t: TestGateway;
let hala: { id: number; token: string };
const email = 'hala.review@example.com';

beforeAll(async () => {
  t = await startTestGateway();
  hala = await newCustomer(t.gateway, email);
});

afterAll(async () => {
  await t.stop();
});

/** A review as the app posts it: approved and verified by its own say-so. */
function appReview(changes: Json = {}): Json {
  // The changes are spread last, so they replace the defaults. Without any, the review fits Hala's
  // account and a product she has not ordered in this file.
  return {
    product_id: LANTERN,
    review: 'Bright and well made',
    reviewer: 'Hala',
    reviewer_email: email,
    rating: 5,
    status: 'approved',
    verified: true,
    ...changes,
  };
}

const post = (body: Json, token?: string) => t.gw('/products/reviews', { method: 'POST', body, token });

describe('review creation', () => {
  it('holds a signed-in customer\u2019s review for moderation, unverified without a completed order', async () => {
    const reply = await post(appReview(), hala.token);
    expect(reply.status).toBe(201);
    // The body asked for approved and verified; both are overruled.
    expect(reply.body).toMatchObject({ status: 'hold', verified: false, reviewer_email: email, product_id: LANTERN });
  });

  it('verifies the review of a product the customer received', async () => {
    const order = (
      await t.gw('/orders', {
        method: 'POST',
        body: appOrder({ customer_id: hala.id, line_items: [{ product_id: OUD, quantity: 1 }] }),
        token: hala.token,
      })
    ).body as Json;
    // The shop takes the order on; then the customer confirms its receipt.
    await t.shop.wc(`/orders/${order.id as number}`, { method: 'PUT', body: { status: 'processing' } });
    // The customer can complete the order only once the shop has it in processing, so the two
    // updates must stay in this sequence. No meta entry is sent here, and the update still has to
    // take effect for the review to be verified.
    await t.gw(`/orders/${order.id as number}`, { method: 'PUT', body: { status: 'completed', set_paid: true }, token: hala.token });
    expect((await post(appReview({ product_id: OUD }), hala.token)).body).toMatchObject({ verified: true });
  });

  it('keeps the text as plain text with its line breaks', async () => {
    const reply = await post(appReview({ review: '<p>Great <b>oud</b><script>steal()</script></p><p>Would buy<br>again</p>' }), hala.token);
    expect((reply.body as Json).review).toContain('Great oud');
    // Read back from the shop, so the check covers what is stored and not only what the gateway
    // answers. The script's content must be gone along with its tags.
    const stored = (await t.shop.wc(`/products/reviews/${(reply.body as Json).id as number}`)).body as Json;
    expect(stored.review).not.toMatch(/<b>|script|steal/);
  });

  // The tokens are functions because Hala's is not known until `beforeAll` has run. Unlike reading
  // an order, posting with an invalid token gives 401, the same as with no token. Markup around a
  // blank counts as no text.
  it.each<[string, Json, () => string | undefined, number]>([
    ['without a token', appReview(), () => undefined, 401],
    ['with an invalid token', appReview(), () => 'made-up', 401],
    ['under another e-mail address', appReview({ reviewer_email: 'someone@example.com' }), () => hala.token, 403],
    ['of a draft product', appReview({ product_id: DRAFT_COAT }), () => hala.token, 404],
    ['without text', appReview({ review: '<p> </p>' }), () => hala.token, 400],
    ['with a rating of 9', appReview({ rating: 9 }), () => hala.token, 400],
  ])('is refused %s', async (_case, body, token, status) => {
    expect((await post(body, token())).status).toBe(status);
  });

  it('shows the account\u2019s name, not a name the request makes up', async () => {
    const reply = await post(appReview({ reviewer: 'The Shop Owner' }), hala.token);
    expect(reply.status).toBe(201);
    // This request names someone else, so "Hala" can only have come from the account.
    expect((reply.body as Json).reviewer).toBe('Hala');
  });

  it('is refused for an account whose only name is its e-mail address', async () => {
    const bare = await register(t.gateway, { email: 'nameless.review@example.com' });
    // Makes sure of the starting point: with no name given, the account's username is its e-mail
    // address, which would otherwise appear as the reviewer.
    expect(bare.body.data?.username).toBe('nameless.review@example.com');
    const reply = await post(appReview({ reviewer_email: 'nameless.review@example.com' }), bare.body.data?.token as string);
    expect([reply.status, (reply.body as Json).code]).toEqual([400, 'rest_invalid_param']);
  });

  it('publishes at once when the shop says so', async () => {
    // The review status is set when a gateway starts, so this case needs one of its own and stops
    // it even if an expectation fails.
    const open = await startTestGateway({ reviewStatus: 'approved' });
    try {
      const sami = await newCustomer(open.gateway, 'sami.review@example.com');
      const reply = await open.gw('/products/reviews', {
        method: 'POST',
        body: appReview({ reviewer_email: 'sami.review@example.com' }),
        token: sami.token,
      });
      // The setting changes only the status: a review published at once is still unverified
      // without a received order.
      expect(reply.body).toMatchObject({ status: 'approved', verified: false });
    } finally {
      await open.stop();
    }
  });
});

describe('plainReviewText', () => {
  // Paragraph ends and `<br/>` become line breaks, and longer runs of them shrink to two. Style
  // content goes with its tags. In the third row the lone `>` is dropped but the spaces on both
  // sides stay, hence the two spaces before "c".
  it.each([
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['Line<br/>break\r\nand\n\n\n\nmore', 'Line\nbreak\nand\n\nmore'],
    ['<style>p{}</style>a <i>b</i> > c', 'a b  c'],
    ['<img src=x onerror=alert(1)>fine', 'fine'],
  ])('reads %j as %j', (input, expected) => {
    expect(plainReviewText(input)).toBe(expected);
  });
});
