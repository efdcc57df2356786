import { describeError, Logger } from '@/framework/logger';

import { namedId } from './named_id';

/** What a page was opened with: the record itself, or the id to look it up by (a reload, a shared address). */
export interface RecordArgument<T> {
  record: T | undefined;
  /** Set only when the record is to be looked up. */
  id: number | undefined;
}

/** Reads a route argument that is a `kind` or names one by id under `key`; anything else names none. */
export function readRecordArgument<T>(argument: unknown, kind: abstract new (...args: never) => T, key: string): RecordArgument<T> {
  if (argument instanceof kind) return { record: argument, id: undefined };
  return { record: undefined, id: namedId(argument, key) };
}

/** The record a page is about: the one handed over, or the one named by id, looked up when asked. */
export class PageRecord<T> {
  record: T | undefined;
  /** The id the page was opened with, when it was not handed the record. */
  readonly id: number | undefined;
  /** The record named by id is to be looked up or being looked up. */
  loading: boolean;
  private pending: Promise<void> | undefined;

  /** `failure` names what was not had, for the log ("[product] Product 7 not loaded"). */
  constructor(
    argument: RecordArgument<T>,
    private readonly lookUp: (id: number) => Promise<T | undefined>,
    private readonly failure: (id: number) => string,
  ) {
    ({ record: this.record, id: this.id } = argument);
    this.loading = this.needsLookUp;
  }

  /** Named by id and not looked up yet (or the last look-up found nothing). */
  get needsLookUp(): boolean {
    return this.record === undefined && this.id !== undefined;
  }

  /** There is nothing to show: no record was named, or the one named could not be had. */
  get failed(): boolean {
    return this.record === undefined && !this.loading;
  }

  /** Looks up the record named by id, once at a time; a look-up that fails leaves it missing, to be asked again. */
  load(): Promise<void> {
    const id = this.id;
    if (!this.needsLookUp || id === undefined) return Promise.resolve();
    this.pending ??= (async () => {
      this.loading = true;
      try {
        this.record = await this.lookUp(id);
      } catch (error) {
        Logger.error(`${this.failure(id)}: ${describeError(error)}`);
      } finally {
        this.loading = false;
        this.pending = undefined;
      }
    })();
    return this.pending;
  }
}
