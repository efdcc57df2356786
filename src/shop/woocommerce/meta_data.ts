import { integer, textForm } from './json_reader';
import { jsonRecord, readFields } from './json_record';

/** Shop metadata; values of any JSON type are kept as their text. */
const metaDataFields = { id: integer, key: textForm, value: textForm };

export class MetaData extends jsonRecord(metaDataFields) {
  static fromJson(json: unknown): MetaData {
    return new MetaData(readFields(json, metaDataFields));
  }
}
