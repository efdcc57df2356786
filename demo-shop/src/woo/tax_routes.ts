/*
 * Lists tax rates page by page and shows single ones, without any way to change them. Each
 * tax_rates row passes through taxJson, which adds the postcodes and cities kept in
 * tax_rate_locations.
 */
import { invalidId } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import { apiBase, type ShopContext } from '../shop_context';
import { restLinks } from './links';
import { pagingHeaders, ParamReader, type RawParams, readPaging } from './query_params';

/**
 * The rate is text and is sent with four decimals, so "5" becomes "5.0000"; compound and shipping
 * are 0 or 1 and are sent as booleans.
 */
interface TaxRateRow {
  id: number;
  country: string;
  state: string;
  rate: string;
  name: string;
  priority: number;
  compound: number;
  shipping: number;
  rate_order: number;
  class: string;
}

export function registerTaxRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const count = ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tax_rates');
  // Rates may share a rate_order, so the id makes the order definite and keeps pages from
  // overlapping.
  const page = ctx.db.prepare<[number, number], TaxRateRow>('SELECT * FROM tax_rates ORDER BY rate_order, id LIMIT ? OFFSET ?');
  const byId = ctx.db.prepare<[number], TaxRateRow>('SELECT * FROM tax_rates WHERE id = ?');
  // Ordering by position matters beyond display: taxJson takes the last entry for the single
  // postcode and city keys.
  const locations = ctx.db.prepare<[number, string], { value: string }>(
    'SELECT value FROM tax_rate_locations WHERE rate_id = ? AND kind = ? ORDER BY position',
  );

  const taxJson = (row: TaxRateRow): Record<string, unknown> => {
    // These lookups run per rate, so a page of 10 rates makes 20 location queries.
    const postcodes = locations.all(row.id, 'postcode').map((l) => l.value);
    const cities = locations.all(row.id, 'city').map((l) => l.value);
    return {
      id: row.id,
      country: row.country,
      state: row.state,
      // The single-value keys predate the lists and hold their last entry.
      postcode: postcodes.at(-1) ?? '',
      city: cities.at(-1) ?? '',
      postcodes,
      cities,
      rate: Number(row.rate).toFixed(4),
      name: row.name,
      priority: row.priority,
      compound: row.compound === 1,
      shipping: row.shipping === 1,
      order: row.rate_order,
      class: row.class,
      _links: restLinks(apiBase(ctx), '/taxes', row.id),
    };
  };

  app.get('/taxes', { config: { action: 'list' } }, async (request, reply) => {
    const params = new ParamReader(request.query as RawParams);
    const paging = readPaging(params, { withOffset: true });
    params.done();
    const total = count.get()?.n ?? 0;
    return reply.headers(pagingHeaders(total, paging.perPage)).send(page.all(paging.perPage, paging.offset).map(taxJson));
  });

  app.get<{ Params: { id: string } }>('/taxes/:id', { config: { action: 'view' } }, async (request) => {
    // Limiting the id to 15 digits keeps Number exact; anything else is answered like an unknown
    // id.
    const row = /^\d{1,15}$/.test(request.params.id) ? byId.get(Number(request.params.id)) : undefined;
    if (!row) throw invalidId('woocommerce_rest_invalid_id', 'Invalid resource ID.');
    return taxJson(row);
  });
}
