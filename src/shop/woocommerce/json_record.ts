import { type FieldKind, type JsonObject, jsonObject, type JsonValue, type JsonWritable, readField, required } from './json_reader';

const anObject = required(jsonObject);

/**
 * A record is a table from JSON key to field kind, in written order. Its fields are
 * named by the JSON keys; fields whose kind can be absent are optional.
 */
export type Schema = Record<string, FieldKind<unknown>>;

type ValueOf<K extends FieldKind<unknown>> = ReturnType<K['read']>;
type OptionalKeys<S extends Schema> = { [K in keyof S]: undefined extends ValueOf<S[K]> ? K : never }[keyof S];
type RequiredKeys<S extends Schema> = Exclude<keyof S, OptionalKeys<S>>;
type Flatten<T> = { [K in keyof T]: T[K] };

export type Fields<S extends Schema> = Flatten<{ [K in RequiredKeys<S>]: ValueOf<S[K]> } & { [K in OptionalKeys<S>]?: ValueOf<S[K]> }>;

const entriesBySchema = new WeakMap<Schema, [string, FieldKind<unknown>][]>();

/** A table's keys and kinds, listed once per table rather than at every read and write. */
function entriesOf(schema: Schema): [string, FieldKind<unknown>][] {
  let entries = entriesBySchema.get(schema);
  if (!entries) {
    entries = Object.entries(schema);
    entriesBySchema.set(schema, entries);
  }
  return entries;
}

export function readFields<S extends Schema>(json: unknown, schema: S): Fields<S> {
  const object = anObject.read(json as JsonValue | undefined);
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of entriesOf(schema)) fields[key] = readField(object, key, kind);
  return fields as Fields<S>;
}

export function writeFields<S extends Schema>(values: Fields<S>, schema: S): JsonObject {
  const source = values as Record<string, unknown>;
  const json: JsonObject = {};
  for (const [key, kind] of entriesOf(schema)) {
    const written: JsonValue | undefined = kind.write(source[key]);
    if (written !== undefined) json[key] = written;
  }
  return json;
}

type RecordClass<S extends Schema> = new (fields: Fields<S>) => Fields<S> & JsonWritable;

/**
 * Base class of a record made from its table: a constructor taking the fields and
 * `toJson` writing them in table order. Each record adds its own `fromJson`.
 */
export function jsonRecord<S extends Schema>(schema: S): RecordClass<S> {
  class JsonRecordBase {
    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }

    toJson(): JsonObject {
      return writeFields(this as unknown as Fields<S>, schema);
    }
  }
  return JsonRecordBase as unknown as RecordClass<S>;
}
