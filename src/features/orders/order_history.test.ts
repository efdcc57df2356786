/*
 * Checks how an order is recorded in the stored history by saving through saveOrderToHistory and
 * then reading the raw text back from the store. Tests that need an earlier history write its text
 * into the store first, so they control what the save finds. A new store is installed before each
 * test, which keeps histories and replaced methods from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { Logger, type LogLine } from '@/framework/logger';
import { setStorageBackends } from '@/framework/storage';
import { SlowStore } from '@/shop/test_support/slow_store';
import { Order } from '@/shop/woocommerce/order';

import { saveOrderToHistory } from './order_history';

let store: SlowStore;
const order = (id: number, status = 'pending') => Order.fromJson({ id, status, total: '12.00', line_items: [] });
/**
 * Ids come back in stored order, so comparing them checks position as well as presence.
 */
const storedIds = async () =>
  (JSON.parse((await store.read(StorageKey.orderHistory)) as string) as { id: unknown }[]).map((entry) => entry.id);

beforeEach(() => {
  store = new SlowStore();
  setStorageBackends({ persisted: store });
});

describe('saveOrderToHistory', () => {
  it('starts a history and writes the order in its written form', async () => {
    await saveOrderToHistory(order(7));
    const stored = JSON.parse((await store.read(StorageKey.orderHistory)) as string) as unknown[];
    expect(stored).toEqual([order(7).toJson()]);
    expect(Order.fromJson(stored[0])).toEqual(order(7));
  });

  it('replaces an earlier element with the same id, putting the order at the end', async () => {
    // Both elements with id 7 are filtered out, while 'odd' stays because it is not an object with
    // that id. The new order is then appended, at index 3.
    await store.save(StorageKey.orderHistory, JSON.stringify([{ id: 3 }, { id: 7, status: 'old' }, 'odd', { id: 9 }, { id: 7 }]));
    await saveOrderToHistory(order(7, 'processing'));
    const stored = JSON.parse((await store.read(StorageKey.orderHistory)) as string) as unknown[];
    expect(stored.slice(0, 3)).toEqual([{ id: 3 }, 'odd', { id: 9 }]);
    expect(stored[3]).toMatchObject({ id: 7, status: 'processing' });
  });

  it.each([['{"id":7}'], ['not json']])(
    'keeps the unreadable history %j aside, starts a fresh one with the order and does not fail',
    async (text) => {
      const lines: LogLine[] = [];
      const stop = Logger.listen((line) => lines.push(line));
      await store.save(StorageKey.orderHistory, text);
      await expect(saveOrderToHistory(order(8))).resolves.toBeUndefined();
      stop();
      expect(await store.read(StorageKey.orderHistoryUnreadable)).toBe(text);
      expect(await storedIds()).toEqual([8]);
      // The second message comes from keepAside, which logs only after the old text is saved under
      // the side key.
      expect(lines.filter((line) => line.level === 'error').map((line) => line.message)).toEqual([
        expect.stringContaining('ORDER_HISTORY is not a readable list'),
        expect.stringContaining('kept under ORDER_HISTORY_UNREADABLE'),
      ]);

      // A further save finds a readable list, so it appends to 8 instead of starting afresh again.
      await saveOrderToHistory(order(9));
      expect(await storedIds()).toEqual([8, 9]);
    },
  );

  it('adds a second unreadable history to the one already kept aside', async () => {
    await store.save(StorageKey.orderHistoryUnreadable, 'first');
    await store.save(StorageKey.orderHistory, 'second');
    await saveOrderToHistory(order(8));
    // keepAside joins the earlier text and the new one with a line break.
    expect(await store.read(StorageKey.orderHistoryUnreadable)).toBe('first\nsecond');
    expect(await storedIds()).toEqual([8]);
  });

  it('does not fail when the history cannot be read from the store', async () => {
    // The rejected read lands in the catch inside saveOrderToHistory, which logs it and lets the
    // promise resolve.
    store.read = async () => {
      throw new Error('storage locked');
    };
    await expect(saveOrderToHistory(order(8))).resolves.toBeUndefined();
  });

  it('records every order of several saved together', async () => {
    // The five saves start without waiting for one another. Running them serially under the
    // history key matters: two overlapping saves could read the same list, and the later write
    // would lose the other's order.
    await Promise.all([1, 2, 3, 4, 5].map((id) => saveOrderToHistory(order(id))));
    expect(await storedIds()).toEqual([1, 2, 3, 4, 5]);
  });
});
