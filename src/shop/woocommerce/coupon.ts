/*
 * Turns a shop coupon's JSON into a `Coupon` and back through one table of field kinds. `fromJson`
 * hands the raw value to `readFields`, which throws when it is not an object or a field has the
 * wrong type, and the constructor takes the checked fields. `toJson` comes from the base class and
 * walks the same table, so table order is written order.
 */
import { anyJson, arrayOf, bool, integer, jsonObject, recordList, text } from './json_reader';
import { jsonRecord, readFields } from './json_record';

const couponMetaDataFields = { key: text, value: anyJson };

/** Coupon metadata keeps its value as the shop sent it. */
export class CouponMetaData extends jsonRecord(couponMetaDataFields) {
  static fromJson(json: unknown): CouponMetaData {
    return new CouponMetaData(readFields(json, couponMetaDataFields));
  }
}

/**
 * Amounts stay texts: "10.00" keeps its zeros, while a JSON number 10 is refused. An absent list
 * stays undefined rather than becoming empty, and is written as null.
 */
const couponFields = {
  id: integer,
  code: text,
  amount: text,
  date_created: text,
  date_created_gmt: text,
  date_modified: text,
  date_modified_gmt: text,
  discount_type: text,
  description: text,
  date_expires: text,
  date_expires_gmt: text,
  usage_count: integer,
  individual_use: bool,
  product_ids: arrayOf(integer),
  excluded_product_ids: arrayOf(integer),
  usage_limit: integer,
  usage_limit_per_user: integer,
  limit_usage_to_x_items: integer,
  free_shipping: bool,
  product_categories: arrayOf(integer),
  excluded_product_categories: arrayOf(integer),
  exclude_sale_items: bool,
  minimum_amount: text,
  maximum_amount: text,
  email_restrictions: arrayOf(text),
  /** Said by the store gateway, which names no address: whether the coupon is kept to some addresses. */
  email_restricted: bool,
  used_by: arrayOf(text),
  meta_data: recordList(CouponMetaData),
  _links: jsonObject,
};

export class Coupon extends jsonRecord(couponFields) {
  static fromJson(json: unknown): Coupon {
    return new Coupon(readFields(json, couponFields));
  }
}
