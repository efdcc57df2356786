import { Capacitor } from '@capacitor/core';

import { type ClearableStore, type KeyValueStore, setStorageBackends, webPersistedPrefix, WebStorageStore } from './storage';

const preferencesPrefix = 'orvanta.prefs.';

/**
 * Chooses the device stores: on a phone, the persisted keys live in the platform's
 * secure storage and preferences in Capacitor Preferences; on the web, both live in
 * localStorage under separate prefixes.
 */
export async function installDeviceStorage(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    installWebStorage();
    return;
  }
  const [{ SecureStorage }, { Preferences }] = await Promise.all([
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor/preferences'),
  ]);
  const persisted: KeyValueStore = {
    async save(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async read(key) {
      return (await SecureStorage.getItem(key)) ?? undefined;
    },
    async delete(key) {
      await SecureStorage.removeItem(key);
    },
  };
  const preferences: ClearableStore = {
    async save(key, value) {
      await Preferences.set({ key, value });
    },
    async read(key) {
      return (await Preferences.get({ key })).value ?? undefined;
    },
    async delete(key) {
      await Preferences.remove({ key });
    },
    async clear() {
      await Preferences.clear();
    },
  };
  setStorageBackends({ persisted, preferences });
}

/** Both stores in the browser's storage, under their own prefixes. */
export function installWebStorage(): void {
  setStorageBackends({
    persisted: new WebStorageStore(localStorage, webPersistedPrefix),
    preferences: new WebStorageStore(localStorage, preferencesPrefix),
  });
}
