/*
 * Reads and writes three optional texts through one table; a JSON number such as 10 is refused.
 */
import { text } from './json_reader';
import { jsonRecord, readFields } from './json_record';

const dimensionFields = { length: text, width: text, height: text };

export class Dimension extends jsonRecord(dimensionFields) {
  static fromJson(json: unknown): Dimension {
    return new Dimension(readFields(json, dimensionFields));
  }
}
