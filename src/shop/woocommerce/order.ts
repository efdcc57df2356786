/*
 * Reads the shop's order JSON into nested records and writes it back. Each record pairs a table of
 * field kinds with a class whose `fromJson` runs `readFields` over that table, and `Order` reaches
 * the others through `record` and `recordList`. The tables name the classes while the module
 * loads, so a nested class has to stand above the table that uses it. A wrong type deep inside
 * rejects the whole order instead of dropping that one entry.
 */
import { bool, integer, jsonNumber, omittedWhenAbsent, record, recordList, required, text, textForm } from './json_reader';
import { jsonRecord, readFields } from './json_record';
import { Links } from './links';
import { MetaData } from './meta_data';

/**
 * The key must be present and not null, though an empty array passes. A first line item without it
 * fails the read with the path line_items[0].meta_data.
 */
const metaDataList = required(recordList(MetaData));

/**
 * An address part that is absent reads as undefined and is written as null. Keys outside the
 * table, such as a phone on a shipping address, are not carried over.
 */
const shippingAddressFields = {
  first_name: text,
  last_name: text,
  company: text,
  address_1: text,
  address_2: text,
  city: text,
  state: text,
  postcode: text,
  country: text,
};

export class Shipping extends jsonRecord(shippingAddressFields) {
  static fromJson(json: unknown): Shipping {
    return new Shipping(readFields(json, shippingAddressFields));
  }
}

/**
 * Spreading the address table first puts its nine keys ahead of `email` and `phone` in the written
 * JSON.
 */
const billingFields = { ...shippingAddressFields, email: text, phone: text };

export class Billing extends jsonRecord(billingFields) {
  static fromJson(json: unknown): Billing {
    return new Billing(readFields(json, billingFields));
  }
}

/**
 * Shared by product lines and shipping lines. A tax entry without `subtotal` is accepted and
 * writes that key as null.
 */
const lineTaxFields = { id: integer, total: text, subtotal: text };

export class LineTax extends jsonRecord(lineTaxFields) {
  static fromJson(json: unknown): LineTax {
    return new LineTax(readFields(json, lineTaxFields));
  }
}

/**
 * `quantity` takes a decimal such as 1.5 but not the text "2". `price` turns the number 12.5 into
 * "12.5" and goes back out as that text, not as a number; a missing price becomes the text "null".
 */
const lineItemFields = {
  id: integer,
  name: text,
  product_id: integer,
  variation_id: integer,
  quantity: jsonNumber,
  tax_class: text,
  subtotal: text,
  subtotal_tax: text,
  total: text,
  total_tax: text,
  taxes: required(recordList(LineTax)),
  meta_data: metaDataList,
  sku: text,
  // The shop sends the unit price as a JSON number.
  price: textForm,
};

export class LineItem extends jsonRecord(lineItemFields) {
  static fromJson(json: unknown): LineItem {
    return new LineItem(readFields(json, lineItemFields));
  }
}

/**
 * `rate_id` has to be an integer here, while the taxes inside a fee line carry it as text;
 * swapping the two kinds would make one of the reads fail.
 */
const taxLineFields = {
  id: integer,
  rate_code: text,
  rate_id: integer,
  label: text,
  compound: bool,
  tax_total: text,
  shipping_tax_total: text,
  meta_data: metaDataList,
};

export class TaxLine extends jsonRecord(taxLineFields) {
  static fromJson(json: unknown): TaxLine {
    return new TaxLine(readFields(json, taxLineFields));
  }
}

/**
 * A shipping line without taxes must still send `taxes` as an empty array, since a missing or null
 * list is an error.
 */
const shippingLineFields = {
  id: integer,
  method_title: text,
  method_id: text,
  total: text,
  total_tax: text,
  taxes: required(recordList(LineTax)),
  meta_data: metaDataList,
};

export class ShippingLine extends jsonRecord(shippingLineFields) {
  static fromJson(json: unknown): ShippingLine {
    return new ShippingLine(readFields(json, shippingLineFields));
  }
}

/**
 * Unlike the other line tables, `meta_data` may be missing here; it is then undefined and written
 * as null.
 */
const feeLineTaxFields = {
  id: integer,
  rate_id: text,
  rate_code: text,
  label: text,
  compound: bool,
  tax_total: text,
  shipping_tax_total: text,
  meta_data: recordList(MetaData),
};

export class FeeLineTax extends jsonRecord(feeLineTaxFields) {
  static fromJson(json: unknown): FeeLineTax {
    return new FeeLineTax(readFields(json, feeLineTaxFields));
  }
}

const feeLineFields = {
  id: integer,
  name: text,
  tax_class: text,
  tax_status: text,
  total: text,
  total_tax: text,
  taxes: required(recordList(FeeLineTax)),
  meta_data: metaDataList,
};

export class FeeLine extends jsonRecord(feeLineFields) {
  static fromJson(json: unknown): FeeLine {
    return new FeeLine(readFields(json, feeLineFields));
  }
}

const couponLineFields = { id: integer, code: text, discount: text, discount_tax: text, meta_data: metaDataList };

export class CouponLine extends jsonRecord(couponLineFields) {
  static fromJson(json: unknown): CouponLine {
    return new CouponLine(readFields(json, couponLineFields));
  }
}

/**
 * None of the three is required, so an empty object reads as a refund with all fields undefined.
 */
const refundFields = { id: integer, reason: text, total: text };

export class Refund extends jsonRecord(refundFields) {
  static fromJson(json: unknown): Refund {
    return new Refund(readFields(json, refundFields));
  }
}

/**
 * In written order (the order history stores this form): the scalar keys always,
 * the addresses, lists and links only when present.
 */
const orderFields = {
  id: integer,
  parent_id: integer,
  number: text,
  order_key: text,
  created_via: text,
  version: text,
  status: text,
  currency: text,
  date_created: text,
  date_created_gmt: text,
  date_modified: text,
  date_modified_gmt: text,
  discount_total: text,
  discount_tax: text,
  shipping_total: text,
  shipping_tax: text,
  cart_tax: text,
  total: text,
  total_tax: text,
  prices_include_tax: bool,
  customer_id: integer,
  customer_ip_address: text,
  customer_user_agent: text,
  customer_note: text,
  billing: omittedWhenAbsent(record(Billing)),
  shipping: omittedWhenAbsent(record(Shipping)),
  payment_method: text,
  payment_method_title: text,
  transaction_id: text,
  date_paid: text,
  date_paid_gmt: text,
  date_completed: text,
  date_completed_gmt: text,
  cart_hash: text,
  meta_data: omittedWhenAbsent(recordList(MetaData)),
  line_items: omittedWhenAbsent(recordList(LineItem)),
  tax_lines: omittedWhenAbsent(recordList(TaxLine)),
  shipping_lines: omittedWhenAbsent(recordList(ShippingLine)),
  fee_lines: omittedWhenAbsent(recordList(FeeLine)),
  coupon_lines: omittedWhenAbsent(recordList(CouponLine)),
  refunds: omittedWhenAbsent(recordList(Refund)),
  _links: omittedWhenAbsent(record(Links)),
};

/** An order as the shop returns it. */
export class Order extends jsonRecord(orderFields) {
  static fromJson(json: unknown): Order {
    return new Order(readFields(json, orderFields));
  }
}
