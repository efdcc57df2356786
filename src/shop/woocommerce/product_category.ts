import { Image } from './image';
import { emptyArrayAsAbsent, integer, record, text } from './json_reader';
import { jsonRecord, readFields } from './json_record';
import { Links } from './links';

/** In written order: the cache writes exactly these keys in this order. */
const productCategoryFields = {
  id: integer,
  name: text,
  slug: text,
  parent: integer,
  description: text,
  display: text,
  // The shop sends "image": [] for a category without an image.
  image: emptyArrayAsAbsent(record(Image)),
  menu_order: integer,
  count: integer,
  _links: record(Links),
};

export class ProductCategory extends jsonRecord(productCategoryFields) {
  static fromJson(json: unknown): ProductCategory {
    return new ProductCategory(readFields(json, productCategoryFields));
  }
}
