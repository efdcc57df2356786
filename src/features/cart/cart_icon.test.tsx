/*
 * Renders the cart button over a real Cart with an in-memory store and checks its accessible name,
 * its badge and where a click leads. The tests change the cart directly and then send
 * "cart_quantity" by hand, since it is that update which makes the mounted icon count again.
 * Translations must be loaded first, as the buttons are found by their English names.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { initLocalization } from '@/framework/localization';
import { MemoryNavigator, setNavigatorBackend } from '@/framework/navigator';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import { sendUpdate } from '@/framework/update_channels';
import { Cart } from '@/shop/cart/cart';
import { makeLine } from '@/shop/test_support/catalogue';
import { usePackagedTranslations } from '@/ui/test_support/packaged_translations';

import { CartIcon } from './cart_icon';

let navigator: MemoryNavigator;

beforeAll(async () => {
  usePackagedTranslations();
  await initLocalization('en');
});

beforeEach(() => {
  setStorageBackends({ persisted: new MemoryKeyValueStore() });
  navigator = new MemoryNavigator();
  setNavigatorBackend(navigator);
});

afterEach(cleanup);

describe('CartIcon', () => {
  it('names the units of the stored cart and follows every "cart_quantity" update', async () => {
    // Units are counted, not lines: 2 of one product and 1 of another give 3.
    await Cart.getInstance().addToCart(makeLine({ product_id: 1, quantity: 2 }));
    await Cart.getInstance().addToCart(makeLine({ product_id: 2, quantity: 1 }));
    render(<CartIcon />);
    // The cart model loads on first use, which may take a while on a busy machine.
    expect(await screen.findByRole('button', { name: 'Cart, 3' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('cart-quantity').textContent).toBe('3');

    await Cart.getInstance().clear();
    // `act` lets React apply the state changes the update sets off before the test goes on.
    await act(async () => sendUpdate('cart_quantity'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy(), { timeout: 5000 });
    // No badge at 0.
    expect(screen.queryByTestId('cart-quantity')).toBeNull();
  });

  it('ends on the latest count after a burst of changes, and opens the cart', async () => {
    render(<CartIcon />);
    const line = makeLine({ product_id: 1, quantity: 1 });
    await Cart.getInstance().addToCart(line);
    // Each change is stored before it is announced; the recounts overlap.
    for (let i = 0; i < 5; i++) {
      // Five steps from quantity 1 end at 6. An overlapping recount that finished late with an
      // older number would leave a smaller one on the button.
      await Cart.getInstance().updateQuantity(line, 1);
      sendUpdate('cart_quantity');
    }
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cart, 6' })).toBeTruthy(), { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: 'Cart, 6' }));
    // Navigation is not awaited by the click handler, so the path is polled.
    await waitFor(() => expect(navigator.paths.at(-1)).toBe('/cart'));
  });
});
