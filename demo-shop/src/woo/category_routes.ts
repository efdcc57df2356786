/*
 * Serves the category list and the single category view. Both load every category with its product
 * count in one query and do the rest in memory: the list filters, sorts, reverses if asked and
 * cuts out a page, and the view searches for one id. Working on the whole set lets the
 * empty-category test follow children that are not part of the answer. Images are looked up one by
 * one, for the rows that are sent.
 */
import { invalidId } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import { apiBase, type ShopContext } from '../shop_context';
import { CatalogueReader } from './catalogue_reader';
import type { CategoryRow } from './catalogue_rows';
import { imageJson } from './image_json';
import { restLinks } from './links';
import { pagingHeaders, ParamReader, type RawParams, readPaging } from './query_params';

interface CountedCategory extends CategoryRow {
  count: number;
}

const ORDER_BY = ['id', 'include', 'name', 'slug', 'count', 'menu_order'] as const;

function categoryJson(ctx: ShopContext, reader: CatalogueReader, row: CountedCategory): Record<string, unknown> {
  // An image_id whose media row is gone gives undefined too, so the answer holds null in both
  // cases.
  const media = row.image_id === null ? undefined : reader.media(row.image_id);
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    parent: row.parent,
    description: row.description,
    display: row.display,
    image: media === undefined ? null : imageJson(ctx, media),
    menu_order: row.menu_order,
    count: row.count,
    _links: restLinks(apiBase(ctx), '/products/categories', row.id, row.parent === 0 ? undefined : `/products/categories/${row.parent}`),
  };
}

/** Whether a category or any category below it holds a product, which is how WordPress hides empty terms. */
function hasProducts(all: CountedCategory[], category: CountedCategory): boolean {
  if (category.count > 0) return true;
  // Walks down through the whole list, so a parent with count 0 stays visible when a grandchild
  // has count 1. It relies on parents forming a tree, because a loop of empty categories would
  // never end.
  return all.some((child) => child.parent === category.id && hasProducts(all, child));
}

/**
 * Gives ascending comparators only; the route reverses the sorted list for 'desc'. Ties on count,
 * menu_order and name are settled by id so that pages do not shift between requests.
 */
function compare(orderBy: (typeof ORDER_BY)[number], include: number[]): (a: CountedCategory, b: CountedCategory) => number {
  switch (orderBy) {
    case 'id':
      return (a, b) => a.id - b.id;
    case 'include':
      // With include [9, 4] the positions are 0 and 1, so 9 comes first. Without a list each
      // position is -1 and the stable sort keeps the loaded order.
      return (a, b) => include.indexOf(a.id) - include.indexOf(b.id);
    case 'slug':
      return (a, b) => a.slug.localeCompare(b.slug);
    case 'count':
      return (a, b) => a.count - b.count || a.id - b.id;
    case 'menu_order':
      return (a, b) => a.menu_order - b.menu_order || a.id - b.id;
    case 'name':
      // The fixed 'en' locale keeps the order independent of the server's own locale.
      return (a, b) => a.name.localeCompare(b.name, 'en') || a.id - b.id;
  }
}

export function registerCategoryRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const reader = new CatalogueReader(ctx.db);
  // Counts only published products assigned directly to the category. Products of child categories
  // are not added, which is why hasProducts has to look below.
  const allCategories = ctx.db.prepare(`
    SELECT c.*, (SELECT COUNT(*) FROM product_categories pc JOIN products p ON p.id = pc.product_id
                 WHERE pc.category_id = c.id AND p.status = 'publish') AS count
    FROM categories c`);
  const loadAll = (): CountedCategory[] => allCategories.all() as CountedCategory[];
  const categoriesOf = ctx.db.prepare<[number], { category_id: number }>('SELECT category_id FROM product_categories WHERE product_id = ?');

  app.get('/products/categories', { config: { action: 'list' } }, async (request, reply) => {
    const params = new ParamReader(request.query as RawParams);
    const paging = readPaging(params, { withOffset: true });
    const parent = params.int('parent', { min: 0 });
    const hideEmpty = params.bool('hide_empty') ?? false;
    const include = params.idList('include');
    const search = params.text('search');
    const slug = params.text('slug');
    const product = params.int('product', { min: 0 });
    const orderBy = params.oneOf('orderby', ORDER_BY) ?? 'name';
    const order = params.oneOf('order', ['asc', 'desc'] as const) ?? 'asc';
    params.done();
    // Kept whole beside the filtered list, since hasProducts needs children that a filter such as
    // parent=0 has dropped.
    const all = loadAll();
    // As WooCommerce: the categories the product is in, whatever its status (this is the shop's own API).
    const ofProduct = product === undefined ? undefined : categoriesOf.all(product).map((row) => row.category_id);
    const matching = all
      .filter((c) => ofProduct === undefined || ofProduct.includes(c.id))
      .filter((c) => parent === undefined || c.parent === parent)
      .filter((c) => !params.has('include') || (include ?? []).includes(c.id))
      .filter((c) => search === undefined || c.name.toLowerCase().includes(search.toLowerCase()) || c.slug.includes(search.toLowerCase()))
      .filter((c) => slug === undefined || c.slug === slug)
      .filter((c) => !hideEmpty || hasProducts(all, c))
      .sort(compare(orderBy, include ?? []));
    // Reversing flips the ties as well: ids 5 and 9 with equal counts come as 5, 9 ascending and
    // 9, 5 descending.
    if (order === 'desc') matching.reverse();
    const body = matching.slice(paging.offset, paging.offset + paging.perPage).map((c) => categoryJson(ctx, reader, c));
    // The total is taken before the page is cut, so the headers describe the full result.
    return reply.headers(pagingHeaders(matching.length, paging.perPage)).send(body);
  });

  app.get<{ Params: { id: string } }>('/products/categories/:id', { config: { action: 'view' } }, async (request) => {
    // Compared as text, so "7" finds category 7 while "07" and "7abc" end in the error below
    // instead of being converted to a number.
    const category = loadAll().find((c) => String(c.id) === request.params.id);
    if (!category) throw invalidId('woocommerce_rest_term_invalid', 'Resource does not exist.');
    return categoryJson(ctx, reader, category);
  });
}
