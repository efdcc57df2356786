import type { FastifyInstance } from 'fastify';
import type { CatalogueCache } from './catalogue_cache';
import { sendReply } from './catalogue_routes';
import { provenCustomer } from './customer_proof';
import type { GatewaySettings } from './gateway_settings';
import { priceOrder, type CatalogueLookup, type Json } from './order_pricing';
import { jsonOf, unreachable, type GatewayReply, type Upstream } from './upstream';

const TAX_PAGE_SIZE = 100;

/** The shop's answer as JSON, undefined for a 404; any other failure is the shop's fault, not the caller's. */
function recordOf(answer: GatewayReply): Json | undefined {
  if (answer.status === 404) return undefined;
  const json = jsonOf(answer);
  if (answer.status !== 200 || json === null || typeof json !== 'object' || Array.isArray(json)) throw unreachable();
  return json as Json;
}

function catalogueLookup(upstream: Upstream, cache: CatalogueCache): CatalogueLookup {
  return {
    product: async (id) => recordOf(await upstream.wc('GET', `/products/${id}`)),
    variation: async (productId, variationId) => recordOf(await upstream.wc('GET', `/products/${productId}/variations/${variationId}`)),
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

export function registerOrderRoutes(app: FastifyInstance, upstream: Upstream, cache: CatalogueCache, settings: GatewaySettings): void {
  const catalogue = catalogueLookup(upstream, cache);

  app.post('/orders', async (request, reply) => {
    const body = request.body as Json | undefined;
    const customer = body?.customer_id !== undefined ? await provenCustomer(request, upstream) : undefined;
    const customerId = customer !== undefined && customer.id === body?.customer_id ? customer.id : undefined;
    const order = await priceOrder(request.body, catalogue, { customerId, maxQuantity: settings.maxQuantity });
    return sendReply(reply, await upstream.wc('POST', '/orders', new URLSearchParams(), order));
  });
}
