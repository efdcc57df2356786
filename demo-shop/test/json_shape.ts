type Shape = string | { [key: string]: Shape } | Shape[];

/** Keys whose value a real shop sends as null in some records and as a value in others. */
const NULLABLE = new Set([
  'stock_quantity',
  'image',
  'date_paid',
  'date_paid_gmt',
  'date_completed',
  'date_completed_gmt',
  'date_expires',
  'date_expires_gmt',
  'usage_limit',
  'usage_limit_per_user',
  'limit_usage_to_x_items',
  'date_on_sale_from',
  'date_on_sale_from_gmt',
  'date_on_sale_to',
  'date_on_sale_to_gmt',
]);

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Differences between the JSON types of `actual` and of a reference example, key by key.
 * Arrays are compared by their first elements when both have one.
 */
export function shapeDifferences(reference: unknown, actual: unknown, where = '$', key = ''): string[] {
  const refType = typeName(reference);
  const actType = typeName(actual);
  if (refType === 'null' || (actType === 'null' && NULLABLE.has(key))) return [];
  // Old documentation shows a category without picture as [], a current shop sends null or an object.
  if (key === 'image' && Array.isArray(reference) && reference.length === 0)
    return actType === 'object' ? [] : [`${where}: expected object or null, got ${actType}`];
  if (refType !== actType) return [`${where}: expected ${refType}, got ${actType}`];
  if (refType === 'array') {
    const [r] = reference as unknown[];
    const [a] = actual as unknown[];
    return r === undefined || a === undefined ? [] : shapeDifferences(r, a, `${where}[0]`, key);
  }
  if (refType !== 'object') return [];
  const ref = reference as Record<string, unknown>;
  const act = actual as Record<string, unknown>;
  // Maps keyed by data (avatar sizes, link relations) are compared by their values only.
  const problems = Object.keys(ref)
    .filter((k) => !(k in act))
    .map((k) => `${where}.${k}: missing`);
  problems.push(
    ...Object.keys(act)
      .filter((k) => !(k in ref) && key !== '_links')
      .map((k) => `${where}.${k}: not sent by WooCommerce`),
  );
  for (const k of Object.keys(ref)) if (k in act) problems.push(...shapeDifferences(ref[k], act[k], `${where}.${k}`, k));
  return problems;
}

export type { Shape };
