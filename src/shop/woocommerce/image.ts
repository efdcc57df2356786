/*
 * Reads an image record in which `src` is never undefined: a missing or null one becomes the text
 * "null". Dates become `Date` objects and are written back in UTC.
 */
import { dateTime, integer, text, textForm } from './json_reader';
import { jsonRecord, readFields } from './json_record';

const imageFields = {
  id: integer,
  src: textForm,
  name: text,
  alt: text,
  date_created: dateTime,
  date_created_gmt: dateTime,
  date_modified: dateTime,
  date_modified_gmt: dateTime,
};

export class Image extends jsonRecord(imageFields) {
  static fromJson(json: unknown): Image {
    return new Image(readFields(json, imageFields));
  }
}
