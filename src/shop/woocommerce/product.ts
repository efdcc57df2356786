/*
 * Turns a shop product, with the categories, tags and attributes nested in it, from untyped JSON
 * into typed records and back. A field table pairs each key with its reader; the class is built on
 * that table, and fromJson hands the same table to readFields before constructing the record. The
 * small record classes come before the product table because that table refers to them while the
 * module loads, and a class cannot be used before its declaration has run. Nested lists therefore
 * go through the same reading rules as the product itself.
 */
import { Dimension } from './dimension';
import { Download } from './download';
import { Image } from './image';
import { arrayOf, bool, integer, jsonNumber, record, recordList, required, text, textForm } from './json_reader';
import { jsonRecord, readFields } from './json_record';
import { MetaData } from './meta_data';

/**
 * Category and Tag are both built on this one table, so a key changed here changes both of them.
 */
const summaryFields = { id: integer, name: text, slug: text };

/** A product's category as the product lists it (id, name, slug). */
export class Category extends jsonRecord(summaryFields) {
  static fromJson(json: unknown): Category {
    return new Category(readFields(json, summaryFields));
  }
}

export class Tag extends jsonRecord(summaryFields) {
  static fromJson(json: unknown): Tag {
    return new Tag(readFields(json, summaryFields));
  }
}

const attributeFields = {
  id: integer,
  name: text,
  position: integer,
  visible: bool,
  variation: bool,
  options: arrayOf(text),
};

export class Attribute extends jsonRecord(attributeFields) {
  static fromJson(json: unknown): Attribute {
    return new Attribute(readFields(json, attributeFields));
  }
}

const defaultAttributeFields = { id: integer, name: text, option: text };

export class DefaultAttribute extends jsonRecord(defaultAttributeFields) {
  static fromJson(json: unknown): DefaultAttribute {
    return new DefaultAttribute(readFields(json, defaultAttributeFields));
  }
}

/**
 * The list must be present and hold integers only. A missing key or null fails, and [1, '2'] fails
 * with the position of the bad entry, as in related_ids[1].
 */
const ids = required(arrayOf(integer));

/** In written order: the cache writes exactly these keys in this order. */
const productFields = {
  id: integer,
  name: text,
  slug: text,
  permalink: text,
  type: text,
  status: text,
  featured: bool,
  catalog_visibility: text,
  description: text,
  short_description: text,
  sku: text,
  price: text,
  regular_price: text,
  sale_price: textForm,
  price_html: text,
  on_sale: bool,
  purchasable: bool,
  total_sales: integer,
  virtual: bool,
  downloadable: bool,
  downloads: required(recordList(Download)),
  download_limit: integer,
  download_expiry: integer,
  external_url: text,
  button_text: text,
  tax_status: text,
  tax_class: text,
  manage_stock: bool,
  stock_quantity: jsonNumber,
  stock_status: text,
  backorders: text,
  backorders_allowed: bool,
  backordered: bool,
  sold_individually: bool,
  weight: textForm,
  dimensions: required(record(Dimension)),
  shipping_required: bool,
  shipping_taxable: bool,
  shipping_class: text,
  shipping_class_id: integer,
  reviews_allowed: bool,
  average_rating: text,
  rating_count: integer,
  related_ids: ids,
  upsell_ids: ids,
  cross_sell_ids: ids,
  parent_id: integer,
  purchase_note: text,
  categories: required(recordList(Category)),
  tags: required(recordList(Tag)),
  images: required(recordList(Image)),
  attributes: required(recordList(Attribute)),
  default_attributes: required(recordList(DefaultAttribute)),
  variations: ids,
  grouped_products: ids,
  menu_order: integer,
  meta_data: required(recordList(MetaData)),
  date_created: text,
  date_created_gmt: text,
};

/** One catalogue product. Prices are the shop's decimal texts. */
export class Product extends jsonRecord(productFields) {
  /**
   * Throws JsonReadError when the value is not an object, for example null or an array around a
   * product. A field of the wrong type also throws, so a caller gets a complete record or none.
   */
  static fromJson(json: unknown): Product {
    return new Product(readFields(json, productFields));
  }
}
