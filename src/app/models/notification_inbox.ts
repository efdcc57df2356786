import { StorageKey } from '../../config/storage_keys';
import { describeError, Logger } from '../../framework/logger';
import { saveJson, storage } from '../../framework/storage';
import { runSerially } from '../../framework/serial_queue';
import { currentUserSource } from '../networking/user_api_session';
import { NotificationItem } from './notification_item';
import { isJsonObject, type JsonValue } from './woocommerce/json_reader';

const key = StorageKey.appNotifications;

/**
 * The stored notifications, or undefined (logged) when the stored text is not a list
 * of readable notifications. Such a value is never written back, even in part, so
 * that no notification is lost to a reader that does not understand it; it is left
 * for the next writer.
 */
async function readStored(): Promise<NotificationItem[] | undefined> {
  const text = await storage().read(key);
  if (text === undefined || text === '') return [];
  try {
    const stored: unknown = JSON.parse(text);
    if (!Array.isArray(stored)) throw new Error('not a list');
    return stored.map((element: unknown, index) => {
      if (!isJsonObject(element)) throw new Error(`notification ${index} is not an object`);
      try {
        return NotificationItem.fromJson(element);
      } catch (error) {
        throw new Error(`notification ${index}: ${describeError(error)}`);
      }
    });
  } catch (error) {
    Logger.error(`[notifications] stored notifications are not readable, left as they are: ${describeError(error)}`);
    return undefined;
  }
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

function belongsTo(item: NotificationItem, userId: string | undefined): boolean {
  const addressee = addresseeOf(item);
  if (addressee === undefined) return true;
  return addressee === null ? userId === undefined : addressee === userId;
}

interface Shown {
  items: NotificationItem[];
  /** True when `items` is the stored list as just written back, position for position. */
  isStored: boolean;
}

async function allNotifications(): Promise<Shown> {
  const items = await readStored();
  if (!items) return { items: [], isStored: false };
  let userId: string | undefined;
  try {
    userId = await currentUserSource().currentUserId();
  } catch (error) {
    // Without knowing who is signed in, show only what is for everybody and delete nothing.
    Logger.error(`[notifications] current user unknown: ${describeError(error)}`);
    return { items: items.filter((item) => addresseeOf(item) === undefined), isStored: false };
  }
  const kept = items.filter((item) => belongsTo(item, userId));
  await writeStored(kept);
  return { items: kept, isStored: true };
}

async function markReadByIndex(index: number): Promise<void> {
  const items = await readStored();
  const item = items && Number.isInteger(index) ? items[index] : undefined;
  if (!items || !item) {
    Logger.error(`[notifications] no notification at index ${index} to mark as read`);
    return;
  }
  item.hasRead = true;
  await writeStored(items);
}

/**
 * The in-app inbox under "app_notifications". Stateless: every call reads the stored
 * list, and notifications addressed to another user are removed for good. Calls run one
 * after another so that overlapping changes are all kept.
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
   * Marks read what `allNotifications` shows. Positions are only those of the stored
   * list when that list was just written back; otherwise (current user unknown, stored
   * value unreadable) nothing is marked rather than the wrong items.
   */
  static markReadAll(): Promise<void> {
    return runSerially(key, async () => {
      const shown = await allNotifications();
      if (!shown.isStored) return;
      for (let index = 0; index < shown.items.length; index++) await markReadByIndex(index);
    });
  }
}
