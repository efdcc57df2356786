/*
 * Checks how a stored JSON list is read when all, some or none of it is usable. Each test gets a
 * new memory store, installed as the persisted backend, and a log listener that collects error
 * messages. The tests therefore compare both the returned list and what was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Logger } from './logger';
import { MemoryKeyValueStore, readJsonList, setStorageBackends } from './storage';

let store: MemoryKeyValueStore;
let errors: string[];
let stop: () => void;

/**
 * Throwing is how a reader refuses an element; this one turns down odd numbers and anything that
 * is not a number.
 */
const evenNumber = (element: unknown): number => {
  if (typeof element !== 'number' || element % 2 !== 0) throw new Error(`${String(element)} is not even`);
  return element;
};

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
  errors = [];
  stop = Logger.listen((line) => {
    if (line.level === 'error') errors.push(line.message);
  });
});

// Without this, listeners from earlier tests would stay registered, one more for each test.
afterEach(() => stop());

describe('readJsonList', () => {
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['an empty list', '[]'],
  ])('reads %s as an empty list without logging', async (_case, text) => {
    if (text !== undefined) await store.save('LIST', text);
    expect(await readJsonList('LIST', evenNumber)).toEqual({ items: [], entries: [], skipped: [] });
    expect(errors).toEqual([]);
  });

  // The 8 keeps position 3 although it is second in `items`, so an owner can match it to the
  // stored text.
  it('leaves out the elements the reader refuses, logs each and keeps the stored positions of the rest', async () => {
    await store.save('LIST', '[2, 3, "x", 8]');
    expect(await readJsonList('LIST', evenNumber)).toEqual({
      items: [2, 8],
      entries: [
        { position: 0, value: 2 },
        { position: 3, value: 8 },
      ],
      skipped: [1, 2],
    });
    expect(errors).toEqual([
      '[storage] LIST: element 1 skipped, it is not readable: 3 is not even',
      expect.stringContaining('element 2 skipped'),
    ]);
    // Reading does not repair: the damaged text stays as it was saved.
    expect(await store.read('LIST')).toBe('[2, 3, "x", 8]');
  });

  // The first and last texts are valid JSON but not arrays, while the middle one fails to parse;
  // all end in the same result.
  it.each([['{"a": 1}'], ['[1, 2'], ['null']])('gives the text of %j back as unreadable, with no items', async (text) => {
    await store.save('LIST', text);
    expect(await readJsonList('LIST', evenNumber)).toEqual({ items: [], entries: [], skipped: [], unreadableText: text });
    expect(errors).toEqual([expect.stringContaining('LIST is not a readable list')]);
  });

  it('lets a failing store reach the caller', async () => {
    // Replaces the method on this test's store only; the read happens outside the parsing `try`,
    // so the rejection passes through.
    store.read = async () => {
      throw new Error('locked');
    };
    await expect(readJsonList('LIST', evenNumber)).rejects.toThrow('locked');
  });
});
