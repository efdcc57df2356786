/*
 * Reads a product review from the shop's JSON into a typed record that can be written out again.
 * Avatar addresses stay a map keyed by size, and an entry that is not text is refused.
 */
import { bool, integer, jsonObject, text, textMap } from './json_reader';
import { jsonRecord, readFields } from './json_record';

const productReviewFields = {
  id: integer,
  product_id: integer,
  rating: integer,
  date_created: text,
  date_created_gmt: text,
  status: text,
  reviewer: text,
  reviewer_email: text,
  review: text,
  verified: bool,
  /** Avatar address by size ("24", "48", "96"). */
  reviewer_avatar_urls: textMap,
  _links: jsonObject,
};

export class ProductReview extends jsonRecord(productReviewFields) {
  static fromJson(json: unknown): ProductReview {
    return new ProductReview(readFields(json, productReviewFields));
  }
}
