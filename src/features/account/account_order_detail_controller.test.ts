/*
 * Runs the order detail controller against a fake view and a hand-written shop that records the
 * ids it is asked for. The cases follow init and retry through failure, recovery, a missing id and
 * a page closed too early.
 */
import { describe, expect, it } from 'vitest';

import { shopAnswer, shopFailure, type ShopResult } from '@/shop/shop_result';
import { Order } from '@/shop/woocommerce/order';
import { FakeView } from '@/ui/screen/test_support/screen_fakes';

import { AccountOrderDetailController } from './account_order_detail_controller';

describe('AccountOrderDetailController', () => {
  // The first two answers resolve with a failed reply and the third rejects, so both the reply
  // check and the catch in init must end in the same failed state.
  it.each<[string, () => Promise<ShopResult<Order>>]>([
    ['the shop has no such order', async () => shopFailure('http', 404)],
    ['the shop cannot be reached', async () => shopFailure('offline')],
    ['the shop client cannot be used', () => Promise.reject(new Error('WooCommerce API credentials are not configured'))],
  ])('says the order could not be loaded when %s, and "Try again" asks once more', async (_case, firstAnswer) => {
    const asked: number[] = [];
    // The fake shop reads this variable on each call, so reassigning it later changes what the
    // retry receives.
    let answer: () => Promise<ShopResult<Order>> = firstAnswer;
    const view = new FakeView();
    const detail = new AccountOrderDetailController({ retrieveOrder: (id) => (asked.push(id), answer()) }, view, 812);
    await detail.init();
    expect([detail.loading, detail.failed]).toEqual([false, true]);

    answer = async () =>
      shopAnswer(Order.fromJson({ id: 812, status: 'processing', line_items: [], shipping: { first_name: 'Hala', city: 'Damascus' } }));
    // Not awaited yet: retry sets loading before its first wait, so the state in between can be
    // checked here.
    const retried = detail.retry();
    expect([detail.loading, detail.failed]).toEqual([true, false]);
    await retried;
    expect([detail.loading, detail.failed, detail.order?.status]).toEqual([false, false, 'processing']);
    // There is no last name and no street, so only the name and the city remain as lines.
    expect(detail.shipsTo).toEqual(['Hala', 'Damascus']);
    expect(asked).toEqual([812, 812]);
  });

  it('asks nothing without an order id, and drops an answer that comes after the page closed', async () => {
    const asked: number[] = [];
    const none = new AccountOrderDetailController(
      { retrieveOrder: async (id) => (asked.push(id), shopFailure('http', 404)) },
      new FakeView(),
      undefined,
    );
    await none.init();
    expect([asked, none.failed]).toEqual([[], true]);

    const view = new FakeView();
    const closed = new AccountOrderDetailController(
      { retrieveOrder: async (id) => shopAnswer(Order.fromJson({ id, line_items: [] })) },
      view,
      5,
    );
    const loading = closed.init();
    // The page closes while init still waits, so init returns before touching loading or
    // redrawing.
    view.shown = false;
    await loading;
    expect([closed.loading, view.redraws]).toEqual([true, 0]);
  });
});
