/*
 * Reads a resource's links, each relation being a list of `Link` records, and writes back just the
 * relations that were present.
 */
import { arrayOf, omittedWhenAbsent, record, text } from './json_reader';
import { jsonRecord, readFields } from './json_record';

const linkFields = { href: text };

export class Link extends jsonRecord(linkFields) {
  static fromJson(json: unknown): Link {
    return new Link(readFields(json, linkFields));
  }
}

/**
 * An absent or null relation loses its key on writing, while an empty list is still written as [].
 */
const linkList = omittedWhenAbsent(arrayOf(record(Link)));
const linksFields = { self: linkList, collection: linkList, up: linkList, describes: linkList };

/** The "_links" block of a shop resource. */
export class Links extends jsonRecord(linksFields) {
  static fromJson(json: unknown): Links {
    return new Links(readFields(json, linksFields));
  }
}
