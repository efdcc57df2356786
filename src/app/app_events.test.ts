/*
 * Fires the cart and logout events through the app's own event table, over in-memory storage and
 * navigation, and checks the stored cart, the order of the update messages and the open routes.
 * Each test gets new backends before the events are registered. The recorder starts after the cart
 * is filled, so messages from that set-up are not counted. The function at the end serves the type
 * checker alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LogoutEvent } from '@/features/account/logout_event';
import { CartRemoveAllEvent } from '@/features/cart/cart_remove_all_event';
import { CartRemoveItemEvent } from '@/features/cart/cart_remove_item_event';
import { fireEvent, registerEvents } from '@/framework/events';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { MemoryKeyValueStore, setStorageBackends, storage } from '@/framework/storage';
import { listenUpdates, pageChannel, sendPageUpdate, sendUpdate } from '@/framework/update_channels';
import { Cart } from '@/shop/cart/cart';
import { makeLine } from '@/shop/test_support/catalogue';
import { wpStoreUser } from '@/shop/user_api/wp_user_store';

import { events } from './app_events';
import { Keys } from './storage_keys';

const channels = ['page:/cart', 'shopping_cart_total', 'shopping_cart_items_list_view', 'cart_quantity'];

function recordUpdates(): string[] {
  // Each call fills a list of its own, so a test compares only what arrived after it began
  // recording.
  const seen: string[] = [];
  for (const channel of channels) {
    // A message with an action is kept as "channel:action", one without as the bare channel name:
    // the list's reset gives "shopping_cart_items_list_view:reset", the badge just
    // "cart_quantity".
    listenUpdates(channel, (payload) => void seen.push(payload?.action ? `${channel}:${payload.action}` : channel));
  }
  return seen;
}

/**
 * A zero timer runs after the promise callbacks already queued, so updates sent from those are
 * recorded before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let navigator: MemoryNavigator;

beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  navigator = new MemoryNavigator();
  setNavigatorBackend(navigator);
  registerEvents(events);
});

describe('cart events', () => {
  it('removing a line announces the toast first, then the totals, list and badge', async () => {
    const line = makeLine({ product_id: 5 });
    await Cart.getInstance().addToCart(line);
    const seen = recordUpdates();
    await fireEvent(CartRemoveItemEvent, { cartLineItem: line });
    await settle();
    expect(await Cart.getInstance().getCart()).toEqual([]);
    expect(seen).toEqual([
      `${pageChannel('/cart')}:showToastCartItemRemoved`,
      'shopping_cart_total',
      'shopping_cart_items_list_view:reset',
      'cart_quantity',
    ]);
  });

  it('removing a line that is not in the cart sends nothing', async () => {
    await Cart.getInstance().addToCart(makeLine({ product_id: 5 }));
    const seen = recordUpdates();
    // Product 6 matches no line in the cart, so product 5 must stay and no channel may hear of a
    // change.
    await fireEvent(CartRemoveItemEvent, { cartLineItem: makeLine({ product_id: 6 }) });
    await settle();
    expect(seen).toEqual([]);
    expect(await Cart.getInstance().getCart()).toHaveLength(1);
  });

  it('clearing the cart redraws first and asks for the toast last', async () => {
    await Cart.getInstance().addToCart(makeLine({ product_id: 5 }));
    const seen = recordUpdates();
    await fireEvent(CartRemoveAllEvent);
    await settle();
    expect(await Cart.getInstance().getCart()).toEqual([]);
    // The toast comes last here, the reverse of removing a single line; the exact list comparison
    // holds that order in place.
    expect(seen).toEqual([
      'shopping_cart_total',
      'shopping_cart_items_list_view:reset',
      'cart_quantity',
      `${pageChannel('/cart')}:showToastCartCleared`,
    ]);
  });
});

describe('LogoutEvent', () => {
  it('forgets the user, empties the cart and starts over on a fresh home', async () => {
    await wpStoreUser({ id: 7, token: 't' });
    await Cart.getInstance().addToCart(makeLine({ product_id: 5 }));
    // Two screens are opened first, so the check on the paths shows that logging out drops the
    // whole stack and does not just add a home on top.
    await navigator.push('/account-detail', {});
    await navigator.push('/account-update', {});
    await fireEvent(LogoutEvent);
    expect(await storage().read(Keys.auth)).toBeUndefined();
    expect(await Cart.getInstance().getCart()).toEqual([]);
    expect(navigator.paths).toEqual(['/home']);
  });
});

// Compile-time checks of the channel table: each marked line must stay a type error (never run).
export function wrongChannelUpdates(): void {
  // @ts-expect-error channel names are checked
  sendUpdate('cart_quantiy');
  // @ts-expect-error the badge channel carries no payload
  sendUpdate('cart_quantity', { quantity: 2 });
  // @ts-expect-error the quantity view needs the product and its quantity
  sendUpdate('product_quantity');
  // @ts-expect-error the cart page knows three toast actions
  sendPageUpdate('/cart', { action: 'showToastCartEmptied' });
  // These two calls carry no marker, so they must compile: they show the payloads the table
  // accepts.
  sendUpdate('product_quantity', { product_id: 1, quantity: 2 });
  sendPageUpdate('/checkout', { reloadState: false });
}
