import { StorageKey } from '@/app/storage_keys';
import { describeError, Logger } from '@/framework/logger';
import { runSerially } from '@/framework/serial_queue';
import { readJsonList, saveJson } from '@/framework/storage';
import { currentUserSource } from '@/shop/user_api/user_api_session';
import { isJsonObject, type JsonValue } from '@/shop/woocommerce/json_reader';

import { NotificationItem } from './notification_item';

const key = StorageKey.appNotifications;

/** One stored notification; anything else is not read (the reader leaves it out and logs it). */
function readNotification(element: unknown): NotificationItem {
  if (!isJsonObject(element)) throw new Error('not an object');
  return NotificationItem.fromJson(element);
}

/**
 * The stored notifications. A damaged stored value (not a list, or an element that
 * cannot be read) still shows what can be read, but nothing is written back, even in
 * part, so that no notification is lost to a reader that does not understand it.
 */
interface Stored {
  entries: { position: number; value: NotificationItem }[];
  isWritable: boolean;
}

async function readStored(): Promise<Stored> {
  const stored = await readJsonList(key, readNotification);
  return { entries: stored.entries, isWritable: stored.unreadableText === undefined && stored.skipped.length === 0 };
}

function writeStored(items: NotificationItem[]): Promise<void> {
  return saveJson(
    key,
    items.map((item) => item.toJson()),
  );
}

/** The "user_id" of the notification's meta; undefined when it is addressed to nobody in particular. */
function addresseeOf(item: NotificationItem): JsonValue | undefined {
  return item.meta && Object.hasOwn(item.meta, 'user_id') ? item.meta.user_id : undefined;
}

/** The addressee is compared as text, as the screen does: a "user_id" of 7 names the user "7". */
function belongsTo(item: NotificationItem, userId: string | undefined): boolean {
  const addressee = addresseeOf(item);
  if (addressee === undefined) return true;
  if (addressee === null) return userId === undefined;
  return (typeof addressee === 'string' || typeof addressee === 'number') && String(addressee) === userId;
}

interface Shown {
  items: NotificationItem[];
  /** The stored position of each shown notification; empty when the stored value may not be written. */
  positions: number[];
}

function shownWhere(stored: Stored, shows: (item: NotificationItem) => boolean): Shown {
  const entries = stored.entries.filter((entry) => shows(entry.value));
  return { items: entries.map((entry) => entry.value), positions: stored.isWritable ? entries.map((entry) => entry.position) : [] };
}

/**
 * Signed in: what is addressed to someone else is removed for good. Signed out, or when
 * who is signed in cannot be told: what is addressed to a user is only hidden and nothing
 * is deleted, so a shopper's notifications survive the inbox being opened before sign-in.
 */
async function allNotifications(): Promise<Shown> {
  const stored = await readStored();
  let userId: string | undefined;
  try {
    userId = await currentUserSource().currentUserId();
  } catch (error) {
    Logger.error(`[notifications] current user unknown: ${describeError(error)}`);
    return shownWhere(stored, (item) => addresseeOf(item) === undefined);
  }
  if (userId === undefined || !stored.isWritable) return shownWhere(stored, (item) => belongsTo(item, userId));
  const kept = stored.entries.map((entry) => entry.value).filter((item) => belongsTo(item, userId));
  await writeStored(kept);
  return { items: kept, positions: kept.map((_, position) => position) };
}

async function markReadByIndex(index: number): Promise<void> {
  const stored = await readStored();
  if (!stored.isWritable) {
    Logger.error(`[notifications] stored notifications are damaged; notification ${index} not marked as read`);
    return;
  }
  const items = stored.entries.map((entry) => entry.value);
  const item = Number.isInteger(index) ? items[index] : undefined;
  if (!item) {
    Logger.error(`[notifications] no notification at index ${index} to mark as read`);
    return;
  }
  item.hasRead = true;
  await writeStored(items);
}

/**
 * The in-app inbox under "app_notifications". Stateless: every call reads the stored
 * list; notifications addressed to another signed-in user are removed for good. Calls
 * run one after another so that overlapping changes are all kept.
 */
export class NotificationInbox {
  static allNotifications(): Promise<NotificationItem[]> {
    return runSerially(key, async () => (await allNotifications()).items);
  }

  static async allNotificationsNotRead(): Promise<NotificationItem[]> {
    return (await NotificationInbox.allNotifications()).filter((item) => item.hasRead === false);
  }

  static markReadByIndex(index: number): Promise<void> {
    return runSerially(key, () => markReadByIndex(index));
  }

  /**
   * Marks read what `allNotifications` shows, each at its stored position; a damaged
   * stored value is not written, so nothing is marked then.
   */
  static markReadAll(): Promise<void> {
    return runSerially(key, async () => {
      const { positions } = await allNotifications();
      for (const position of positions ?? []) await markReadByIndex(position);
    });
  }
}
