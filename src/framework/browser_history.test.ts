// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { BrowserHistory, type HistoryStack } from './browser_history';

class FakeStack implements HistoryStack {
  pages = ['/home'];
  /**
   * The root page does not count: `['/home']` has depth 0, matching the depth written into the
   * root's history entry.
   */
  depth(): number {
    return this.pages.length - 1;
  }
  async closeTop(): Promise<void> {
    this.pages.pop();
  }
  moved(): void {}
  async openAddress(): Promise<void> {}
}

/**
 * Must be called before the step back, or the event could be missed. The zero timeout lets the
 * asynchronous `closeTop` calls started by the same event finish before the caller goes on.
 */
function waitForPop(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('BrowserHistory', () => {
  it('closes the top page on browser back and keeps app-initiated pops in step', async () => {
    // The fragment has to be read before `attach`, which rewrites the entry to the root's address
    // and so empties the hash.
    window.history.replaceState(null, '', '/#/cart');
    expect(BrowserHistory.deepLink()).toBe('/cart');
    const stack = new FakeStack();
    const history = new BrowserHistory(window);
    const detach = history.attach(stack);
    expect(window.location.hash).toBe('');

    stack.pages.push('/cart');
    history.pushed('/cart', 1);
    stack.pages.push('/checkout');
    history.pushed('/checkout', 2);
    expect(window.location.hash).toBe('#/checkout');

    const popped = waitForPop();
    window.history.back();
    await popped;
    expect(stack.pages).toEqual(['/home', '/cart']);

    // The app closes the cart itself: history follows without closing another page.
    stack.pages.pop();
    // `popped` sets a pending step before moving the history, and the popstate handler ends that
    // step and returns without comparing depths. The home page therefore stays.
    await history.popped(1);
    expect(stack.pages).toEqual(['/home']);
    expect(window.location.hash).toBe('');
    // Both cases share one window, so a listener left behind would also answer the next case's
    // popstate.
    detach();
  });

  it('a page that shows another record in place changes its address, not the number of entries', async () => {
    window.history.replaceState(null, '', '/');
    const stack = new FakeStack();
    const history = new BrowserHistory(window);
    const detach = history.attach(stack);
    stack.pages.push('/browse-category');
    history.pushed('/browse-category?id=4', 1);
    const entries = window.history.length;
    // `replaced` keeps the entry's state, so depth 1 survives and the step back below still closes
    // exactly one page.
    history.replaced('/browse-category?id=9');
    expect([window.location.hash, window.history.length, window.history.state]).toEqual([
      '#/browse-category?id=9',
      entries,
      { orvantaDepth: 1 },
    ]);

    const popped = waitForPop();
    window.history.back();
    await popped;
    expect([stack.pages, window.location.hash]).toEqual([['/home'], '']);
    detach();
  });
});
