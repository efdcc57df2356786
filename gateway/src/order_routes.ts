import { createHash, timingSafeEqual } from 'node:crypto';
import { WooError } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendReply } from './cache_headers';
import type { CatalogueCache } from './catalogue_cache';
import { queryText, upstreamQuery } from './catalogue_routes';
import { bearerToken, provenCustomer } from './customer_proof';
import type { GatewaySettings } from './gateway_settings';
import { OrderPlacing, type OrderPlacingStores } from './order_placing';
import type { CatalogueLookup, Json } from './order_pricing';
import { receiptUpdate } from './order_receipt';
import { type GatewayReply, type GatewayUser, jsonOf, unreachable, type Upstream } from './upstream';

const TAX_PAGE_SIZE = 100;
const ORDER_LIST_PARAMS = ['page', 'per_page', 'offset', 'order', 'orderby', 'status'];
type Query = Record<string, string | string[] | undefined>;

function sameText(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** No proof at all is a 401; a proof that names someone else is a 403, as WooCommerce answers. */
function notYours(proofGiven: boolean, listing: boolean): WooError {
  const message = listing ? 'Sorry, you cannot list resources.' : 'Sorry, you cannot view this resource.';
  return new WooError('woocommerce_rest_cannot_view', message, proofGiven ? 403 : 401);
}

/** The shop's answer as JSON, undefined for a 404; any other failure is the shop's fault, not the caller's. */
function recordOf(answer: GatewayReply): Json | undefined {
  if (answer.status === 404) return undefined;
  const json = jsonOf(answer);
  if (answer.status !== 200 || json === null || typeof json !== 'object' || Array.isArray(json)) throw unreachable();
  return json as Json;
}

/** The shop's answer as a list of records; anything else is the shop's fault, not the caller's. */
function recordsOf(answer: GatewayReply): Json[] {
  const json = jsonOf(answer);
  if (answer.status !== 200 || !Array.isArray(json)) throw unreachable();
  return json.filter((record): record is Json => record !== null && typeof record === 'object' && !Array.isArray(record));
}

/** At most one page: an order has at most as many lines. */
const byIds = (ids: number[]) => new URLSearchParams({ include: ids.join(','), per_page: String(Math.max(1, ids.length)) });

function catalogueLookup(upstream: Upstream, cache: CatalogueCache): CatalogueLookup {
  return {
    products: async (ids) => recordsOf(await upstream.wc('GET', '/products', byIds(ids))),
    variations: async (productId, ids) => recordsOf(await upstream.wc('GET', `/products/${productId}/variations`, byIds(ids))),
    async taxRates() {
      const rates: Json[] = [];
      for (let page = 1; page <= 20; page++) {
        const query = new URLSearchParams({ page: String(page), per_page: String(TAX_PAGE_SIZE) });
        const answer = await cache.get(`/taxes?${query.toString()}`, () => upstream.wc('GET', '/taxes', query));
        const list = jsonOf(answer);
        if (answer.status !== 200 || !Array.isArray(list)) throw unreachable();
        rates.push(...(list as Json[]));
        if (list.length < TAX_PAGE_SIZE) break;
      }
      return rates;
    },
  };
}

export function registerOrderRoutes(
  app: FastifyInstance,
  upstream: Upstream,
  cache: CatalogueCache,
  settings: GatewaySettings,
  stores: OrderPlacingStores,
): void {
  const placing = new OrderPlacing(upstream, catalogueLookup(upstream, cache), settings, stores);

  /**
   * The order, for its owner only: the customer whose user token is sent, or whoever holds the
   * order's key (the device that placed it keeps it, guests included). An order that does not exist
   * is answered as one of someone else's, so order ids cannot be told apart by trying them.
   */
  const ownedOrder = async (request: FastifyRequest<{ Params: { id: string } }>): Promise<Json> => {
    const id = /^\d{1,15}$/.test(request.params.id) ? request.params.id : undefined;
    const order = id === undefined ? undefined : recordOf(await upstream.wc('GET', `/orders/${id}`));
    const key = queryText(request.query, 'order_key');
    if (order && typeof key === 'string' && key !== '' && typeof order.order_key === 'string' && sameText(key, order.order_key)) {
      return order;
    }
    const customer: GatewayUser | undefined = await provenCustomer(request, upstream);
    if (
      order &&
      customer !== undefined &&
      typeof order.customer_id === 'number' &&
      order.customer_id > 0 &&
      customer.id === order.customer_id
    ) {
      return order;
    }
    throw notYours(key !== undefined || bearerToken(request) !== undefined, false);
  };

  app.get<{ Params: { id: string } }>('/orders/:id', async (request) => ownedOrder(request));

  app.put<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const order = await ownedOrder(request);
    const update = receiptUpdate(request.body, order);
    return sendReply(reply, await upstream.wc('PUT', `/orders/${order.id as number}`, new URLSearchParams(), update));
  });

  app.get('/orders', async (request, reply) => {
    const query = request.query as Query;
    const customerText = queryText(query, 'customer');
    const customerId = typeof customerText === 'string' && /^\d{1,15}$/.test(customerText) ? Number(customerText) : 0;
    const customer = customerId > 0 ? await provenCustomer(request, upstream) : undefined;
    if (customer === undefined || customer.id !== customerId) throw notYours(bearerToken(request) !== undefined, true);
    return sendReply(reply, await upstream.wc('GET', '/orders', upstreamQuery(query, ORDER_LIST_PARAMS, { customer: String(customerId) })));
  });

  app.post('/orders', async (request, reply) => {
    const body = request.body as Json | undefined;
    const proven = body?.customer_id !== undefined ? await provenCustomer(request, upstream) : undefined;
    const customer = proven !== undefined && proven.id === body?.customer_id ? proven : undefined;
    return sendReply(reply, await placing.place(request.body, customer));
  });
}
