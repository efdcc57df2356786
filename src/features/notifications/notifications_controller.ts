import { accountOrderDetailPagePath, orderTrackingDetailPagePath } from '@/app/paths';
import { currentLanguageCode } from '@/framework/localization';
import { routeTo } from '@/framework/navigator';
import { sendUpdate } from '@/framework/update_channels';
import type { ScreenView } from '@/shop/catalogue';
import type { CurrentUserSource, WpUser } from '@/shop/user_api/user_api_session';
import { parseIsoDateTime } from '@/shop/woocommerce/json_reader';
import type { Order } from '@/shop/woocommerce/order';
import type { ScreenNotices } from '@/ui/screen/screen_notices';

import type { NotificationItem } from './notification_item';

/** What the notifications screen asks of the inbox (the stored notifications). */
export interface NotificationsInbox {
  allNotifications(): Promise<NotificationItem[]>;
  markReadAll(): Promise<void>;
}

export interface NotificationsDeps {
  inbox: NotificationsInbox;
  session: CurrentUserSource;
  notices: ScreenNotices;
  /** An order placed from this device, by id, with the key that lets the device ask the shop about it. */
  findStoredOrder: (orderId: number) => Promise<Order | undefined>;
  now?: () => Date;
}

/** "5 minutes ago", "3 hours ago", "2 days ago" in the app's language. */
export function relativeTime(createdAt: string, now: Date, language: string = currentLanguageCode()): string {
  const created = parseIsoDateTime(createdAt);
  if (!created) return '';
  const minutes = Math.max(0, Math.round((now.getTime() - created.getTime()) / 60_000));
  const format = new Intl.RelativeTimeFormat(language, { numeric: 'always' });
  if (minutes < 60) return format.format(-minutes, 'minute');
  if (minutes < 24 * 60) return format.format(-Math.floor(minutes / 60), 'hour');
  return format.format(-Math.floor(minutes / (24 * 60)), 'day');
}

/** The order a notification is about, when its meta names one by an integer id. */
export function notificationOrderId(item: NotificationItem): number | undefined {
  const value = item.meta?.order_id;
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isInteger(id) ? id : undefined;
}

/** The in-app inbox: last stored first, unread in bold, each opening its order. */
export class NotificationsController {
  items: NotificationItem[] = [];
  loading = true;
  user: WpUser | undefined;

  constructor(
    private readonly deps: NotificationsDeps,
    private readonly view: ScreenView,
  ) {}

  async init(): Promise<void> {
    try {
      this.user = await this.deps.session.currentUser();
    } catch {
      this.user = undefined;
    }
    await this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    let items: NotificationItem[] = [];
    try {
      items = await this.deps.inbox.allNotifications();
    } catch {
      // An unreadable inbox shows empty.
    }
    if (!this.view.isShown()) return;
    this.items = [...items].reverse();
    this.loading = false;
    this.view.redraw();
  }

  /** A notification addressed to another user is drawn as an empty row. */
  isForSomeoneElse(item: NotificationItem): boolean {
    const addressee = item.meta?.user_id;
    if (addressee === undefined || addressee === null) return false;
    return String(addressee) !== (this.user ? String(this.user.id) : undefined);
  }

  timeOf(item: NotificationItem): string | undefined {
    return item.createdAt ? relativeTime(item.createdAt, this.deps.now?.() ?? new Date()) : undefined;
  }

  async markAllRead(): Promise<void> {
    await this.deps.inbox.markReadAll();
    this.deps.notices.toast({ title: 'Success', description: 'All notifications marked as read', style: 'success' });
    await this.load();
  }

  /**
   * "View": a guest's order placed from this device opens with its key, on the order tracking
   * screen, and so does any order placed here while nobody is signed in; the account's order
   * screen is for a signed-in customer's own orders, which the shop shows them.
   */
  async open(item: NotificationItem): Promise<void> {
    const orderId = notificationOrderId(item);
    if (orderId === undefined) return;
    const stored = await this.deps.findStoredOrder(orderId).catch(() => undefined);
    if (stored && (!stored.customer_id || stored.customer_id <= 0 || !this.user)) {
      await routeTo(orderTrackingDetailPagePath, { argument: stored });
      return;
    }
    await routeTo(accountOrderDetailPagePath, { argument: orderId });
  }

  /** Leaving the screen: everything counts as read, and the bell recounts. */
  async leave(): Promise<void> {
    try {
      await this.deps.inbox.markReadAll();
    } finally {
      sendUpdate('notification_icon');
    }
  }
}
