import { StorageKey } from '../../config/storage_keys';
import { describeError, Logger } from '../../framework/logger';
import { saveJson, storage } from '../../framework/storage';
import { runSerially } from '../../framework/serial_queue';
import { currentUserSource } from '../networking/user_api_session';
import { NotificationItem } from './notification_item';
import { isJsonObject, type JsonValue } from './woocommerce/json_reader';

const key = StorageKey.appNotifications;

/**
 * The stored notifications. Undefined when the stored text is not a JSON list; such a
 * value is left for the next writer. Elements that are not readable notifications are
 * dropped (and so disappear with the next write).
 */
async function readStored(): Promise<NotificationItem[] | undefined> {
  const text = await storage().read(key);
  if (text === undefined || text === '') return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    Logger.error(`[notifications] stored notifications are not readable: ${describeError(error)}`);
    return undefined;
  }
  if (!Array.isArray(stored)) {
    Logger.error('[notifications] stored notifications are not a list');
    return undefined;
  }
  return stored.flatMap((element: unknown, index) => {
    try {
      if (!isJsonObject(element)) throw new Error('not an object');
      return [NotificationItem.fromJson(element)];
    } catch (error) {
      Logger.error(`[notifications] dropped notification ${index}: ${describeError(error)}`);
      return [];
    }
  });
}

function writeStored(items: NotificationItem[]): Promise<void> {
  return saveJson(key, items.map((item) => item.toJson()));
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

async function allNotifications(): Promise<NotificationItem[]> {
  const items = await readStored();
  if (!items) return [];
  let userId: string | undefined;
  try {
    userId = await currentUserSource().currentUserId();
  } catch (error) {
    // Without knowing who is signed in, show only what is for everybody and delete nothing.
    Logger.error(`[notifications] current user unknown: ${describeError(error)}`);
    return items.filter((item) => addresseeOf(item) === undefined);
  }
  const kept = items.filter((item) => belongsTo(item, userId));
  await writeStored(kept);
  return kept;
}

async function markReadByIndex(index: number): Promise<void> {
  const items = await readStored();
  if (!items || !Number.isInteger(index) || index < 0 || index >= items.length) {
    Logger.error(`[notifications] no notification at index ${index} to mark as read`);
    return;
  }
  items[index].hasRead = true;
  await writeStored(items);
}

/**
 * The in-app inbox under "app_notifications". Stateless: every call reads the stored
 * list, and notifications addressed to another user are removed for good. Calls run one
 * after another so that overlapping changes are all kept.
 */
export class NotificationInbox {
  static allNotifications(): Promise<NotificationItem[]> {
    return runSerially(key, allNotifications);
  }

  static async allNotificationsNotRead(): Promise<NotificationItem[]> {
    return (await NotificationInbox.allNotifications()).filter((item) => item.hasRead === false);
  }

  static markReadByIndex(index: number): Promise<void> {
    return runSerially(key, () => markReadByIndex(index));
  }

  static markReadAll(): Promise<void> {
    return runSerially(key, async () => {
      const items = await allNotifications();
      for (let index = 0; index < items.length; index++) await markReadByIndex(index);
    });
  }
}
