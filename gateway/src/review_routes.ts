/*
 * Lets a signed-in customer post a product review through the gateway. The handler first settles
 * who is calling, then checks the body field by field, and asks the shop about the product only
 * once the rating, text and name have passed. The purchase lookup runs last, and its result goes
 * into the review sent to the shop.
 */
import { invalidId, WooError } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import { sendReply } from './cache_headers';
import { provenCustomer } from './customer_proof';
import type { GatewaySettings } from './gateway_settings';
import type { Json } from './order_pricing';
import { plainName, plainReviewText } from './review_text';
import { jsonOf, unreachable, type Upstream } from './upstream';

/**
 * Bounds one lookup to ten calls of 100 orders, so at most 1,000 completed orders are searched.
 */
const ORDER_PAGES = 10;

function invalid(name: string, message: string): WooError {
  return new WooError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, { params: { [name]: message }, details: {} });
}

/** Whether the customer has a completed order with the product in it: what makes a review "verified". */
async function boughtBy(upstream: Upstream, customerId: number, productId: number): Promise<boolean> {
  for (let page = 1; page <= ORDER_PAGES; page++) {
    const query = new URLSearchParams({ customer: String(customerId), status: 'completed', per_page: '100', page: String(page) });
    const answer = await upstream.wc('GET', '/orders', query);
    const orders = jsonOf(answer);
    // A failed page throws instead of counting as "not bought", which would store a buyer's review
    // as unverified.
    if (answer.status !== 200 || !Array.isArray(orders)) throw unreachable();
    const lines = (orders as Json[]).flatMap((order) => (Array.isArray(order.line_items) ? (order.line_items as Json[]) : []));
    if (lines.some((line) => line.product_id === productId)) return true;
    // A short page is the last one: 37 orders end the search here, while exactly 100 cost one more
    // call.
    if (orders.length < 100) return false;
  }
  return false;
}

/**
 * A review by a signed-in customer, under their own e-mail address and their account's name. The
 * shop decides whether it is published at once and whether it is verified; the text is kept as plain text.
 */
export function registerReviewRoutes(app: FastifyInstance, upstream: Upstream, settings: GatewaySettings): void {
  app.post('/products/reviews', async (request, reply) => {
    const customer = await provenCustomer(request, upstream);
    if (!customer) {
      const message = 'Sorry, you must be signed in to review a product.';
      throw new WooError('woocommerce_rest_cannot_create', message, 401);
    }
    const body = request.body;
    // `typeof` gives 'object' for null and arrays too, so both are ruled out by hand.
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new WooError('rest_invalid_json', 'The review must be a JSON object.', 400);
    const raw = body as Json;
    const email = typeof raw.reviewer_email === 'string' ? raw.reviewer_email.trim().toLowerCase() : '';
    if (email !== customer.email.toLowerCase()) {
      throw new WooError('woocommerce_rest_cannot_create', 'A review can only be written under your own e-mail address.', 403);
    }
    // A bad id, such as the string "12", becomes undefined here and is refused only after the
    // rating, text and name checks.
    const productId =
      typeof raw.product_id === 'number' && Number.isInteger(raw.product_id) && raw.product_id > 0 ? raw.product_id : undefined;
    const rating = raw.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      throw invalid('rating', 'rating must be between 1 and 5.');
    // Cleaned before it is cut, so the 5,000 characters count plain text, and a review made only
    // of tags ends up empty and is refused.
    const review = typeof raw.review === 'string' ? plainReviewText(raw.review).slice(0, 5000) : '';
    if (review === '') throw new WooError('woocommerce_rest_review_content_invalid', 'Invalid review content.', 400);
    // Shown under the account's own name, whatever the request says: a name of one's choosing could be anyone's.
    const reviewer = plainName(customer.name).slice(0, 100);
    if (reviewer === '') throw invalid('reviewer', 'Give your account a name before writing a review.');
    // An unusable id makes no call; an answer that is not JSON gives undefined and fails the check
    // below.
    const product = productId === undefined ? undefined : jsonOf(await upstream.wc('GET', `/products/${productId}`));
    const shown = product as Json | undefined;
    if (productId === undefined || shown?.status !== 'publish' || shown.reviews_allowed !== true) {
      throw invalidId('woocommerce_rest_product_invalid_id', 'Invalid product ID.');
    }
    // Built from checked values only, so a `status` or `verified` in the request never reaches the
    // shop.
    const created = {
      product_id: productId,
      review,
      reviewer,
      reviewer_email: customer.email,
      rating,
      status: settings.reviewStatus,
      verified: await boughtBy(upstream, customer.id, productId),
    };
    return sendReply(reply, await upstream.wc('POST', '/products/reviews', new URLSearchParams(), created));
  });
}
