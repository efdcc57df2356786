/*
 * Checks how open orders are counted, how the drawer's counts survive a failing source, and what
 * the controller does for each entry. The controller tests run on fake dependencies that write
 * each effect into one list, so they compare the order of steps as well as the steps themselves.
 * The last two tests cover timing: a second count after the shop's answer, and two counts that
 * overlap.
 */
import { describe, expect, it } from 'vitest';

import type { RouteName } from '@/framework/navigator';
import { Order } from '@/shop/woocommerce/order';

import { type DrawerCountSources, loadDrawerCounts, processingOrdersCount } from './drawer_counts';
import { HomeDrawerController, type HomeDrawerDeps } from './home_drawer_controller';

/**
 * Without an id the key is left out of the JSON altogether, not set to undefined.
 */
const order = (id: number | undefined, status: string) => Order.fromJson(id === undefined ? { status } : { id, status });

describe('processingOrdersCount', () => {
  // In the first row order 1 is processing but has a receipt under '1', so only the pending order
  // 2 counts.
  it.each<[string, Order[], Record<string, string>, number]>([
    [
      'a received processing order and an open pending one',
      [order(1, 'processing'), order(2, 'pending')],
      { '1': '2026-01-01T10:00:00' },
      1,
    ],
    ['other statuses do not count', [order(1, 'completed'), order(2, 'on-hold'), order(3, 'cancelled')], {}, 0],
    ['an open order without an id counts', [order(undefined, 'pending')], { '5': '2026-01-01T10:00:00' }, 1],
    ['no history', [], {}, 0],
  ])('%s', (_name, orders, receipts, expected) => {
    // Object keys are strings, so the receipts map is keyed by the order id as text.
    expect(processingOrdersCount(orders, new Map(Object.entries(receipts)))).toBe(expected);
  });
});

/**
 * There is no refreshOrders by default, so the controller counts only once unless a test adds it.
 */
const sources = (overrides: Partial<DrawerCountSources> = {}): DrawerCountSources => ({
  wishlistEntries: async () => 3,
  cartLines: async () => 2,
  orderHistory: async () => [order(9, 'pending')],
  orderReceipts: async () => new Map(),
  ...overrides,
});

describe('loadDrawerCounts', () => {
  it('reads the three counts; one that fails is 0 and the others stand', async () => {
    expect(await loadDrawerCounts(sources())).toEqual({ wishlist: 3, cart: 2, openOrders: 1 });
    // Open orders need both the history and the receipts: with the receipts failing that count is
    // 0, although the history still answers.
    const failing = sources({
      cartLines: () => Promise.reject(new Error('storage')),
      orderReceipts: () => Promise.reject(new Error('storage')),
    });
    expect(await loadDrawerCounts(failing)).toEqual({ wishlist: 3, cart: 0, openOrders: 0 });
  });
});

function drawer(overrides: Partial<HomeDrawerDeps> = {}) {
  const steps: string[] = [];
  const deps: HomeDrawerDeps = {
    counts: sources(),
    loginEnabled: true,
    signedIn: async () => false,
    // The void drops the number that push returns, as the dependency returns nothing.
    setLoginRedirect: (path: RouteName) => void steps.push(`redirect ${path}`),
    closeDrawer: async () => void steps.push('close'),
    open: async (path) => void steps.push(`open ${path}`),
    whatsappContactUrl: 'https://wa.me/963900000000',
    openLink: async (url) => void steps.push(`link ${url}`),
    ...overrides,
  };
  // The view always counts as shown, so a read can be dropped here only because a newer one has
  // begun.
  return { controller: new HomeDrawerController(deps, { isShown: () => true, redraw: () => {} }), steps };
}

describe('HomeDrawerController', () => {
  // The first row keeps the defaults, login enabled and nobody signed in; the redirect has to be
  // set before the sign-in page opens.
  it.each<[string, Partial<HomeDrawerDeps>, string[]]>([
    ['signed out: remembers the account page and opens sign-in', {}, ['close', 'redirect /account-detail', 'open /account-login']],
    ['signed in: the account page', { signedIn: async () => true }, ['close', 'open /account-detail']],
    ['accounts off: the account page', { loginEnabled: false }, ['close', 'open /account-detail']],
  ])('Profile, %s', async (_name, overrides, expected) => {
    const { controller, steps } = drawer(overrides);
    await controller.actionProfile();
    expect(steps).toEqual(expected);
  });

  it('the other entries close the drawer, then open their screen or the WhatsApp chat', async () => {
    const { controller, steps } = drawer();
    await controller.actionWishlist();
    await controller.actionCart();
    await controller.actionTrackOrder();
    await controller.actionSocialMedia();
    await controller.actionWhatsappContact();
    expect(steps).toEqual([
      'close',
      'open /wishlist',
      'close',
      'open /cart',
      'close',
      'open /order-tracking',
      'close',
      'open /social-media',
      'close',
      'link https://wa.me/963900000000',
    ]);
  });

  it('counts the open orders again once the shop says one moved on', async () => {
    let history = [order(9, 'pending'), order(10, 'processing')];
    // The first count sees orders 9 and 10 open, which gives 2; after the refresh order 9 is
    // cancelled and only 10 is left.
    const refreshOrders = async () => {
      history = [order(9, 'cancelled'), order(10, 'processing')];
      return true;
    };
    const { controller } = drawer({ counts: sources({ orderHistory: async () => history, refreshOrders }) });
    await controller.loadCounts();
    expect(controller.counts.openOrders).toBe(2);
    // loadCounts does not wait for the shop, so a timer turn lets the refresh and the second count
    // finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.counts.openOrders).toBe(1);
  });

  it('keeps the latest of two overlapping counts', async () => {
    let release: (count: number) => void = () => {};
    // The promise runs its executor at once, so release is already the real resolver when the test
    // calls it.
    const slow = new Promise<number>((resolve) => (release = resolve));
    let calls = 0;
    const { controller } = drawer({ counts: sources({ cartLines: () => (++calls === 1 ? slow : Promise.resolve(5)) }) });
    // Not awaited: this read hangs on the slow cart while the second one finishes with 5. Its late
    // 1 is then dropped, because read number 1 is no longer the latest.
    const first = controller.loadCounts();
    await controller.loadCounts();
    release(1);
    await first;
    expect(controller.counts.cart).toBe(5);
  });
});
