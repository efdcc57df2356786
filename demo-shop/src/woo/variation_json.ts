/*
 * Builds the JSON of one product variation from its own row and its parent's. The parent supplies
 * the permalink base, the link targets and, when it manages the stock, the stock fields; price and
 * sale state come from the variation alone.
 */
import { apiBase, type ShopContext } from '../shop_context';
import type { CatalogueReader } from './catalogue_reader';
import type { ChosenAttribute, ProductRow, VariationRow } from './catalogue_rows';
import { imageJson } from './image_json';
import { restLinks } from './links';
import { productPermalink } from './product_json';
import { activePrice, isOnSale } from './sale_pricing';
import { stockFields } from './stock';
import { datePair } from './wc_dates';

/** The query key WooCommerce uses for an attribute in links: global attributes carry the "pa_" prefix. */
export function attributeKey(attribute: Pick<ChosenAttribute, 'id' | 'name'>): string {
  // Runs of characters other than a-z, digits and the Arabic block collapse to one hyphen: "Shoe
  // Size" becomes "shoe-size", and "pa_shoe-size" when the attribute has an id above 0.
  const slug = attribute.name.toLowerCase().replace(/[^a-z0-9\u0600-\u06ff]+/g, '-');
  return attribute.id > 0 ? `pa_${slug}` : slug;
}

/** The stock a variation follows: its own when managed, else its parent's when the parent manages it. */
export function variationStock(variation: VariationRow, parent: ProductRow): ReturnType<typeof stockFields> {
  // The order decides who wins: a variation that manages its own stock is used even if the parent
  // manages stock too.
  if (variation.manage_stock === 1) return stockFields(true, variation.stock_quantity, variation.stock_status, variation.backorders);
  // Quantity, status and backorders all come from the parent here, so they agree with each other.
  if (parent.manage_stock === 1) return stockFields('parent', parent.stock_quantity, parent.stock_status, parent.backorders);
  return stockFields(false, null, variation.stock_status, variation.backorders);
}

/** A variation as WooCommerce sends it; "any" attributes are left out and a variation without its own image has a null image. */
export function variationJson(
  ctx: ShopContext,
  reader: CatalogueReader,
  variation: VariationRow,
  parent: ProductRow,
): Record<string, unknown> {
  // Read once, so price and on_sale are judged at the same moment.
  const now = ctx.now();
  // Variations get no sale schedule: with null dates, a set sale price below the regular one
  // applies at once.
  const priced = { ...variation, date_on_sale_from_gmt: null, date_on_sale_to_gmt: null };
  const price = activePrice(priced, now);
  const attributes = JSON.parse(variation.attributes) as ChosenAttribute[];
  // An option "Dark Blue" of global attribute "Color" gives "attribute_pa_color=dark%20blue". No
  // attributes give an empty string, and the permalink then carries no "?".
  const query = attributes.map((a) => `attribute_${attributeKey(a)}=${encodeURIComponent(a.option.toLowerCase())}`).join('&');
  // Both a variation without an image id and an id for which the reader returns undefined end as a
  // null image.
  const media = variation.image_id === null ? undefined : reader.media(variation.image_id);
  return {
    id: variation.id,
    ...datePair('date_created', variation.date_created_gmt),
    ...datePair('date_modified', variation.date_modified_gmt),
    description: variation.description,
    permalink: `${productPermalink(ctx, parent.slug)}${query === '' ? '' : `?${query}`}`,
    sku: variation.sku,
    price,
    regular_price: variation.regular_price,
    sale_price: variation.sale_price,
    ...datePair('date_on_sale_from', null),
    ...datePair('date_on_sale_to', null),
    on_sale: isOnSale(priced, now),
    status: variation.status,
    purchasable: variation.status === 'publish' && price !== '',
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    ...variationStock(variation, parent),
    weight: variation.weight,
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: media === undefined ? null : imageJson(ctx, media),
    attributes,
    menu_order: variation.menu_order,
    meta_data: [],
    _links: restLinks(apiBase(ctx), `/products/${parent.id}/variations`, variation.id, `/products/${parent.id}`),
  };
}
