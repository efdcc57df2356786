import { describeError, Logger } from './logger';

/**
 * Two device stores:
 * - the persisted-key store (secure storage on a device, prefixed browser storage on the web)
 *   holding the app's state that outlives a screen;
 * - the plain preferences store, which start-up may empty after a failed attempt without
 *   touching the first.
 * Both are async text key-value stores behind one interface so that tests can use memory.
 */
export interface KeyValueStore {
  save(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | undefined>;
  delete(key: string): Promise<void>;
}

export interface ClearableStore extends KeyValueStore {
  clear(): Promise<void>;
}

export class MemoryKeyValueStore implements ClearableStore {
  readonly values = new Map<string, string>();

  async save(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/** Browser storage under its own key prefix, so emptying one store leaves the other intact. */
export class WebStorageStore implements ClearableStore {
  constructor(
    private readonly backing: Storage,
    private readonly prefix: string,
  ) {}

  async save(key: string, value: string): Promise<void> {
    this.backing.setItem(this.prefix + key, value);
  }

  async read(key: string): Promise<string | undefined> {
    return this.backing.getItem(this.prefix + key) ?? undefined;
  }

  async delete(key: string): Promise<void> {
    this.backing.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    const mine: string[] = [];
    for (let i = 0; i < this.backing.length; i++) {
      const key = this.backing.key(i);
      if (key !== null && key.startsWith(this.prefix)) mine.push(key);
    }
    for (const key of mine) this.backing.removeItem(key);
  }
}

/** Where the persisted keys and the plain preferences live in the browser's storage (read directly by the first-screen script). */
export const webPersistedPrefix = 'orvanta.secure.';
export const webPreferencesPrefix = 'orvanta.prefs.';

let persisted: KeyValueStore = new MemoryKeyValueStore();
let preferences: ClearableStore = new MemoryKeyValueStore();

/** The persisted-key store (cart, checkout choices, wishlist, caches, ...). */
export function storage(): KeyValueStore {
  return persisted;
}

/** The plain preferences store. */
export function plainPreferences(): ClearableStore {
  return preferences;
}

export function setStorageBackends(backends: { persisted?: KeyValueStore; preferences?: ClearableStore }): void {
  if (backends.persisted) persisted = backends.persisted;
  if (backends.preferences) preferences = backends.preferences;
}

/** Reads a stored JSON value; absent, unreadable or corrupt text gives undefined. */
export async function readJson(key: string): Promise<unknown> {
  const text = await persisted.read(key);
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A stored JSON list read element by element. */
export interface StoredList<T> {
  /** The elements that could be read, in stored order. */
  items: T[];
  /** The same elements, each with its position in the stored list. */
  entries: { position: number; value: T }[];
  /** Positions of the stored elements that could not be read; they are not in `items`. */
  skipped: number[];
  /** The stored text when it is there but is not a JSON list; `items` is then empty. */
  unreadableText?: string;
}

/**
 * Reads the JSON list stored under the key. An element that `readElement` refuses (by
 * throwing) is left out and logged, so one damaged element does not cost the others;
 * a value that is not a JSON list at all gives no items and is logged. What to do with
 * the damage (write the rest back, keep the text aside) is the owner's choice. An absent
 * value or empty text is an empty list; a failing store reaches the caller.
 */
export async function readJsonList<T>(key: string, readElement: (element: unknown) => T): Promise<StoredList<T>> {
  const list: StoredList<T> = { items: [], entries: [], skipped: [] };
  const text = await persisted.read(key);
  if (text === undefined || text === '') return list;
  const unreadable = (reason: string): StoredList<T> => {
    Logger.error(`[storage] ${key} is not a readable list: ${reason}`);
    return { ...list, unreadableText: text };
  };
  let stored: unknown;
  try {
    stored = JSON.parse(text) as unknown;
  } catch (error) {
    return unreadable(describeError(error));
  }
  if (!Array.isArray(stored)) return unreadable('the value is not a list');
  stored.forEach((element: unknown, position) => {
    try {
      const value = readElement(element);
      list.items.push(value);
      list.entries.push({ position, value });
    } catch (error) {
      list.skipped.push(position);
      Logger.error(`[storage] ${key}: element ${position} skipped, it is not readable: ${describeError(error)}`);
    }
  });
  return list;
}

export async function saveJson(key: string, value: unknown): Promise<void> {
  await persisted.save(key, JSON.stringify(value));
}
