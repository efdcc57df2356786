/*
 * Drives NotificationsController through its public methods with the inbox, session, notices and
 * order lookup replaced by in-memory fakes and the clock stopped at one moment. makeInbox wires
 * these together and hands back the fakes beside the controller, so a test can act on the
 * controller and then look at what reached the inbox, the toasts or the navigator. The navigator
 * is shared module state and is replaced before each test. Tests that need the list or the
 * signed-in user call init() first, since the constructor loads neither.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { signedInUser } from '@/features/account/test_support/account_fakes';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { listenUpdates } from '@/framework/update_channels';
import { fixedUserSource } from '@/shop/user_api/user_api_session';
import { Order } from '@/shop/woocommerce/order';
import { FakeView, RecordingNotices } from '@/ui/screen/test_support/screen_fakes';

import { NotificationItem } from './notification_item';
import { NotificationsController, type NotificationsInbox, relativeTime } from './notifications_controller';

let navigator: MemoryNavigator;

beforeEach(() => {
  // A fresh stack starts at '/home', which the assertions count on; routes pushed by an earlier
  // test would otherwise still be on it.
  navigator = new MemoryNavigator();
  setNavigatorBackend(navigator);
});

/**
 * Unlike NotificationInbox, this fake does not filter by addressee, so a notification for another
 * user does reach the controller and its handling can be tested.
 */
class FakeInbox implements NotificationsInbox {
  readCalls = 0;
  constructor(public items: NotificationItem[]) {}
  async allNotifications() {
    return this.items;
  }
  async markReadAll() {
    this.readCalls++;
    // New objects are made on purpose: the controller's list shares its items with the inbox, so
    // setting hasRead in place would make the "Mark all read" check pass even if the controller
    // never loaded again.
    this.items = this.items.map((item) => new NotificationItem({ ...item, hasRead: true }));
  }
}

const item = (id: string, meta?: Record<string, string | number>, createdAt?: string) =>
  new NotificationItem({ id, title: `T${id}`, message: `M${id}`, hasRead: false, meta, createdAt });

function makeInbox(items: NotificationItem[], stored: Order[] = []) {
  const inbox = new FakeInbox(items);
  const notices = new RecordingNotices();
  const controller = new NotificationsController(
    {
      inbox,
      session: fixedUserSource(signedInUser),
      notices,
      // An id that is not among the stored orders gives undefined, which sends the controller to
      // the account's order screen.
      findStoredOrder: async (orderId) => stored.find((order) => order.id === orderId),
      now: () => new Date('2024-05-03T12:00:00'),
    },
    new FakeView(),
  );
  return { inbox, notices, controller };
}

describe('NotificationsController', () => {
  it("shows the last stored first, marks all read with the toast, and draws another user's as empty", async () => {
    // Stored as a, b, c and shown as c, b, a. The text "7" matches the signed-in user's id, "99"
    // does not, and a notification without meta belongs to everyone.
    const { controller, notices } = makeInbox([item('a'), item('b', { user_id: '99' }), item('c', { user_id: '7' })]);
    await controller.init();
    expect(controller.items.map((entry) => entry.id)).toEqual(['c', 'b', 'a']);
    expect(controller.items.map((entry) => controller.isForSomeoneElse(entry))).toEqual([false, true, false]);
    await controller.markAllRead();
    expect(controller.items.every((entry) => entry.hasRead === true)).toBe(true);
    expect(notices.toasts).toEqual([{ title: 'Success', description: 'All notifications marked as read', style: 'success' }]);
  });

  it('opens the order of an integer "order_id" and does nothing without one', async () => {
    const { controller } = makeInbox([]);
    await controller.open(item('a', { order_id: 15 }));
    // 'abc' fails the digits test and the next item has no meta, so both calls return before
    // routing and the stack gains one entry from three calls.
    await controller.open(item('b', { order_id: 'abc' }));
    await controller.open(item('c'));
    expect(navigator.stack.map((entry) => [entry.path, entry.request.argument])).toEqual([
      ['/home', undefined],
      ['/account-order-detail', 15],
    ]);
  });

  it('opens a guest order placed from this device with its key on the tracking screen, a customer\u2019s on the account\u2019s', async () => {
    const guest = Order.fromJson({ id: 21, customer_id: 0, order_key: 'wc_order_21', status: 'pending' });
    const customers = Order.fromJson({ id: 22, customer_id: 7, order_key: 'wc_order_22', status: 'pending' });
    const { controller } = makeInbox([], [guest, customers]);
    // Order 22 depends on this: while the user is unknown, a stored order goes to the tracking
    // screen even when it has a customer_id.
    await controller.init();
    await controller.open(item('a', { order_id: 21 }));
    await controller.open(item('b', { order_id: 22 }));
    await controller.open(item('c', { order_id: 23 }));
    // slice(1) skips '/home'. The tracking screen receives the whole order, because it needs the
    // key; the account's screen receives the bare id, also for 23, which is not stored on the
    // device.
    expect(navigator.stack.slice(1).map((entry) => [entry.path, entry.request.argument])).toEqual([
      ['/order-tracking-detail', guest],
      ['/account-order-detail', 22],
      ['/account-order-detail', 23],
    ]);
    expect((navigator.stack[1]?.request.argument as Order).order_key).toBe('wc_order_21');
  });

  it('leaving marks everything read and tells the bell, even without "Mark all read"', async () => {
    const { controller, inbox } = makeInbox([item('a')]);
    const heard: string[] = [];
    listenUpdates('notification_icon', () => void heard.push('notification_icon'));
    await controller.init();
    await controller.leave();
    // Waits one turn of the event loop, so that an update delivered after leave() has resolved is
    // still heard before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(inbox.readCalls).toBe(1);
    expect(heard).toEqual(['notification_icon']);
  });

  // Measured against the fixed 12:00 on 3 May: 11:55 is 5 minutes back, 09:00 is 180 minutes or 3
  // hours, and 1 May at 12:00 is 2880 minutes or 2 days.
  it.each<[string, string | undefined, string | undefined]>([
    ['minutes', '2024-05-03T11:55:00', '5 minutes ago'],
    ['hours', '2024-05-03T09:00:00', '3 hours ago'],
    ['days', '2024-05-01T12:00:00', '2 days ago'],
    ['no time', undefined, undefined],
  ])('gives the time since creation in %s', async (_case, createdAt, shown) => {
    const { controller } = makeInbox([]);
    expect(controller.timeOf(item('a', undefined, createdAt))).toBe(shown);
  });

  it('words the time in Arabic for Arabic', () => {
    // Accepts either form of the word for hour, so the test does not hang on the exact phrase in
    // the runtime's locale data.
    expect(relativeTime('2024-05-03T09:00:00', new Date('2024-05-03T12:00:00'), 'ar')).toMatch(/ساعات|ساعة/);
  });
});
