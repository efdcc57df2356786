import { parseWcPrice } from '@orvanta/shop-rules/money';

import type { Product } from '@/shop/woocommerce/product';

/** The six orders of the category grid, in index order. */
export enum SortByType {
  lowToHigh = 'lowToHigh',
  highToLow = 'highToLow',
  nameAZ = 'nameAZ',
  nameZA = 'nameZA',
  dateAsc = 'dateAsc',
  dateDesc = 'dateDesc',
}

/** The orders as the sort sheet lists them (newest first before oldest first). */
export const sortByTypes: readonly SortByType[] = [
  SortByType.lowToHigh,
  SortByType.highToLow,
  SortByType.nameAZ,
  SortByType.nameZA,
  SortByType.dateDesc,
  SortByType.dateAsc,
];

/** Plain text comparison by character code (upper case before lower case). */
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function price(product: Product): number {
  const value = parseWcPrice(product.price);
  return Number.isNaN(value) ? 0 : value;
}

function createdAt(product: Product): number {
  const time = Date.parse(product.date_created ?? '');
  return Number.isNaN(time) ? 0 : time;
}

const comparators: Record<SortByType, (a: Product, b: Product) => number> = {
  [SortByType.lowToHigh]: (a, b) => price(a) - price(b),
  [SortByType.highToLow]: (a, b) => price(b) - price(a),
  [SortByType.nameAZ]: (a, b) => compareText(a.name ?? '', b.name ?? ''),
  [SortByType.nameZA]: (a, b) => compareText(b.name ?? '', a.name ?? ''),
  [SortByType.dateAsc]: (a, b) => createdAt(a) - createdAt(b),
  [SortByType.dateDesc]: (a, b) => createdAt(b) - createdAt(a),
};

/** A sorted copy; without a chosen order the grid sorts newest first. */
export function sortProducts(products: readonly Product[], order: SortByType | undefined): Product[] {
  return [...products].sort(comparators[order ?? SortByType.dateDesc]);
}
