/*
 * Turns a product filter into SQL and returns one page of ids together with the count of all
 * matches. Conditions and their bound values grow side by side in two lists, and the same
 * condition text serves both the count and the page query. The ordering may bring values of its
 * own, which are kept apart because the count query has no placeholders for them.
 */
import { containsPattern, placeholders, type StatementCache } from './statement_cache';

export const PRODUCT_STATUSES = ['any', 'draft', 'pending', 'private', 'publish'] as const;
export const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'] as const;
export const PRODUCT_ORDER_BY = [
  'date',
  'modified',
  'id',
  'include',
  'title',
  'slug',
  'price',
  'popularity',
  'rating',
  'menu_order',
] as const;

/**
 * A missing list and an empty one both mean no restriction for categories and include. A caller
 * that wants an empty list to match nothing must stop before running the query.
 */
export interface ProductFilter {
  status: (typeof PRODUCT_STATUSES)[number];
  stockStatus?: (typeof STOCK_STATUSES)[number];
  categories?: number[];
  search?: string;
  include?: number[];
  orderBy: (typeof PRODUCT_ORDER_BY)[number];
  order: 'asc' | 'desc';
  limit: number;
  offset: number;
}

/**
 * Counts the same reviews as the rating shown in the product's JSON, so sorting and display agree.
 */
const RATING = "(SELECT AVG(r.rating) FROM reviews r WHERE r.product_id = p.id AND r.status = 'approved' AND r.rating > 0)";

function orderClause(filter: ProductFilter, args: unknown[]): string {
  // Just these two literals can reach the SQL text, whatever the filter holds at run time.
  const dir = filter.order === 'asc' ? 'ASC' : 'DESC';
  switch (filter.orderBy) {
    case 'include': {
      const include = filter.include ?? [];
      if (include.length === 0) return `p.date_created_gmt ${dir}, p.id ${dir}`;
      args.push(...include);
      // Sorts by place in the list: for [7, 3] the clause is CASE p.id WHEN ? THEN 0 WHEN ? THEN 1
      // END ASC, so product 7 comes first. The asc or desc of the filter has no effect here.
      return `CASE p.id ${include.map((_, i) => `WHEN ? THEN ${i}`).join(' ')} END ASC`;
    }
    case 'title':
      return `p.name COLLATE NOCASE ${dir}, p.id ${dir}`;
    case 'slug':
      return `p.slug ${dir}`;
    case 'price':
      // The id as second key breaks ties, so products with equal prices keep one order from page
      // to page.
      return `p.price_sort ${dir}, p.id ${dir}`;
    case 'popularity':
      return `p.total_sales ${dir}, p.id ${dir}`;
    case 'rating':
      // AVG over no rows is NULL, so a product without counted reviews sorts as 0.
      return `COALESCE(${RATING}, 0) ${dir}, p.id ${dir}`;
    case 'menu_order':
      return `p.menu_order ${dir}, p.name COLLATE NOCASE ${dir}`;
    case 'id':
      return `p.id ${dir}`;
    case 'modified':
      return `p.date_modified_gmt ${dir}, p.id ${dir}`;
    case 'date':
      return `p.date_created_gmt ${dir}, p.id ${dir}`;
  }
}

/** The ids of one page of products and the number of all that match. */
export function findProductIds(cache: StatementCache, filter: ProductFilter): { ids: number[]; total: number } {
  const where: string[] = [];
  const args: unknown[] = [];
  if (filter.status === 'any') where.push("p.status IN ('publish', 'draft', 'pending', 'private')");
  else {
    where.push('p.status = ?');
    args.push(filter.status);
  }
  if (filter.stockStatus) {
    where.push('p.stock_status = ?');
    args.push(filter.stockStatus);
  }
  // UNION drops ids already found, so the walk down the tree ends even if the parent links form a
  // loop.
  if (filter.categories && filter.categories.length > 0) {
    // Like WordPress's taxonomy query, a category includes its sub-categories.
    where.push(`p.id IN (SELECT pc.product_id FROM product_categories pc WHERE pc.category_id IN (
      WITH RECURSIVE tree(id) AS (SELECT id FROM categories WHERE id IN (${placeholders(filter.categories.length)})
        UNION SELECT c.id FROM categories c JOIN tree ON c.parent = tree.id) SELECT id FROM tree))`);
    args.push(...filter.categories);
  }
  if (filter.include && filter.include.length > 0) {
    where.push(`p.id IN (${placeholders(filter.include.length)})`);
    args.push(...filter.include);
  }
  // Every word must match, but each may do so in a different column: "blue shirt" finds a product
  // with blue in its name and shirt in its description. Each word adds three placeholders and so
  // three values.
  for (const term of (filter.search ?? '').split(/\s+/).filter((t) => t !== '')) {
    where.push("(p.name LIKE ? ESCAPE '\\' OR p.short_description LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\')");
    const pattern = containsPattern(term);
    args.push(pattern, pattern, pattern);
  }
  const whereSql = where.length === 0 ? '1 = 1' : where.join(' AND ');
  const total = (cache.get(`SELECT COUNT(*) AS n FROM products p WHERE ${whereSql}`).get(...args) as { n: number }).n;
  // Placeholders are bound by position, so the values must follow the SQL text: conditions first,
  // then ordering, then limit and offset.
  const orderArgs: unknown[] = [];
  const orderSql = orderClause(filter, orderArgs);
  const rows = cache
    .get(`SELECT p.id FROM products p WHERE ${whereSql} ORDER BY ${orderSql} LIMIT ? OFFSET ?`)
    .all(...args, ...orderArgs, filter.limit, filter.offset) as Array<{ id: number }>;
  return { ids: rows.map((row) => row.id), total };
}
