/*
 * Reads one variation of a variable product, with its chosen options, image, downloads and
 * metadata, into a typed record and back. The field table steers readFields, and the nested
 * records are read by their own classes. VariationAttribute is declared ahead of the variation
 * table because the table uses it while the module loads.
 */
import { Dimension } from './dimension';
import { Download } from './download';
import { Image } from './image';
import { bool, emptyArrayAsAbsent, integer, jsonNumber, lenientBool, record, recordList, required, text } from './json_reader';
import { jsonRecord, readFields } from './json_record';
import { MetaData } from './meta_data';

const variationAttributeFields = { id: integer, name: text, option: text };

/** The option a variation stands for, for example Color: Black. */
export class VariationAttribute extends jsonRecord(variationAttributeFields) {
  static fromJson(json: unknown): VariationAttribute {
    return new VariationAttribute(readFields(json, variationAttributeFields));
  }
}

/**
 * manage_stock needs the lenient reader because a variation may send the text "parent" there,
 * which reads as false; the strict reader used for products would refuse it. The required entries
 * fail when the key is missing, while the image may be missing, null or [] and then reads as
 * undefined.
 */
const productVariationFields = {
  id: integer,
  permalink: text,
  status: text,
  description: text,
  sku: text,
  price: text,
  regular_price: text,
  sale_price: text,
  on_sale: bool,
  purchasable: bool,
  virtual: bool,
  downloadable: bool,
  downloads: required(recordList(Download)),
  download_limit: integer,
  download_expiry: integer,
  tax_status: text,
  tax_class: text,
  manage_stock: lenientBool,
  stock_quantity: jsonNumber,
  stock_status: text,
  backorders: text,
  backorders_allowed: bool,
  backordered: bool,
  weight: text,
  dimensions: required(record(Dimension)),
  shipping_class: text,
  shipping_class_id: integer,
  // A variation without an image of its own comes as "image": null, or as [] where PHP
  // encoded an empty map.
  image: emptyArrayAsAbsent(record(Image)),
  attributes: required(recordList(VariationAttribute)),
  menu_order: integer,
  meta_data: required(recordList(MetaData)),
};

export class ProductVariation extends jsonRecord(productVariationFields) {
  static fromJson(json: unknown): ProductVariation {
    return new ProductVariation(readFields(json, productVariationFields));
  }
}
