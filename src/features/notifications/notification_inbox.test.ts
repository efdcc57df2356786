/*
 * Pins down how stored notifications are parsed, filtered by addressee and marked as read. Tests
 * write raw JSON to an in-memory store, choose who is signed in, call the inbox and compare both
 * the returned list and what is left in the store. The two can differ, since an entry may be
 * hidden from the result and still stay stored. Error lines are collected per test so that reports
 * of damage can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { StorageKey } from '@/app/storage_keys';
import { Logger } from '@/framework/logger';
import { loadSettings } from '@/framework/settings';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { fixedUserSource, setCurrentUserSource } from '@/shop/user_api/user_api_session';
import { wpStoreUser } from '@/shop/user_api/wp_user_store';

import { NotificationInbox } from './notification_inbox';
import { NotificationItem } from './notification_item';

let store: MemoryKeyValueStore;
let errors: string[];
let stopListening: () => void;

/**
 * The defaults describe an unread notification for everybody, as a null meta names no addressee. A
 * field overridden with undefined disappears when JSON.stringify writes the item, which is how a
 * missing key is produced.
 */
const item = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  type: 'order',
  meta: null,
  message: `Message ${id}`,
  has_read: false,
  created_at: '2024-05-01T10:00:00',
  ...fields,
});
const storeItems = (items: unknown) => store.save(StorageKey.appNotifications, JSON.stringify(items));
/**
 * Looks into the store directly, because reading through the inbox can itself remove entries.
 */
const storedIds = () =>
  (JSON.parse(store.values.get(StorageKey.appNotifications) ?? '[]') as Array<{ id: string }>).map((entry) => entry.id);
const ids = (items: NotificationItem[]) => items.map((entry) => entry.id);
const signedIn = (userId: string | undefined) => setCurrentUserSource({ ...fixedUserSource(undefined), currentUserId: async () => userId });

beforeEach(() => {
  loadSettings('APP_DEBUG=false');
  store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
  // Without an argument the default source is restored, so a user chosen by one test does not leak
  // into the next.
  setCurrentUserSource();
  errors = [];
  stopListening = Logger.listen((line) => {
    if (line.level === 'error') errors.push(line.message);
  });
});

afterEach(() => {
  stopListening();
  setCurrentUserSource();
});

describe('NotificationItem', () => {
  it('writes its keys in order, null included, and reads them back', () => {
    // The null in has_read becomes undefined on the object and null again in toJson; reading that
    // JSON once more must give an equal object.
    const read = NotificationItem.fromJson(item('1', { meta: { user_id: '7', order_id: 727 }, has_read: null }));
    expect(read).toMatchObject({ id: '1', hasRead: undefined, meta: { user_id: '7', order_id: 727 }, createdAt: '2024-05-01T10:00:00' });
    const json = read.toJson();
    // Object.keys follows insertion order for these keys, so the comparison covers their order as
    // well as their names.
    expect(Object.keys(json)).toEqual(['id', 'title', 'type', 'meta', 'message', 'has_read', 'created_at']);
    expect(json.has_read).toBeNull();
    expect(NotificationItem.fromJson(json)).toEqual(read);
  });

  it.each([
    ['has_read', 'yes'],
    ['meta', 'user 7'],
    ['id', 12],
  ])('refuses %s of the wrong type', (key, value) => {
    expect(() => NotificationItem.fromJson(item('1', { [key]: value }))).toThrow(`Cannot read ${key}`);
  });
});

describe('NotificationInbox', () => {
  it.each([
    ['an absent key', undefined],
    ['empty text', ''],
    ['an empty array', '[]'],
  ])('gives an empty list for %s', async (_case, text) => {
    if (text !== undefined) await store.save(StorageKey.appNotifications, text);
    expect(await NotificationInbox.allNotifications()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps a notification for its addressee and removes it for good once someone else opens the inbox', async () => {
    await storeItems([item('a', { meta: { user_id: '7' } }), item('b', { meta: { order_id: 3 } }), item('c')]);
    signedIn('7');
    expect(ids(await NotificationInbox.allNotifications())).toEqual(['a', 'b', 'c']);

    signedIn('8');
    expect(ids(await NotificationInbox.allNotifications())).toEqual(['b', 'c']);
    // Returning as user 7 tells deletion from filtering: had the entry merely been hidden from
    // user 8, it would show up again here.
    signedIn('7');
    expect(ids(await NotificationInbox.allNotifications())).toEqual(['b', 'c']);
    expect(storedIds()).toEqual(['b', 'c']);
  });

  it('hides addressed notifications while nobody is signed in, and deletes none of them', async () => {
    await storeItems([item('a', { meta: { user_id: '7' } }), item('b', { meta: { user_id: 7 } }), item('c')]);
    // With nobody signed in, entries are filtered but not pruned; the store check that follows
    // holds the inbox to that.
    expect(ids(await NotificationInbox.allNotifications())).toEqual(['c']);
    expect(storedIds()).toEqual(['a', 'b', 'c']);

    signedIn('7');
    expect(ids(await NotificationInbox.allNotifications())).toEqual(['a', 'b', 'c']);
    expect(storedIds()).toEqual(['a', 'b', 'c']);
  });

  // Text and numbers are compared as text: 7 becomes '7' and matches, while '07' stays different.
  // The list case matters because String(['7']) is also '7' in JavaScript, so converting without a
  // look at the type would wrongly keep it.
  it.each<[string, unknown, boolean]>([
    ['the id as text', '7', true],
    ['the id as a number', 7, true],
    ['another id as a number', 8, false],
    ['the id with a leading zero', '07', false],
    ['a flag', true, false],
    ['a list holding the id', ['7'], false],
  ])('compares an addressee given as %s with the signed-in user as text', async (_case, userId, kept) => {
    await storeItems([item('a', { meta: { user_id: userId } }), item('b')]);
    signedIn('7');
    expect(ids(await NotificationInbox.allNotifications())).toEqual(kept ? ['a', 'b'] : ['b']);
    expect(storedIds()).toEqual(kept ? ['a', 'b'] : ['b']);
  });

  it('marks read only what a signed-out shopper is shown', async () => {
    await storeItems([item('a', { meta: { user_id: '7' } }), item('b'), item('c', { has_read: null })]);
    // Nobody is signed in, so entry a is hidden and must stay unread. Signing in as 7 afterwards
    // brings it back as the one unread entry.
    await NotificationInbox.markReadAll();
    expect(storedIds()).toEqual(['a', 'b', 'c']);
    expect(await NotificationInbox.allNotificationsNotRead()).toEqual([]);
    signedIn('7');
    expect(ids(await NotificationInbox.allNotificationsNotRead())).toEqual(['a']);
  });

  it('asks the user-API client who is signed in by default', async () => {
    await storeItems([item('a', { meta: { user_id: '7' } }), item('b', { meta: { user_id: '8' } })]);
    // The user is stored with the number 7 while the addressee is the text '7', so the match also
    // depends on the comparison as text. No source is set here, which leaves the default one in
    // charge.
    await wpStoreUser({ id: 7, token: 'token' });
    expect(ids(await NotificationInbox.allNotifications())).toEqual(['a']);
  });

  it('counts only has_read false as unread', async () => {
    await storeItems([
      item('a', { has_read: false }),
      item('b', { has_read: null }),
      item('c', { has_read: true }),
      item('d', { has_read: undefined }),
    ]);
    expect(ids(await NotificationInbox.allNotificationsNotRead())).toEqual(['a']);
  });

  it('marks one notification as read by its stored position', async () => {
    await storeItems([item('a'), item('b'), item('c')]);
    // Positions count from 0, so index 1 is entry b.
    await NotificationInbox.markReadByIndex(1);
    const read = await NotificationInbox.allNotifications();
    expect(read.map((entry) => entry.hasRead)).toEqual([false, true, false]);
  });

  // With three entries the valid indexes are 0 to 2. The cases are one past the end, one below the
  // start and one that is not a whole number.
  it.each([3, -1, 1.5])('changes nothing and logs for index %s', async (index) => {
    await storeItems([item('a'), item('b'), item('c')]);
    const before = store.values.get(StorageKey.appNotifications);
    await NotificationInbox.markReadByIndex(index);
    expect(store.values.get(StorageKey.appNotifications)).toBe(before);
    expect(errors).toEqual([expect.stringContaining(`index ${index}`)]);
  });

  it('logs marking on an empty inbox', async () => {
    await NotificationInbox.markReadByIndex(0);
    expect(errors).toHaveLength(1);
    // The key must still be absent: a failed mark may not leave an empty list behind.
    expect(store.values.has(StorageKey.appNotifications)).toBe(false);
  });

  it('marks everything read, after pruning', async () => {
    signedIn('7');
    await storeItems([item('a', { meta: { user_id: '9' } }), item('b'), item('c', { has_read: null })]);
    await NotificationInbox.markReadAll();
    expect(storedIds()).toEqual(['b', 'c']);
    expect(await NotificationInbox.allNotificationsNotRead()).toEqual([]);
    // Entry c started with null, which does not count as unread, so the empty unread list above
    // would pass even if c had been skipped. This line requires a real true on each entry.
    expect((await NotificationInbox.allNotifications()).every((entry) => entry.hasRead === true)).toBe(true);
  });

  it('keeps every mark when marks overlap', async () => {
    await storeItems([item('a'), item('b'), item('c')]);
    // The three calls start without waiting for one another. If both marks read the old list
    // before either wrote, the later write would erase the earlier mark and one of the two would
    // be lost.
    await Promise.all([NotificationInbox.markReadByIndex(0), NotificationInbox.markReadByIndex(2), NotificationInbox.allNotifications()]);
    expect((await NotificationInbox.allNotifications()).map((entry) => entry.hasRead)).toEqual([true, false, true]);
  });

  // A value that is not a JSON list shows nothing, while a bad element costs only itself: a and c
  // survive around a broken middle entry.
  it.each<[string, string, string[]]>([
    ['not JSON', '[{"id":', []],
    ['not a list', '{"id":"a"}', []],
    ['a list with an element that is not an object', JSON.stringify([item('a'), 'junk', item('c')]), ['a', 'c']],
    ['a list with an element of a wrong type', JSON.stringify([item('a'), item('b', { has_read: 'no' }), item('c')]), ['a', 'c']],
    ['a list with a wrongly typed meta', JSON.stringify([item('a', { meta: 'user 7' })]), []],
  ])('shows what can be read of a stored value that is %s, logs the damage and writes nothing back', async (_case, corrupt, shown) => {
    await store.save(StorageKey.appNotifications, corrupt);
    signedIn('7');
    expect(ids(await NotificationInbox.allNotifications())).toEqual(shown);
    // Exactly one line is expected for the first read. The check stands before the calls below,
    // which read the same damaged value again.
    expect(errors).toEqual([expect.stringMatching(/app_notifications( is not a readable list|: element \d skipped)/)]);
    await NotificationInbox.markReadAll();
    await NotificationInbox.markReadByIndex(0);
    await NotificationInbox.allNotificationsNotRead();
    // Writing back only the readable entries would lose the damaged ones for good, so the text has
    // to be identical after both marking calls.
    expect(store.values.get(StorageKey.appNotifications)).toBe(corrupt);
  });

  it('shows only notifications for everybody and deletes nothing when the current user cannot be told', async () => {
    await storeItems([item('a', { meta: { user_id: '7' } }), item('b')]);
    const before = store.values.get(StorageKey.appNotifications);
    setCurrentUserSource({
      ...fixedUserSource(undefined),
      currentUserId: async () => {
        throw new Error('user store locked');
      },
    });
    // A failing user lookup must not reject the call; it gives the same view as nobody signed in,
    // and nothing is pruned.
    expect(ids(await NotificationInbox.allNotifications())).toEqual(['b']);
    expect(store.values.get(StorageKey.appNotifications)).toBe(before);
  });

  // In the second case entry c has a user_id of null. It names nobody, yet it is hidden along with
  // b, unlike an entry without any meta.
  it.each<[string, unknown[], string[]]>([
    ['an addressed notification stored first', [item('a', { meta: { user_id: '7' } }), item('b'), item('c')], ['b', 'c']],
    [
      'addressed notifications in between',
      [item('a'), item('b', { meta: { user_id: '7' } }), item('c', { meta: { user_id: null } }), item('d')],
      ['a', 'd'],
    ],
  ])(
    'marks only the shown ones read, at their stored positions, when the current user cannot be told: %s',
    async (_case, stored, shown) => {
      await storeItems(stored);
      setCurrentUserSource({
        ...fixedUserSource(undefined),
        currentUserId: async () => {
          throw new Error('user store locked');
        },
      });
      expect(ids(await NotificationInbox.allNotifications())).toEqual(shown);
      // Shown and stored positions differ here: in the first case b is at 0 in the shown list but
      // at 1 in the store. Using the shown position for writing would mark the hidden entry a.
      await NotificationInbox.markReadAll();
      const after = JSON.parse(store.values.get(StorageKey.appNotifications) ?? '[]') as Array<{ id: string; has_read: unknown }>;
      expect(after.map((entry) => entry.id)).toEqual(stored.map((entry) => (entry as { id: string }).id));
      // Works in both directions: shown entries must have become true, and hidden ones must still
      // hold their original false.
      for (const entry of after) expect(entry.has_read).toBe(shown.includes(entry.id));
    },
  );
});
