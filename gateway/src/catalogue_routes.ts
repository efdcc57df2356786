import { invalidId, WooError } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendPublic } from './cache_headers';
import type { CatalogueCache } from './catalogue_cache';
import { publicMoneySettings, publicProducts, publicReviews } from './public_records';
import { type GatewayReply, jsonOf, type Upstream } from './upstream';

type Query = Record<string, string | string[] | undefined>;
type Json = Record<string, unknown>;

const PAGING = ['page', 'per_page', 'offset', 'order', 'orderby'];
// Only the parameters that change the answer: any other would make a new cache entry for the same page.
const PRODUCT_PARAMS = [...PAGING, 'include', 'category', 'search', 'stock_status'];
const CATEGORY_PARAMS = [...PAGING, 'include', 'parent', 'hide_empty', 'search', 'slug'];
const VARIATION_PARAMS = [...PAGING, 'include'];
const REVIEW_PARAMS = [...PAGING, 'product'];
const TAX_PARAMS = PAGING;
const NUMERIC_ID = /^\d{1,15}$/;

const WHOLE = new Set(['page', 'per_page', 'offset', 'parent']);
const ID_LISTS = new Set(['include', 'category', 'product']);
const FLAGS: Record<string, string> = { true: 'true', '1': 'true', false: 'false', '0': 'false' };

function wholeText(text: string): string | undefined {
  return /^\s*\d{1,15}\s*$/.test(text) ? String(Number(text)) : undefined;
}

/** One spelling per value, so "per_page=05" and "per_page=5" are one page; what is not well formed goes as given, for the shop to refuse. */
function normalValue(name: string, text: string): string {
  if (WHOLE.has(name)) return wholeText(text) ?? text;
  if (ID_LISTS.has(name)) {
    const ids = text.split(',').map(wholeText);
    return ids.every((id) => id !== undefined) ? ids.join(',') : text;
  }
  if (name === 'hide_empty') return FLAGS[text.trim().toLowerCase()] ?? text;
  return text;
}

/**
 * The query sent on: only the parameters the route knows (WooCommerce ignores the others too, and
 * "context=edit" or a status filter must not reach the site), each once with its last value as
 * WordPress reads a query, in one spelling and a fixed order so that one page has one cache entry,
 * plus the values the gateway imposes.
 */
export function upstreamQuery(query: unknown, allowed: readonly string[], imposed: Record<string, string> = {}): URLSearchParams {
  const result = new URLSearchParams();
  for (const name of [...allowed].sort()) {
    const value = queryText(query, name);
    if (value !== undefined) result.set(name, normalValue(name, value));
  }
  for (const [name, value] of Object.entries(imposed)) result.set(name, value);
  return result;
}

/** A query parameter's value; given more than once, its last, as WordPress reads a query. */
export function queryText(query: unknown, name: string): string | undefined {
  const value = ((query ?? {}) as Query)[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function numericId(raw: string, code: string): string {
  if (!NUMERIC_ID.test(raw)) throw invalidId(code);
  return raw;
}

type Prepare = (answer: GatewayReply) => GatewayReply;

/** Catalogue reads: forwarded with the shop's keys, shared through the cache, and marked for any cache in front to keep. */
export function registerCatalogueRoutes(app: FastifyInstance, upstream: Upstream, cache: CatalogueCache, cacheSeconds: number): void {
  const cached = (path: string, query: URLSearchParams, prepare: Prepare = (a) => a): Promise<GatewayReply> =>
    cache.get(`${path}?${query.toString()}`, async () => {
      const answer = await upstream.wc('GET', path, query);
      return answer.status === 200 ? prepare(answer) : answer;
    });
  const send = (request: FastifyRequest, reply: FastifyReply, answer: GatewayReply) => sendPublic(request, reply, answer, cacheSeconds);

  /** A product as shoppers may see it: published only; drafts and private products do not exist here. */
  const publishedProduct = (id: string): Promise<GatewayReply> =>
    cached(`/products/${id}`, new URLSearchParams(), (answer) => {
      const product = jsonOf(answer) as Json | undefined;
      if (product?.status !== 'publish') {
        const error = invalidId('woocommerce_rest_product_invalid_id');
        return { status: 404, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(error.toJson()) };
      }
      return publicProducts(answer);
    });

  const list =
    (path: string, allowed: readonly string[], imposed: Record<string, string> = {}, prepare?: Prepare) =>
    async (request: FastifyRequest, reply: FastifyReply) =>
      send(request, reply, await cached(path, upstreamQuery(request.query, allowed, imposed), prepare));

  app.get('/products', async (request, reply) => {
    const status = queryText(request.query, 'status');
    if (status !== undefined && status !== 'publish' && status !== 'any') {
      throw new WooError('rest_invalid_param', 'Invalid parameter(s): status', 400, {
        params: { status: 'status is not one of publish.' },
        details: {},
      });
    }
    return list('/products', PRODUCT_PARAMS, { status: 'publish' }, publicProducts)(request, reply);
  });

  app.get<{ Params: { id: string } }>('/products/:id', async (request, reply) =>
    send(request, reply, await publishedProduct(numericId(request.params.id, 'woocommerce_rest_product_invalid_id'))),
  );

  app.get<{ Params: { id: string } }>('/products/:id/variations', async (request, reply) => {
    const id = numericId(request.params.id, 'woocommerce_rest_product_invalid_id');
    const parent = await publishedProduct(id);
    if (parent.status !== 200) return send(request, reply, parent);
    return list(`/products/${id}/variations`, VARIATION_PARAMS)(request, reply);
  });

  app.get<{ Params: { id: string; variationId: string } }>('/products/:id/variations/:variationId', async (request, reply) => {
    const id = numericId(request.params.id, 'woocommerce_rest_product_invalid_id');
    const variationId = numericId(request.params.variationId, 'woocommerce_rest_product_variation_invalid_id');
    const parent = await publishedProduct(id);
    if (parent.status !== 200) return send(request, reply, parent);
    return send(request, reply, await cached(`/products/${id}/variations/${variationId}`, new URLSearchParams()));
  });

  app.get('/products/categories', list('/products/categories', CATEGORY_PARAMS));
  app.get<{ Params: { id: string } }>('/products/categories/:id', async (request, reply) =>
    send(
      request,
      reply,
      await cached(`/products/categories/${numericId(request.params.id, 'woocommerce_rest_term_invalid')}`, new URLSearchParams()),
    ),
  );

  app.get('/products/reviews', list('/products/reviews', REVIEW_PARAMS, { status: 'approved' }, publicReviews));

  app.get('/settings/general', async (request, reply) =>
    send(request, reply, await cached('/settings/general', new URLSearchParams(), publicMoneySettings)),
  );
  app.get('/data/currencies/current', async (request, reply) =>
    send(request, reply, await cached('/data/currencies/current', new URLSearchParams())),
  );

  app.get('/taxes', list('/taxes', TAX_PARAMS));
  app.get<{ Params: { id: string } }>('/taxes/:id', async (request, reply) =>
    send(request, reply, await cached(`/taxes/${numericId(request.params.id, 'woocommerce_rest_invalid_id')}`, new URLSearchParams())),
  );
}
