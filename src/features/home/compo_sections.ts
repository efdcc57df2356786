/** What filing needs of a category and of a product. */
export interface SectionCategory {
  id?: number;
  parent?: number;
}

export interface FiledProduct {
  categories: readonly { id?: number }[];
}

/**
 * The "compo" home's sections from the cache: each top-level category, in order, with the
 * cached products filed under it (ids compared as decimal text). The category cache also
 * holds the sub-categories the category pages merged in, which are no sections of this home.
 * The home and its first-screen picture both file with this.
 */
export function sectionsFromCache<C extends SectionCategory, P extends FiledProduct>(
  categories: readonly C[],
  products: readonly P[],
): Map<C, P[]> {
  const sections = new Map<C, P[]>();
  for (const category of categories) {
    if (category.parent !== undefined && category.parent !== 0) continue;
    const id = String(category.id);
    const filed = products.filter((product) => product.categories.some((entry) => String(entry.id) === id));
    if (filed.length > 0) sections.set(category, filed);
  }
  return sections;
}

/** A section's picture: the category's image address, when it has one (absent reads as "null"). */
export function sectionImage(category: { image?: { src?: string } }): string | undefined {
  const src = category.image?.src;
  return src && src !== 'null' ? src : undefined;
}
