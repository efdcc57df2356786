import type { FiledProduct, SectionCategory } from '@/features/home/compo_sections';
import type { PricedProduct } from '@/ui/product_price';

/**
 * The stored products and categories, as far as the picture shows them, read as the records
 * read those fields (absent texts stay absent, the sale price is in its text form). The
 * records' full readers stay out of this script to keep it small; entries that are not
 * objects are left out.
 */

/** What a tile shows of a product, and the categories it is filed under. */
export interface TileProduct extends PricedProduct, FiledProduct {
  name?: string;
  image?: string;
  date_created_gmt?: string;
}

/** What a section shows of a category. */
export interface SectionCategoryEntry extends SectionCategory {
  name?: string;
  image?: { src?: string };
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);
const textField = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const integerField = (value: unknown): number | undefined => (Number.isInteger(value) ? (value as number) : undefined);

function readObjects<T>(text: string | null, read: (json: JsonObject) => T): T[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? list.filter(isObject).map(read) : [];
  } catch {
    return [];
  }
}

export function readTileProducts(text: string | null): TileProduct[] {
  return readObjects(text, (json) => {
    const first = Array.isArray(json.images) ? (json.images as unknown[])[0] : undefined;
    const sale = json.sale_price;
    return {
      name: textField(json.name),
      image: isObject(first) ? textField(first.src) : undefined,
      on_sale: typeof json.on_sale === 'boolean' ? json.on_sale : undefined,
      type: textField(json.type),
      price: textField(json.price),
      regular_price: textField(json.regular_price),
      sale_price: sale === undefined || sale === null ? 'null' : typeof sale === 'string' ? sale : JSON.stringify(sale),
      date_created_gmt: textField(json.date_created_gmt),
      categories: Array.isArray(json.categories) ? json.categories.filter(isObject).map((entry) => ({ id: integerField(entry.id) })) : [],
    };
  });
}

export function readSectionCategories(text: string | null): SectionCategoryEntry[] {
  return readObjects(text, (json) => ({
    id: integerField(json.id),
    parent: integerField(json.parent),
    name: textField(json.name),
    image: isObject(json.image) ? { src: textField(json.image.src) } : undefined,
  }));
}
