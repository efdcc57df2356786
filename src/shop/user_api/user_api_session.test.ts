/*
 * Checks who counts as signed in, going through the real user store on top of an in-memory
 * key-value store. Sign-ins are made either with wpStoreUser or by writing raw text under the auth
 * key, then read back through the current user source. The storage backend, the key and the source
 * are module-wide settings, so all three are set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';

import { currentUserSource, setCurrentUserSource } from './user_api_session';
import { setWpUserAuthKey, wpForgetUser, wpStoreUser } from './wp_user_store';

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
  // Needed for each test because the last one switches to another key, which would otherwise carry
  // over.
  setWpUserAuthKey('auth');
  setCurrentUserSource();
});

describe('the current user from the stored sign-in', () => {
  it('answers nobody before a sign-in and after forgetting it', async () => {
    // The same source object is kept throughout: it must notice the sign-in and the sign-out by
    // itself, without being fetched again.
    const source = currentUserSource();
    expect(await source.isLoggedIn()).toBe(false);
    expect(await source.currentUser()).toBeUndefined();
    await wpStoreUser({ id: 7, token: 'T', email: 'hala@example.com', first_name: 'Hala' });
    expect(await source.isLoggedIn()).toBe(true);
    expect(await source.currentUserId()).toBe('7');
    expect(await source.currentUser()).toMatchObject({ id: 7, token: 'T', email: 'hala@example.com', first_name: 'Hala', last_name: '' });
    await wpForgetUser();
    expect(await source.isLoggedIn()).toBe(false);
    expect(await source.currentUserId()).toBeUndefined();
  });

  it.each<[string, string]>([
    ['corrupt text', '{"id":7,'],
    ['no token', '{"id":7,"token":""}'],
    ['an id that is not a number', '{"id":"7","token":"T"}'],
    ['not an object', '[7]'],
  ])('treats a stored user with %s as nobody', async (_case, text) => {
    // Written past wpStoreUser to plant text it might not produce. The key has to match the one
    // set in beforeEach, or the test would pass merely because nothing was found.
    await store.save('auth', text);
    expect(await currentUserSource().isLoggedIn()).toBe(false);
    expect(await currentUserSource().currentUser()).toBeUndefined();
  });

  it('keeps the user under the key start-up names', async () => {
    setWpUserAuthKey('custom_auth');
    await wpStoreUser({ id: 3, token: 'T' });
    expect(store.values.has('custom_auth')).toBe(true);
    // Checking the old key as well shows that the user is moved to the new key, not stored under
    // both.
    expect(store.values.has('auth')).toBe(false);
  });
});
