import { invalidId, WooError } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CatalogueCache } from './catalogue_cache';
import { type GatewayReply, jsonOf, type Upstream } from './upstream';

type Query = Record<string, string | string[] | undefined>;
type Json = Record<string, unknown>;

const PAGING = ['page', 'per_page', 'offset', 'order', 'orderby', 'include', 'exclude', 'search'];
const PRODUCT_PARAMS = [
  ...PAGING,
  'category',
  'tag',
  'stock_status',
  'featured',
  'on_sale',
  'sku',
  'slug',
  'type',
  'min_price',
  'max_price',
];
const CATEGORY_PARAMS = [...PAGING, 'parent', 'hide_empty', 'product', 'slug'];
const REVIEW_PARAMS = [...PAGING, 'product'];
const TAX_PARAMS = [...PAGING, 'class'];
const NUMERIC_ID = /^\d{1,15}$/;
/** The general settings a storefront needs to write prices as the shop does. */
const MONEY_OPTIONS = new Set([
  'woocommerce_currency',
  'woocommerce_currency_pos',
  'woocommerce_price_thousand_sep',
  'woocommerce_price_decimal_sep',
  'woocommerce_price_num_decimals',
]);

/**
 * The query sent on: only the parameters the route knows (WooCommerce ignores the others too, and
 * "context=edit" or a status filter must not reach the site), in a fixed order so that one page has
 * one cache entry, plus the values the gateway imposes.
 */
export function upstreamQuery(query: unknown, allowed: readonly string[], imposed: Record<string, string> = {}): URLSearchParams {
  const raw = (query ?? {}) as Query;
  const result = new URLSearchParams();
  for (const name of [...allowed].sort()) {
    const value = raw[name];
    for (const text of Array.isArray(value) ? value : value === undefined ? [] : [value]) result.append(name, text);
  }
  for (const [name, value] of Object.entries(imposed)) result.set(name, value);
  return result;
}

/** A query parameter's value; given more than once, its last, as WordPress reads a query. */
export function queryText(query: unknown, name: string): string | undefined {
  const value = ((query ?? {}) as Query)[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

export function sendReply(reply: FastifyReply, answer: GatewayReply): FastifyReply {
  return reply.code(answer.status).headers(answer.headers).send(answer.body);
}

function jsonReply(answer: GatewayReply, body: unknown): GatewayReply {
  return { ...answer, body: JSON.stringify(body) };
}

function numericId(raw: string, code: string): string {
  if (!NUMERIC_ID.test(raw)) throw invalidId(code);
  return raw;
}

/** Catalogue reads: forwarded with the shop's keys, shared through the cache. */
export function registerCatalogueRoutes(app: FastifyInstance, upstream: Upstream, cache: CatalogueCache): void {
  const cached = (
    path: string,
    query: URLSearchParams,
    prepare: (answer: GatewayReply) => GatewayReply = (a) => a,
  ): Promise<GatewayReply> =>
    cache.get(`${path}?${query.toString()}`, async () => {
      const answer = await upstream.wc('GET', path, query);
      return answer.status === 200 ? prepare(answer) : answer;
    });

  /** A product as shoppers may see it: published only; drafts and private products do not exist here. */
  const publishedProduct = (id: string): Promise<GatewayReply> =>
    cached(`/products/${id}`, new URLSearchParams(), (answer) => {
      const product = jsonOf(answer) as Json | undefined;
      if (product?.status !== 'publish') {
        const error = invalidId('woocommerce_rest_product_invalid_id');
        return { status: 404, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(error.toJson()) };
      }
      return answer;
    });

  const list =
    (path: string, allowed: readonly string[], imposed: Record<string, string> = {}, prepare?: (answer: GatewayReply) => GatewayReply) =>
    async (request: FastifyRequest, reply: FastifyReply) =>
      sendReply(reply, await cached(path, upstreamQuery(request.query, allowed, imposed), prepare));

  app.get('/products', async (request, reply) => {
    const status = queryText(request.query, 'status');
    if (status !== undefined && status !== 'publish' && status !== 'any') {
      throw new WooError('rest_invalid_param', 'Invalid parameter(s): status', 400, {
        params: { status: 'status is not one of publish.' },
        details: {},
      });
    }
    return list('/products', PRODUCT_PARAMS, { status: 'publish' })(request, reply);
  });

  app.get<{ Params: { id: string } }>('/products/:id', async (request, reply) =>
    sendReply(reply, await publishedProduct(numericId(request.params.id, 'woocommerce_rest_product_invalid_id'))),
  );

  app.get<{ Params: { id: string } }>('/products/:id/variations', async (request, reply) => {
    const id = numericId(request.params.id, 'woocommerce_rest_product_invalid_id');
    const parent = await publishedProduct(id);
    if (parent.status !== 200) return sendReply(reply, parent);
    return list(`/products/${id}/variations`, PAGING)(request, reply);
  });

  app.get<{ Params: { id: string; variationId: string } }>('/products/:id/variations/:variationId', async (request, reply) => {
    const id = numericId(request.params.id, 'woocommerce_rest_product_invalid_id');
    const variationId = numericId(request.params.variationId, 'woocommerce_rest_product_variation_invalid_id');
    const parent = await publishedProduct(id);
    if (parent.status !== 200) return sendReply(reply, parent);
    return sendReply(reply, await cached(`/products/${id}/variations/${variationId}`, new URLSearchParams()));
  });

  app.get('/products/categories', list('/products/categories', CATEGORY_PARAMS));
  app.get<{ Params: { id: string } }>('/products/categories/:id', async (request, reply) =>
    sendReply(
      reply,
      await cached(`/products/categories/${numericId(request.params.id, 'woocommerce_rest_term_invalid')}`, new URLSearchParams()),
    ),
  );

  // Reviewers' e-mail addresses are personal data that no shopper needs to see.
  const withoutEmails = (answer: GatewayReply): GatewayReply => {
    const reviews = jsonOf(answer);
    if (!Array.isArray(reviews)) return answer;
    return jsonReply(
      answer,
      reviews.map((review: Json) => ({ ...review, reviewer_email: '' })),
    );
  };
  app.get('/products/reviews', list('/products/reviews', REVIEW_PARAMS, { status: 'approved' }, withoutEmails));

  // Of the shop's settings only how it writes prices: the rest of its options are the manager's.
  const moneyOptions = (answer: GatewayReply): GatewayReply => {
    const options = jsonOf(answer);
    if (!Array.isArray(options)) return answer;
    return jsonReply(
      answer,
      options.filter((option: Json) => typeof option.id === 'string' && MONEY_OPTIONS.has(option.id)),
    );
  };
  app.get('/settings/general', async (_request, reply) =>
    sendReply(reply, await cached('/settings/general', new URLSearchParams(), moneyOptions)),
  );
  app.get('/data/currencies/current', async (_request, reply) =>
    sendReply(reply, await cached('/data/currencies/current', new URLSearchParams())),
  );

  app.get('/taxes', list('/taxes', TAX_PARAMS));
  app.get<{ Params: { id: string } }>('/taxes/:id', async (request, reply) =>
    sendReply(reply, await cached(`/taxes/${numericId(request.params.id, 'woocommerce_rest_invalid_id')}`, new URLSearchParams())),
  );
}
