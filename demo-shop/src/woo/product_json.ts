/*
 * Builds the JSON of one product from its row, its preloaded details and the catalogue reader.
 * Pricing is settled first, along one of three paths: from the variations, from the published
 * members of a group, or from the product's own row. Its result feeds the price fields and also
 * decides whether the product can be bought. The clock is read once per product, so all sale
 * decisions in one object agree. The details must have been read for this product's id, or its
 * links, pictures, categories and rating come out empty.
 */
import { priceAmountHtml } from '@orvanta/server-kit/money';

import { apiBase, type ShopContext } from '../shop_context';
import type { CatalogueReader } from './catalogue_reader';
import type { ChosenAttribute, ProductAttribute, ProductRow } from './catalogue_rows';
import { imageJson } from './image_json';
import { restLinks } from './links';
import type { ProductDetails } from './product_details';
import { activePrice, isOnSale } from './sale_pricing';
import { stockFields } from './stock';
import { datePair } from './wc_dates';

/**
 * Prices are decimal text, and an empty string means that there is no price, which is not the same
 * as a price of 0.
 */
interface Pricing {
  price: string;
  regular_price: string;
  sale_price: string;
  price_html: string;
  on_sale: boolean;
}

/**
 * Compares the prices as numbers but shows the stored text of the one found. For 9.50, 12 and 10
 * the numeric minimum is 9.5 at index 0 and the maximum 12 at index 1, so the span runs from 9.50
 * to 12; comparing as text would put 12 before 9.50.
 */
function rangeHtml(prices: string[]): string {
  if (prices.length === 0) return '';
  const numbers = prices.map(Number);
  const min = prices[numbers.indexOf(Math.min(...numbers))] ?? '';
  const max = prices[numbers.indexOf(Math.max(...numbers))] ?? '';
  // Tested as numbers, so 10 and 10.00 count as one price and not as a span.
  return Number(min) === Number(max) ? priceAmountHtml(min) : `${priceAmountHtml(min)} &ndash; ${priceAmountHtml(max)}`;
}

function lowest(prices: string[]): string {
  // The check for an empty list is needed because reduce without a start value throws on one. On a
  // tie the earlier text is kept.
  return prices.length === 0 ? '' : prices.reduce((a, b) => (Number(b) < Number(a) ? b : a));
}

function ownPricing(row: ProductRow, now: Date): Pricing {
  const onSale = isOnSale(row, now);
  const price = activePrice(row, now);
  let priceHtml = price === '' ? '' : priceAmountHtml(price);
  // A struck-out regular price needs a regular price to show. Without one, the plain active price
  // from the line above stays, even during a sale.
  if (onSale && row.regular_price !== '') {
    priceHtml = `<del aria-hidden="true">${priceAmountHtml(row.regular_price)}</del> <ins aria-hidden="true">${priceAmountHtml(row.sale_price)}</ins>`;
  }
  return { price, regular_price: row.regular_price, sale_price: row.sale_price, price_html: priceHtml, on_sale: onSale };
}

/** Variable and grouped products show the span of their children's prices and keep no price of their own. */
function childPricing(children: Array<{ price: string; onSale: boolean }>): Pricing {
  // Children without a price must go before the comparison, since Number('') is 0 and would pull
  // the lowest price down to zero. The sale flag still looks at all children, priced or not.
  const prices = children.map((child) => child.price).filter((price) => price !== '');
  return {
    price: lowest(prices),
    regular_price: '',
    sale_price: '',
    price_html: rangeHtml(prices),
    on_sale: children.some((child) => child.onSale),
  };
}

function pricingOf(reader: CatalogueReader, details: ProductDetails, row: ProductRow, now: Date): Pricing {
  if (row.type === 'variable') {
    const children = reader.variationPrices(row.id).map((variation) => {
      // Both ends of the sale window are passed as null for a variation. The variation update
      // route does the same for the parent's sort price, so the two must be changed together.
      const priced = { ...variation, date_on_sale_from_gmt: null, date_on_sale_to_gmt: null };
      return { price: activePrice(priced, now), onSale: isOnSale(priced, now) };
    });
    return childPricing(children);
  }
  if (row.type === 'grouped') {
    // Linked ids that are gone from the catalogue or not published are skipped. A group whose
    // members are all drafts therefore has an empty price and empty price HTML.
    const children = details
      .links(row.id, 'grouped')
      .map((id) => reader.product(id))
      .filter((child): child is ProductRow => child !== undefined && child.status === 'publish')
      .map((child) => ({ price: activePrice(child, now), onSale: isOnSale(child, now) }));
    return childPricing(children);
  }
  return ownPricing(row, now);
}

export function productPermalink(ctx: ShopContext, slug: string): string {
  return `${ctx.baseUrl}/product/${slug}/`;
}

/** A product with every key a WooCommerce shop sends, in its order. */
export function productJson(ctx: ShopContext, reader: CatalogueReader, details: ProductDetails, row: ProductRow): Record<string, unknown> {
  const now = ctx.now();
  const pricing = pricingOf(reader, details, row, now);
  const rating = details.rating(row.id);
  // An empty price blocks buying, but the text 0 does not, so a free product stays purchasable.
  // For a variable product this is the lowest variation price, so one without any priced variation
  // cannot be bought. Grouped and external products are never purchasable here.
  const purchasable = row.status === 'publish' && pricing.price !== '' && (row.type === 'simple' || row.type === 'variable');
  const isShipped = row.virtual === 0;
  // The attribute columns hold JSON text and must parse, or the whole product fails. The list of
  // grouped products gives every linked id, including members that the pricing skipped as
  // unpublished.
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    permalink: productPermalink(ctx, row.slug),
    ...datePair('date_created', row.date_created_gmt),
    ...datePair('date_modified', row.date_modified_gmt),
    type: row.type,
    status: row.status,
    featured: row.featured === 1,
    catalog_visibility: row.catalog_visibility,
    description: row.description,
    short_description: row.short_description,
    sku: row.sku,
    price: pricing.price,
    regular_price: pricing.regular_price,
    sale_price: pricing.sale_price,
    ...datePair('date_on_sale_from', row.date_on_sale_from_gmt),
    ...datePair('date_on_sale_to', row.date_on_sale_to_gmt),
    price_html: pricing.price_html,
    on_sale: pricing.on_sale,
    purchasable,
    total_sales: row.total_sales,
    virtual: row.virtual === 1,
    downloadable: row.downloadable === 1,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: row.external_url,
    button_text: row.button_text,
    tax_status: row.tax_status,
    tax_class: row.tax_class,
    ...stockFields(row.manage_stock === 1, row.stock_quantity, row.stock_status, row.backorders),
    sold_individually: row.sold_individually === 1,
    weight: row.weight,
    dimensions: { length: row.length, width: row.width, height: row.height },
    shipping_required: isShipped,
    shipping_taxable: isShipped && row.tax_status === 'taxable',
    shipping_class: row.shipping_class,
    shipping_class_id: 0,
    reviews_allowed: row.reviews_allowed === 1,
    average_rating: rating.average.toFixed(2),
    rating_count: rating.count,
    related_ids: details.links(row.id, 'related'),
    upsell_ids: details.links(row.id, 'upsell'),
    cross_sell_ids: details.links(row.id, 'cross_sell'),
    parent_id: 0,
    purchase_note: row.purchase_note,
    categories: details.categories(row.id),
    tags: [],
    images: details.images(row.id).map((media) => imageJson(ctx, media)),
    attributes: JSON.parse(row.attributes) as ProductAttribute[],
    default_attributes: JSON.parse(row.default_attributes) as ChosenAttribute[],
    variations: row.type === 'variable' ? reader.variationIds(row.id) : [],
    grouped_products: row.type === 'grouped' ? details.links(row.id, 'grouped') : [],
    menu_order: row.menu_order,
    meta_data: [],
    _links: restLinks(apiBase(ctx), '/products', row.id),
  };
}
