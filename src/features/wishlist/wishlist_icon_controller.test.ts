/*
 * Drives WishlistIconController with an in-memory wishlist and recording fakes for the notices and
 * the view. A toggle is checked by its three effects: the stored ids, the message shown and the
 * update sent to other screens. Failures are switched on partway through a test, and one read is
 * held open to finish after the page has closed.
 */
import { describe, expect, it } from 'vitest';

import { listenUpdates } from '@/framework/update_channels';
import { makeProduct } from '@/shop/test_support/catalogue';
import type { Product } from '@/shop/woocommerce/product';
import { deferred, FakeView, RecordingNotices } from '@/ui/screen/test_support/screen_fakes';

import { WishlistAction } from './wishlist_action';
import { WishlistIconController, type WishlistStore } from './wishlist_icon_controller';

/**
 * Lets queued promise callbacks run before the sent updates are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `failing` makes the two writes throw but leaves reading intact, so a test can still see the
 * stored state after a failed change.
 */
class MemoryWishlist implements WishlistStore {
  ids = new Set<number>();
  failing = false;
  async hasAddedWishlistProduct(id: number | undefined) {
    return id !== undefined && this.ids.has(id);
  }
  async saveWishlistProduct(product: Product) {
    if (this.failing) throw new Error('disk full');
    this.ids.add(product.id ?? -1);
  }
  async removeWishlistProduct(product: Product) {
    if (this.failing) throw new Error('disk full');
    this.ids.delete(product.id ?? -1);
  }
}

/**
 * Each call gets its own store unless the test passes one, which it does when it must make that
 * store fail or answer late.
 */
function heartFor(product: Product | undefined, store = new MemoryWishlist()) {
  const notices = new RecordingNotices();
  const view = new FakeView();
  return { heart: new WishlistIconController(store, notices, view, product), store, notices, view };
}

describe('WishlistIconController', () => {
  // No refresh is called after the toggles: toggleWishList reads the store again itself, so
  // `onWishlist` must already match the ids.
  it('is unknown until read, then adds and removes with an alert each time', async () => {
    const { heart, store, notices } = heartFor(makeProduct({ id: 12 }));
    expect(heart.onWishlist).toBeUndefined();
    await heart.refresh();
    expect(heart.onWishlist).toBe(false);
    await heart.toggleWishList(WishlistAction.add);
    expect([heart.onWishlist, [...store.ids]]).toEqual([true, [12]]);
    await heart.toggleWishList(WishlistAction.remove);
    expect([heart.onWishlist, [...store.ids]]).toEqual([false, []]);
    expect(notices.alerts.map((alert) => alert.subtitle)).toEqual([
      'This product has been added to your wishlist',
      'This product has been removed from your wishlist',
    ]);
  });

  it('tells the screens beneath after a change, not after a failed one', async () => {
    const sent: string[] = [];
    const stop = listenUpdates('wishlist_icon', () => void sent.push('wishlist_icon'));
    const store = new MemoryWishlist();
    const { heart } = heartFor(makeProduct({ id: 12 }), store);
    await heart.toggleWishList(WishlistAction.add);
    await settle();
    // From here the removal throws, and toggleWishList returns before sending. The single entry in
    // `sent` therefore comes from the add.
    store.failing = true;
    await heart.toggleWishList(WishlistAction.remove);
    await settle();
    stop();
    expect(sent).toEqual(['wishlist_icon']);
  });

  // Both cases must end before the store is touched, since without an id there is nothing to save
  // the product under.
  it.each([
    ['no product', undefined],
    ['a product without id', makeProduct({ id: null })],
  ])('with %s a tap only warns', async (_name, product) => {
    const { heart, store, notices } = heartFor(product);
    await heart.toggleWishList(WishlistAction.add);
    expect(store.ids.size).toBe(0);
    expect(notices.toasts.map((toast) => toast.title)).toEqual(['Oops']);
  });

  it('a storage failure warns and leaves the heart as it was', async () => {
    const store = new MemoryWishlist();
    const { heart, notices } = heartFor(makeProduct({ id: 12 }), store);
    // This first read sets the state to false, so the check below can tell an unchanged heart from
    // one never read.
    await heart.refresh();
    store.failing = true;
    await heart.toggleWishList(WishlistAction.add);
    expect(heart.onWishlist).toBe(false);
    expect(notices.alerts).toEqual([]);
    expect(notices.toasts.map((toast) => toast.description)).toEqual(['Something went wrong, please try again.']);
  });

  it('a read answered after the page closed changes nothing', async () => {
    const store = new MemoryWishlist();
    const late = deferred<boolean>();
    // The test decides when this read answers, which lets the page close in between.
    store.hasAddedWishlistProduct = () => late.promise;
    const { heart, view } = heartFor(makeProduct({ id: 12 }), store);
    // Not awaited here: the promise stays pending until `late` resolves, and awaiting it now would
    // hang the test.
    const read = heart.refresh();
    view.shown = false;
    late.resolve(true);
    await read;
    expect(heart.onWishlist).toBeUndefined();
    expect(view.redraws).toBe(0);
  });
});
