/*
 * Lists, shows and creates product reviews over REST, with the reviews table as the only store. A
 * request's parameters are read and checked first, then turned into bound SQL values, and the
 * resulting rows leave through reviewJson, so list, view and create answer with the same shape.
 * Creating stores the row and reads it back by id instead of echoing the input. Statements with
 * fixed text are prepared once at registration, while the list query, whose text depends on the
 * filters, goes through a StatementCache.
 */
import { createHash } from 'node:crypto';
import { invalidId, WooError } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import { apiBase, type ShopContext } from '../shop_context';
import { bodyParams, isEmail, requireParams } from './body_params';
import { restLinks } from './links';
import { pagingHeaders, ParamReader, type RawParams, readPaging } from './query_params';
import { placeholders, StatementCache } from './statement_cache';
import { datePair, toGmtText } from './wc_dates';

/**
 * A reviews row as SQLite returns it: verified is 0 or 1 and becomes a boolean in reviewJson, and
 * the date is GMT text without a zone.
 */
interface ReviewRow {
  id: number;
  product_id: number;
  status: string;
  reviewer: string;
  reviewer_email: string;
  review: string;
  rating: number;
  verified: number;
  date_created_gmt: string;
}

/**
 * "all" exists only for listing, where it drops the status condition; a stored review needs one of
 * the concrete statuses.
 */
const LIST_STATUSES = ['all', 'approved', 'hold', 'spam', 'trash'] as const;
const CREATE_STATUSES = ['approved', 'hold', 'spam', 'trash'] as const;

/**
 * A reviewer's picture, drawn from the review's id: a hash of the e-mail address (Gravatar's way)
 * would let anyone check a guessed address against it.
 */
function avatarUrl(ctx: ShopContext, reviewId: number, size: number): string {
  // The hash depends on the id alone, so the sizes of one review differ only in the s parameter.
  // Changing the "review " prefix or the cut to 32 hex digits changes every avatar address.
  const hash = createHash('sha256').update(`review ${reviewId}`).digest('hex').slice(0, 32);
  return `${ctx.baseUrl}/wp-content/uploads/demo/avatar/${hash}.svg?s=${size}`;
}

/** The review text as WordPress shows it: wrapped in a paragraph. */
function paragraph(text: string): string {
  // "Good\r\nfit" becomes "<p>Good<br />\nfit</p>\n"; the stored text keeps its plain line breaks,
  // since this runs only on output.
  return `<p>${text.trim().replace(/\r?\n/g, '<br />\n')}</p>\n`;
}

function reviewJson(ctx: ShopContext, row: ReviewRow): Record<string, unknown> {
  return {
    id: row.id,
    ...datePair('date_created', row.date_created_gmt),
    product_id: row.product_id,
    status: row.status,
    reviewer: row.reviewer,
    reviewer_email: row.reviewer_email,
    review: paragraph(row.review),
    rating: row.rating,
    verified: row.verified === 1,
    reviewer_avatar_urls: Object.fromEntries([24, 48, 96].map((size) => [String(size), avatarUrl(ctx, row.id, size)])),
    _links: restLinks(apiBase(ctx), '/products/reviews', row.id, `/products/${row.product_id}`),
  };
}

export function registerReviewRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const cache = new StatementCache(ctx.db);
  const byId = ctx.db.prepare<[number], ReviewRow>('SELECT * FROM reviews WHERE id = ?');
  // A product in the trash counts as missing, so no new review can be attached to it.
  const productExists = ctx.db.prepare<[number], { id: number }>("SELECT id FROM products WHERE id = ? AND status != 'trash'");
  const insert = ctx.db.prepare(
    'INSERT INTO reviews (product_id, status, reviewer, reviewer_email, review, rating, verified, date_created_gmt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );

  app.get('/products/reviews', { config: { action: 'list' } }, async (request, reply) => {
    const params = new ParamReader(request.query as RawParams);
    const paging = readPaging(params, { withOffset: true });
    const products = params.idList('product');
    // Without a status filter only approved reviews are listed; held, spam and trashed ones must
    // be asked for.
    const status = params.oneOf('status', LIST_STATUSES) ?? 'approved';
    const email = params.text('reviewer_email');
    const order = params.oneOf('order', ['asc', 'desc'] as const) ?? 'desc';
    const orderBy = params.oneOf('orderby', ['date', 'date_gmt', 'id'] as const) ?? 'date_gmt';
    params.done();
    // Conditions and arguments grow in step: each "?" pushed here needs its value pushed in the
    // same order. With product ids 3 and 5 and the default status, the text is "status = ? AND
    // product_id IN (?, ?)" and the arguments are approved, 3, 5.
    const where: string[] = [];
    const args: unknown[] = [];
    if (status !== 'all') {
      where.push('status = ?');
      args.push(status);
    }
    if (products !== undefined) {
      // A product filter that names no real id matches nothing.
      if (products.length === 0) return reply.headers(pagingHeaders(0, paging.perPage)).send([]);
      where.push(`product_id IN (${placeholders(products.length)})`);
      args.push(...products);
    }
    if (email !== undefined) {
      where.push('reviewer_email = ? COLLATE NOCASE');
      args.push(email);
    }
    // With status "all" and no other filter there are no conditions, and "1 = 1" keeps the WHERE
    // clause valid.
    const whereSql = where.length === 0 ? '1 = 1' : where.join(' AND ');
    const dir = order === 'asc' ? 'ASC' : 'DESC';
    // Dates are stored to the second, so reviews can tie; the id settles ties, without which a row
    // could repeat or go missing between pages. Both date keys sort by the GMT column, as shop
    // time is a fixed offset from it.
    const orderSql = orderBy === 'id' ? `id ${dir}` : `date_created_gmt ${dir}, id ${dir}`;
    // Counts with the same conditions but no LIMIT, so the paging headers describe the whole
    // result and not just this page.
    const total = (cache.get(`SELECT COUNT(*) AS n FROM reviews WHERE ${whereSql}`).get(...args) as { n: number }).n;
    const rows = cache
      .get(`SELECT * FROM reviews WHERE ${whereSql} ORDER BY ${orderSql} LIMIT ? OFFSET ?`)
      .all(...args, paging.perPage, paging.offset) as ReviewRow[];
    return reply.headers(pagingHeaders(total, paging.perPage)).send(rows.map((row) => reviewJson(ctx, row)));
  });

  app.get<{ Params: { id: string } }>('/products/reviews/:id', { config: { action: 'view' } }, async (request) => {
    // At most 15 digits keeps the number below 2^53, where Number is still exact. Text such as
    // "12a" skips the query and gets the same error as an unknown id.
    const row = /^\d{1,15}$/.test(request.params.id) ? byId.get(Number(request.params.id)) : undefined;
    if (!row) throw invalidId('woocommerce_rest_review_invalid_id', 'Invalid review ID.');
    return reviewJson(ctx, row);
  });

  app.post('/products/reviews', { config: { action: 'create' } }, async (request, reply) => {
    const raw = bodyParams(request);
    requireParams(raw, ['product_id', 'review', 'reviewer', 'reviewer_email']);
    const params = new ParamReader(raw);
    const productId = params.int('product_id', { min: 1 });
    const text = params.text('review', 10000);
    const reviewer = params.text('reviewer', 200);
    const email = params.text('reviewer_email', 254);
    const rating = params.int('rating', { min: 0, max: 5 }) ?? 0;
    const status = params.oneOf('status', CREATE_STATUSES) ?? 'approved';
    const verified = params.bool('verified') ?? false;
    params.done();
    if (productId === undefined || !productExists.get(productId))
      throw invalidId('woocommerce_rest_product_invalid_id', 'Invalid product ID.');
    // The text is trimmed before the test, so a review of spaces alone is refused like an empty
    // one.
    if ((text ?? '').trim() === '') throw new WooError('woocommerce_rest_review_content_invalid', 'Invalid review content.', 400);
    if ((reviewer ?? '').trim() === '')
      throw new WooError('rest_invalid_param', 'Invalid parameter(s): reviewer', 400, {
        params: { reviewer: 'reviewer must not be empty.' },
        details: {},
      });
    if (!isEmail((email ?? '').trim()))
      throw new WooError('rest_invalid_param', 'Invalid parameter(s): reviewer_email', 400, {
        params: { reviewer_email: 'Invalid email address.' },
        details: {},
      });
    // Values must follow the column order of the INSERT. Texts are stored trimmed, and the
    // creation time comes from ctx.now(), not from the request.
    const info = insert.run(
      productId,
      status,
      (reviewer ?? '').trim(),
      (email ?? '').trim(),
      (text ?? '').trim(),
      rating,
      verified ? 1 : 0,
      toGmtText(ctx.now()),
    );
    // lastInsertRowid may be typed as a bigint, hence the conversion before the lookup.
    return reply.code(201).send(reviewJson(ctx, byId.get(Number(info.lastInsertRowid)) as ReviewRow));
  });
}
