/*
 * Serves the read side of the catalogue: the product list, single products and their variations. A
 * list request goes from parameter checks to a query for ids, then to one batch read of details,
 * and last to the JSON of each id. Bad parameters are only noted while they are read, so done()
 * has to run before their values are used. The readers and the statement cache are created once
 * and shared by all requests.
 */
import { invalidId } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../shop_context';
import { CatalogueReader } from './catalogue_reader';
import type { ProductRow } from './catalogue_rows';
import { ProductDetailsReader } from './product_details';
import { productJson } from './product_json';
import { findProductIds, PRODUCT_ORDER_BY, PRODUCT_STATUSES, STOCK_STATUSES } from './product_query';
import { pagingHeaders, ParamReader, type RawParams, readPaging } from './query_params';
import { StatementCache } from './statement_cache';
import { variationJson } from './variation_json';

export function registerProductRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const reader = new CatalogueReader(ctx.db);
  const cache = new StatementCache(ctx.db);
  const detailsReader = new ProductDetailsReader(ctx.db);

  const productOr404 = (rawId: string): ProductRow => {
    // At most 15 digits keeps the number within the range that JavaScript holds exactly. Text such
    // as 12abc is refused, and ends in the same error as an unknown id.
    const id = /^\d{1,15}$/.test(rawId) ? Number(rawId) : NaN;
    const row = Number.isNaN(id) ? undefined : reader.product(id);
    if (!row) throw invalidId('woocommerce_rest_product_invalid_id');
    return row;
  };

  app.get('/products', { config: { action: 'list' } }, async (request, reply) => {
    const params = new ParamReader(request.query as RawParams);
    const paging = readPaging(params, { withOffset: true });
    const categoryIds = params.idList('category');
    // A refused value also comes back as undefined and takes the default here, which goes unused
    // because done() throws first.
    const filter = {
      status: params.oneOf('status', PRODUCT_STATUSES) ?? 'any',
      stockStatus: params.oneOf('stock_status', STOCK_STATUSES),
      categories: categoryIds,
      search: params.text('search'),
      include: params.idList('include'),
      orderBy: params.oneOf('orderby', PRODUCT_ORDER_BY) ?? 'date',
      order: params.oneOf('order', ['asc', 'desc'] as const) ?? 'desc',
      limit: paging.perPage,
      offset: paging.offset,
    };
    params.done();
    // An include list or category list that named only non-positive ids matches nothing.
    if ((params.has('include') && filter.include?.length === 0) || (params.has('category') && categoryIds?.length === 0)) {
      // Without this early answer, include=0 would become an empty list, which findProductIds
      // takes as no restriction, and the whole catalogue would be listed.
      return reply.headers(pagingHeaders(0, paging.perPage)).send([]);
    }
    const { ids, total } = findProductIds(cache, filter);
    const details = detailsReader.read(ids);
    // Mapping over the ids keeps the order of the query. The cast holds because better-sqlite3
    // works synchronously and nothing is awaited since the ids were read, so no other request can
    // remove a row in between.
    const body = ids.map((id) => productJson(ctx, reader, details, reader.product(id) as ProductRow));
    return reply.headers(pagingHeaders(total, paging.perPage)).send(body);
  });

  app.get<{ Params: { id: string } }>('/products/:id', { config: { action: 'view' } }, async (request) => {
    const row = productOr404(request.params.id);
    return productJson(ctx, reader, detailsReader.read([row.id]), row);
  });

  app.get<{ Params: { id: string } }>('/products/:id/variations', { config: { action: 'list' } }, async (request, reply) => {
    const params = new ParamReader(request.query as RawParams);
    const paging = readPaging(params, { withOffset: true });
    const include = params.idList('include');
    // Runs before the product is looked up, so bad parameters are reported even when the id is
    // unknown.
    params.done();
    const parent = productOr404(request.params.id);
    // A product that is not variable has an empty list, not an error. Without an include parameter
    // all variations stay, while an include list emptied of its zeros matches none.
    const all = (parent.type === 'variable' ? reader.variations(parent.id) : []).filter(
      (variation) => include === undefined || include.includes(variation.id),
    );
    // Paging is done in memory: page 2 with 10 per page is slice(10, 20). The total in the headers
    // counts the variations left after the include filter, before the cut.
    const body = all.slice(paging.offset, paging.offset + paging.perPage).map((variation) => variationJson(ctx, reader, variation, parent));
    return reply.headers(pagingHeaders(all.length, paging.perPage)).send(body);
  });

  app.get<{ Params: { id: string; variationId: string } }>(
    '/products/:id/variations/:variationId',
    { config: { action: 'view' } },
    async (request) => {
      const parent = productOr404(request.params.id);
      // Searches just the variations of this parent, so an id that belongs to another product is
      // refused. Ids are compared as text, so 007 does not match 7.
      const variation = reader.variations(parent.id).find((v) => String(v.id) === request.params.variationId);
      if (!variation) throw invalidId('woocommerce_rest_product_variation_invalid_id');
      return variationJson(ctx, reader, variation, parent);
    },
  );
}
