import type { ProductVariation } from '@/shop/woocommerce/product_variation';

/** One chosen value: the attribute's name and the option text picked for it. */
export interface SelectedOption {
  name: string;
  value: string;
}

/**
 * The shopper's choices, keyed by the attribute's position in the product's attribute
 * list. A Map keeps insertion order, and setting a key again keeps its place, which is
 * the order the option texts of the cart line are written in.
 */
export type OptionSelection = Map<number, SelectedOption>;

/**
 * The variation that the selection stands for. First an exact pass: the variation's
 * own attribute pairs equal the selection's, pair by pair and in order (the last such
 * variation wins). Then a fallback: the first variation with at least one attribute
 * whose every attribute has the selected value under the same name, so a variation
 * that leaves an attribute out (the shop's "any value") and a selection made in
 * another order both still match. Texts are compared exactly.
 */
export function findProductVariation(selection: OptionSelection, variations: readonly ProductVariation[]): ProductVariation | undefined {
  const chosen = [...selection.values()];
  let exact: ProductVariation | undefined;
  for (const variation of variations) {
    const pairs = variation.attributes;
    const equal =
      pairs.length === chosen.length && pairs.every((pair, i) => pair.name === chosen[i]?.name && pair.option === chosen[i]?.value);
    if (equal) exact = variation;
  }
  if (exact) return exact;
  const byName = new Map<string, string>();
  for (const { name, value } of chosen) if (!byName.has(name)) byName.set(name, value);
  return variations.find(
    (variation) =>
      variation.attributes.length > 0 &&
      variation.attributes.every((attribute) => attribute.name !== undefined && byName.get(attribute.name) === attribute.option),
  );
}
