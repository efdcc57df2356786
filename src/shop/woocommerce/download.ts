/*
 * Reads and writes a record whose `id` is text, so a numeric id is refused.
 */
import { text } from './json_reader';
import { jsonRecord, readFields } from './json_record';

const downloadFields = { id: text, name: text, file: text };

export class Download extends jsonRecord(downloadFields) {
  static fromJson(json: unknown): Download {
    return new Download(readFields(json, downloadFields));
  }
}
