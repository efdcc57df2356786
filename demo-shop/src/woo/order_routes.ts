/*
 * Registers the HTTP routes that list, show, create and update orders on a Fastify app. The list
 * route turns checked query parameters into one SQL filter, used first for a total count and then
 * for a page of rows. The other routes go through `OrderService`, which owns the order rules and
 * the writes, and each answer is rendered by its order store. Ids from the path pass one shared
 * lookup, so a bad id and a missing order end in the same error.
 */
import { invalidParam } from '@orvanta/server-kit/text_fields';
import { invalidId, WooError } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../shop_context';
import { bodyParams } from './body_params';
import { OrderService } from './order_service';
import { ORDER_STATUSES, type OrderRow } from './order_store';
import { pagingHeaders, ParamReader, type RawParams, readPaging } from './query_params';
import { placeholders, StatementCache } from './statement_cache';
import { SHOP_UTC_OFFSET_SECONDS, toGmtText } from './wc_dates';

/**
 * A date parameter ("after") as a stored GMT moment: with a zone as given, otherwise in shop time,
 * or in GMT with "dates_are_gmt", as WooCommerce reads it.
 */
function dateParam(params: ParamReader, name: string, datesAreGmt: boolean): string | undefined {
  const text = params.text(name, 40)?.trim();
  if (text === undefined) return undefined;
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(text);
  // Text without a zone always gets a `Z`, so parsing never depends on the time zone of the
  // server; shop time is corrected by the shift below.
  const moment = new Date(zoned || datesAreGmt ? `${text}${zoned ? '' : 'Z'}` : `${text}Z`);
  // `Date` accepts looser text than this, so the shape is tested as well: a day without a time is
  // refused even though it parses.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) || Number.isNaN(moment.getTime())) {
    throw invalidParam(name, `${name} is not a valid date.`);
  }
  // Shop time runs ahead of GMT by the offset, so it is subtracted: with an offset of 3600
  // seconds, 10:00 in the shop becomes 09:00 GMT.
  const shift = zoned || datesAreGmt ? 0 : SHOP_UTC_OFFSET_SECONDS * 1000;
  return toGmtText(new Date(moment.getTime() - shift));
}

export function registerOrderRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const service = new OrderService(ctx.db);
  const cache = new StatementCache(ctx.db);

  const orderOr404 = (rawId: string): OrderRow => {
    // Fifteen digits stay below 2^53, so `Number` keeps the id exact.
    const order = /^\d{1,15}$/.test(rawId) ? service.orders.get(Number(rawId)) : undefined;
    if (!order) throw invalidId('woocommerce_rest_shop_order_invalid_id');
    return order;
  };

  app.get('/orders', { config: { action: 'list' } }, async (request, reply) => {
    const params = new ParamReader(request.query as RawParams);
    const paging = readPaging(params, { withOffset: true });
    const customer = params.int('customer', { min: 0 });
    const statusText = params.text('status');
    const order = params.oneOf('order', ['asc', 'desc'] as const) ?? 'desc';
    const include = params.idList('include');
    const after = dateParam(params, 'after', params.bool('dates_are_gmt') ?? false);
    params.done();
    const statuses = statusText === undefined || statusText === 'any' ? [] : statusText.split(',').map((s) => s.trim());
    // A comma list of statuses is allowed; an unknown one is refused like a bad single value.
    const unknownStatus = new ParamReader({ status: statuses.find((s) => !(ORDER_STATUSES as readonly string[]).includes(s)) });
    unknownStatus.oneOf('status', ['any', ...ORDER_STATUSES]);
    unknownStatus.done();
    // Conditions and arguments must be pushed in step, because the placeholders are bound by
    // position. Values are bound, never written into the SQL text.
    const where: string[] = [];
    const args: unknown[] = [];
    if (customer !== undefined) {
      where.push('customer_id = ?');
      args.push(customer);
    }
    if (statuses.length > 0) {
      where.push(`status IN (${placeholders(statuses.length)})`);
      args.push(...statuses);
    }
    if (include !== undefined && include.length > 0) {
      where.push(`id IN (${placeholders(include.length)})`);
      args.push(...include);
    }
    // The comparison is strict: an order created at exactly the given moment is left out.
    if (after !== undefined) {
      where.push('date_created_gmt > ?');
      args.push(after);
    }
    const whereSql = where.length === 0 ? '1 = 1' : where.join(' AND ');
    const dir = order === 'asc' ? 'ASC' : 'DESC';
    const total = (cache.get(`SELECT COUNT(*) AS n FROM orders WHERE ${whereSql}`).get(...args) as { n: number }).n;
    // The id breaks ties between orders created at the same moment, so pages neither repeat nor
    // skip rows. Limit and offset are bound last, after the filter arguments.
    const rows = cache
      .get(`SELECT * FROM orders WHERE ${whereSql} ORDER BY date_created_gmt ${dir}, id ${dir} LIMIT ? OFFSET ?`)
      .all(...args, paging.perPage, paging.offset) as OrderRow[];
    return reply.headers(pagingHeaders(total, paging.perPage)).send(rows.map((row) => service.orders.json(ctx, row)));
  });

  app.get<{ Params: { id: string } }>('/orders/:id', { config: { action: 'view' } }, async (request) => {
    return service.orders.json(ctx, orderOr404(request.params.id));
  });

  app.post('/orders', { config: { action: 'create' } }, async (request, reply) => {
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new WooError('rest_invalid_json', 'The order must be a JSON object.', 400);
    const { order, repeated } = service.createOnce(bodyParams(request), ctx.now());
    return reply.code(repeated ? 200 : 201).send(service.orders.json(ctx, order));
  });

  const update = async (request: FastifyRequest<{ Params: { id: string } }>): Promise<Record<string, unknown>> => {
    const existing = orderOr404(request.params.id);
    return service.orders.json(ctx, service.update(existing.id, bodyParams(request), ctx.now()));
  };
  // All three methods share one handler that keeps fields the body omits, so a PUT does not clear
  // them.
  for (const method of ['PUT', 'PATCH', 'POST'] as const) {
    app.route<{ Params: { id: string } }>({ method, url: '/orders/:id', config: { action: 'edit' }, handler: update });
  }
}
