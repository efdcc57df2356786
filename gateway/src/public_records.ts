import { createHash } from 'node:crypto';

import { type GatewayReply, jsonOf } from './upstream';

type Json = Record<string, unknown>;

/** What WooCommerce shows a buyer only after the purchase, and how well a product sells: not for the public catalogue. */
const PRIVATE_PRODUCT_FIELDS = ['purchase_note', 'total_sales'];

function withBody(answer: GatewayReply, body: unknown): GatewayReply {
  return { ...answer, body: JSON.stringify(body) };
}

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function publicProduct(product: Json): Json {
  return Object.fromEntries(Object.entries(product).filter(([key]) => !PRIVATE_PRODUCT_FIELDS.includes(key)));
}

/** A product answer, one product or a list of them, without the fields kept from shoppers. */
export function publicProducts(answer: GatewayReply): GatewayReply {
  const json = jsonOf(answer);
  if (Array.isArray(json))
    return withBody(
      answer,
      json.map((product: unknown) => (isRecord(product) ? publicProduct(product) : product)),
    );
  return isRecord(json) ? withBody(answer, publicProduct(json)) : answer;
}

/**
 * The shop's avatar address with its e-mail hash (Gravatar's, and most avatar services', is the
 * md5 or sha256 of the address, which a guessed address is checked against) replaced by one drawn
 * from the review's id, so the picture stays and the address goes. One without such a hash is left out.
 */
function avatarWithoutEmail(address: unknown, reviewId: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const hash = /[0-9a-f]{64}|[0-9a-f]{32}/i.exec(url.pathname)?.[0];
  if (hash === undefined) return undefined;
  const standIn = createHash('sha256')
    .update(`review ${String(reviewId)}`)
    .digest('hex')
    .slice(0, hash.length);
  url.pathname = url.pathname.replace(hash, standIn);
  return url.toString();
}

function publicReview(review: Json): Json {
  const avatars = isRecord(review.reviewer_avatar_urls) ? review.reviewer_avatar_urls : {};
  const shown = Object.entries(avatars)
    .map(([size, address]) => [size, avatarWithoutEmail(address, review.id)] as const)
    .filter((entry): entry is readonly [string, string] => entry[1] !== undefined);
  return { ...review, reviewer_email: '', reviewer_avatar_urls: Object.fromEntries(shown) };
}

/** Reviews without their reviewers' e-mail addresses, in the address field or hashed into an avatar's. */
export function publicReviews(answer: GatewayReply): GatewayReply {
  const reviews = jsonOf(answer);
  if (!Array.isArray(reviews)) return answer;
  return withBody(
    answer,
    reviews.map((review: unknown) => (isRecord(review) ? publicReview(review) : review)),
  );
}

/** The general settings a storefront needs to write prices as the shop does. */
const MONEY_OPTIONS = new Set([
  'woocommerce_currency',
  'woocommerce_currency_pos',
  'woocommerce_price_thousand_sep',
  'woocommerce_price_decimal_sep',
  'woocommerce_price_num_decimals',
]);

/** Of the shop's general settings only how it writes prices: the rest of its options are the manager's. */
export function publicMoneySettings(answer: GatewayReply): GatewayReply {
  const options = jsonOf(answer);
  if (!Array.isArray(options)) return answer;
  return withBody(
    answer,
    options.filter((option: unknown) => isRecord(option) && typeof option.id === 'string' && MONEY_OPTIONS.has(option.id)),
  );
}
