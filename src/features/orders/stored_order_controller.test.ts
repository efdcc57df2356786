/*
 * Holds two controllers that show a stored order, the receipt's and the tracking detail's, to the
 * same expectations. Each row of the table gives a name, a factory and the log line expected after
 * a failed read. The factory hides that one controller starts its look-up with init and the other
 * with loadStoredOrder, so the cases just call open and compare the resulting state.
 */
import { describe, expect, it } from 'vitest';

import { CheckoutStatusController } from '@/features/checkout/checkout_status_controller';
import { Logger, type LogLine } from '@/framework/logger';
import { Order } from '@/shop/woocommerce/order';
import { FakeView } from '@/ui/screen/test_support/screen_fakes';

import { OrderTrackingDetailController } from './order_tracking_detail_controller';
import type { StoredOrderController } from './stored_order_controller';

type FindStoredOrder = (orderId: number) => Promise<Order | undefined>;
type Screen = { controller: StoredOrderController; open: () => Promise<void> };

// Only the look-up is reached by these openings, so the screens get no other dependency.
const lookingUp = <Deps extends { findStoredOrder: FindStoredOrder }>(findStoredOrder: FindStoredOrder): Deps =>
  ({ findStoredOrder }) as Deps;

/**
 * The expected line is the screen's own failure text for order 12, then a colon and the message of
 * the rejected read.
 */
const screens: [string, (argument: unknown, findStoredOrder: FindStoredOrder) => Screen, string][] = [
  [
    'the receipt',
    (argument, findStoredOrder) => {
      const controller = new CheckoutStatusController(lookingUp(findStoredOrder), new FakeView(), argument);
      return { controller, open: () => controller.init() };
    },
    '[status] Order 12 not read: storage locked',
  ],
  [
    'the tracking detail',
    (argument, findStoredOrder) => {
      const controller = new OrderTrackingDetailController(lookingUp(findStoredOrder), new FakeView(), argument);
      return { controller, open: () => controller.loadStoredOrder() };
    },
    '[tracking] order 12 not read: storage locked',
  ],
];

/**
 * Order matters to the comparisons below: loading, notFound, order id.
 */
const state = ({ controller }: Screen) => [controller.loading, controller.notFound, controller.order?.id];

describe.each(screens)('%s', (_screen, make, logged) => {
  it('handed an order shows it; opened with nothing it shows none but is not "not found"', () => {
    // Neither screen is opened in this case, so the states come from construction alone. The
    // notFound getter needs an id as well as a failed read.
    const find: FindStoredOrder = async () => undefined;
    expect([state(make(Order.fromJson({ id: 4711 }), find)), state(make(undefined, find))]).toEqual([
      [false, false, 4711],
      [false, false, undefined],
    ]);
  });

  it('opened by id is loading until the device answers; a failed read is logged under the screen\u2019s words and is "not found"', async () => {
    const lines: LogLine[] = [];
    const stop = Logger.listen((line) => lines.push(line));
    const screen = make({ orderId: 12 }, () => Promise.reject(new Error('storage locked')));
    try {
      // Loading must hold before open is called, so the first render already shows it.
      expect(state(screen)).toEqual([true, false, undefined]);
      await screen.open();
    } finally {
      // The listener is removed even when an expectation throws, or it would go on collecting
      // lines from later cases.
      stop();
    }
    expect(state(screen)).toEqual([false, true, undefined]);
    // Exactly one error line is allowed; lines of other levels do not count.
    expect(lines.filter((line) => line.level === 'error').map((line) => line.message)).toEqual([logged]);
  });
});
