/*
 * Checks how a page's record is taken from its route argument and fetched when only an id was
 * given. The `page` helper passes an argument through `readRecordArgument` into a `PageRecord`
 * whose look-up notes each id asked for. The tests then compare the state flags and that id list
 * around `load()`, which pins both the outcome and the number of look-ups.
 */
import { describe, expect, it } from 'vitest';

import { Logger, type LogLine } from '@/framework/logger';
import { deferred } from '@/ui/screen/test_support/screen_fakes';

import { PageRecord, readRecordArgument } from './page_record';

class Note {
  constructor(readonly title: string) {}
}

const kept = new Note('kept');

describe('readRecordArgument', () => {
  it.each([
    ['the record itself', kept, { record: kept, id: undefined }],
    ['the record, even with an id beside it', Object.assign(new Note('both'), { noteId: 5 }), { record: expect.any(Note), id: undefined }],
    ['an id under the key', { noteId: 5 }, { record: undefined, id: 5 }],
    ['an id under another key', { orderId: 5 }, { record: undefined, id: undefined }],
    ['something else', 'kept', { record: undefined, id: undefined }],
  ])('%s', (_case, argument, expected) => {
    // The instance check runs before the key is read, so the Note carrying `noteId: 5` still gives
    // `id: undefined`.
    expect(readRecordArgument(argument, Note, 'noteId')).toEqual(expected);
  });
});

describe('PageRecord', () => {
  const page = (argument: unknown, lookUp: (id: number) => Promise<Note | undefined>) => {
    const asked: number[] = [];
    const record = new PageRecord(
      readRecordArgument(argument, Note, 'noteId'),
      (id) => {
        asked.push(id);
        return lookUp(id);
      },
      (id) => `[notes] Note ${id} not read`,
    );
    return { record, asked };
  };
  // The expected arrays below follow this order: loading, needsLookUp, failed.
  const state = ({ record }: { record: PageRecord<Note> }) => [record.loading, record.needsLookUp, record.failed];

  it.each([
    ['handed the record', kept, [false, false, false]],
    ['named by nothing', undefined, [false, false, true]],
  ])('%s looks nothing up', async (_case, argument, expected) => {
    const subject = page(argument, async () => new Note('asked'));
    await subject.record.load();
    expect([...state(subject), subject.asked]).toEqual([...expected, []]);
  });

  // The second `load()` gets the first one's pending promise, and the third finds the record there
  // and resolves at once, so id 3 is asked for a single time.
  it('named by id is loading from the start, and loads asked while one runs share it', async () => {
    const answer = deferred<Note | undefined>();
    const subject = page({ noteId: 3 }, () => answer.promise);
    expect(state(subject)).toEqual([true, true, false]);
    const first = subject.record.load();
    const second = subject.record.load();
    answer.resolve(new Note('found'));
    await Promise.all([first, second]);
    await subject.record.load();
    expect([...state(subject), subject.record.record?.title, subject.asked]).toEqual([false, false, false, 'found', [3]]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), ['[notes] Note 3 not read: offline']],
    ['finds nothing', async () => undefined, []],
  ])('a look-up that %s leaves the page failed and asks again next time', async (_case, firstAnswer, logged) => {
    const lines: LogLine[] = [];
    const stop = Logger.listen((line) => lines.push(line));
    const answers = [firstAnswer, async () => new Note('second')];
    const subject = page({ noteId: 3 }, () => answers.shift()?.() ?? Promise.resolve(undefined));
    try {
      await subject.record.load();
      // The id is kept while the record is still missing, so needsLookUp stays true and the next
      // `load()` asks again.
      expect(state(subject)).toEqual([false, true, true]);
      await subject.record.load();
    } finally {
      stop();
    }
    // A rejection logs one error; an undefined answer throws nothing, so no error line is expected
    // for it.
    expect(lines.filter((line) => line.level === 'error').map((line) => line.message)).toEqual(logged);
    expect([...state(subject), subject.record.record?.title, subject.asked]).toEqual([false, false, false, 'second', [3, 3]]);
  });
});
