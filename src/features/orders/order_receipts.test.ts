/*
 * Exercises the two stored records behind order receipts: the moments shown on the device and
 * those still to be told to the shop. Receipts are recorded, settled or dropped through the
 * module's functions, then checked through its readers or in the raw stored JSON. A new memory
 * store is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';

import { dropReceipt, readOrderReceipts, readWaitingReceipts, recordWaitingReceipt, settleReceipt } from './order_receipts';

let store: MemoryKeyValueStore;
/**
 * With nothing saved the fallback text parses to null, so the helper does not throw.
 */
const stored = () => JSON.parse(store.values.get(StorageKey.orderReceipts) ?? 'null') as unknown;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
});

describe('order receipts', () => {
  it('keeps the other receipts, and two receipts recorded together both stay', async () => {
    await store.save(StorageKey.orderReceipts, JSON.stringify({ 3: '2026-01-01T10:00:00.000000', 4: null, 5: 17 }));
    // Both calls rewrite the whole object, so they must queue under one key; otherwise the second
    // could save a copy without the first's receipt.
    await Promise.all([
      recordWaitingReceipt('7', '2026-02-01T10:00:00.000000', '2026-02-01T10:00:00.000000+03:00'),
      recordWaitingReceipt('8', '2026-02-01T11:00:00.000000', '2026-02-01T11:00:00.000000+03:00'),
    ]);
    expect(stored()).toEqual({
      3: '2026-01-01T10:00:00.000000',
      4: null,
      5: 17,
      7: '2026-02-01T10:00:00.000000',
      8: '2026-02-01T11:00:00.000000',
    });
    // A null member is no receipt; other values read as their text.
    expect([...(await readOrderReceipts()).entries()]).toEqual([
      ['3', '2026-01-01T10:00:00.000000'],
      ['5', '17'],
      ['7', '2026-02-01T10:00:00.000000'],
      ['8', '2026-02-01T11:00:00.000000'],
    ]);
  });

  // Broken JSON, an array, a plain string and empty text all count as an empty object, so the next
  // record holds just its own id.
  it.each([['{oops'], ['[1,2]'], ['"text"'], ['']])('a stored %j reads as no receipts and is started afresh', async (text) => {
    await store.save(StorageKey.orderReceipts, text);
    expect(await readOrderReceipts()).toEqual(new Map());
    await recordWaitingReceipt('9', '2026-03-01T10:00:00.000000', '2026-03-01T10:00:00.000000+03:00');
    expect(stored()).toEqual({ 9: '2026-03-01T10:00:00.000000' });
  });

  it('keeps a receipt waiting until the shop has it, and forgets it whole when the shop refuses it', async () => {
    await recordWaitingReceipt('7', '2026-02-01T10:00:00.000000', '2026-02-01T10:00:00.000000+03:00');
    await recordWaitingReceipt('8', '2026-02-01T11:00:00.000000', '2026-02-01T11:00:00.000000+03:00');
    // The waiting record holds the third argument, the moment with its offset, not the one the
    // device shows.
    expect(await readWaitingReceipts()).toEqual(
      new Map([
        ['7', '2026-02-01T10:00:00.000000+03:00'],
        ['8', '2026-02-01T11:00:00.000000+03:00'],
      ]),
    );
    // Settling removes 7 from the waiting record only, while dropping removes 8 from both, so 7
    // alone remains a receipt and nothing waits.
    await settleReceipt('7');
    await dropReceipt('8');
    expect([...(await readOrderReceipts()).keys()]).toEqual(['7']);
    expect(await readWaitingReceipts()).toEqual(new Map());
  });
});
