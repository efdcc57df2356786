/*
 * Reads one tax rate from the shop's JSON into a typed record and back. The percentage stays text,
 * so a form such as "4.0000" keeps its trailing zeros.
 */
import { bool, integer, jsonObject, text } from './json_reader';
import { jsonRecord, readFields } from './json_record';

const taxRateFields = {
  id: integer,
  priority: integer,
  order: integer,
  country: text,
  state: text,
  postcode: text,
  city: text,
  /** A percentage in text form, for example "4.0000". */
  rate: text,
  name: text,
  class: text,
  compound: bool,
  shipping: bool,
  _links: jsonObject,
};

export class TaxRate extends jsonRecord(taxRateFields) {
  static fromJson(json: unknown): TaxRate {
    return new TaxRate(readFields(json, taxRateFields));
  }
}
