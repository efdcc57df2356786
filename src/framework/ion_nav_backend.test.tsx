/*
 * Tests `IonNavBackend` together with the real `BrowserHistory` and the test window's history,
 * with only Ionic's nav faked. A typed address or a step back goes through popstate to
 * `BrowserHistory`, which calls the backend, which changes the fake nav; the cases then compare
 * the pages shown with the entry's fragment and depth. History steps are asynchronous, so the
 * cases wait before they look. The window is shared by all cases, so each opened app has to be
 * detached before the next one starts. The last group replaces the nav by one whose push is held
 * open, to see when a page learns of its progress.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserHistory } from './browser_history';
import { IonNavBackend } from './ion_nav_backend';
import type { RouteAddressTable } from './route_address';
import type { AppRouter, PageComponent } from './routing';

interface ShownPage {
  path: string;
  argument?: unknown;
}

/** Ionic's nav as far as the backend uses it: a list of the pages it shows. */
class FakeNav {
  pages: ShownPage[] = [{ path: '/home' }];

  private read(component: () => ReactElement<ShownPage>): ShownPage {
    // Calls the component as a plain function and reads the props of the element it returns, so no
    // page is rendered.
    const { path, argument } = component().props;
    return argument === undefined ? { path } : { path, argument };
  }

  async push(component: () => ReactElement<ShownPage>): Promise<boolean> {
    this.pages.push(this.read(component));
    return true;
  }

  async pop(): Promise<boolean> {
    this.pages.pop();
    return true;
  }

  async popTo(index: number): Promise<boolean> {
    // Shortening the array drops the pages above `index`: `popTo(0)` leaves the root alone.
    this.pages.length = index + 1;
    return true;
  }

  async setRoot(component: () => ReactElement<ShownPage>): Promise<boolean> {
    this.pages = [this.read(component)];
    return true;
  }

  async getLength(): Promise<number> {
    return this.pages.length;
  }
}

const page: PageComponent = () => null;
const route = (path: string) => ({ path, load: async () => page });

/** Whether a shopper is signed in, as the account page's address asks; a test may hold the answer back. */
let signedIn: () => Promise<boolean> = async () => false;

/**
 * An address without an id leads to a parent page, the home for a product and the order list for
 * an order. The account page's answer is asynchronous, which lets a test act while the address is
 * still being looked up.
 */
const addresses: RouteAddressTable = {
  '/product-detail': {
    idOf: (argument) => (argument as { productId: number }).productId,
    open: (id) => (id === undefined ? { path: '/home' } : { path: '/product-detail', argument: { productId: id } }),
  },
  '/order-detail': {
    open: (id) => (id === undefined ? { path: '/orders' } : { path: '/order-detail', argument: { orderId: id } }),
  },
  '/account-update': { open: async () => ((await signedIn()) ? { path: '/account-update' } : { path: '/account-login' }) },
};

const router: AppRouter = {
  initialRoute: '/home',
  routes: ['/home', '/cart', '/product-detail', '/orders', '/order-detail', '/account-update', '/account-login'].map(route),
  fallback: route('/home'),
  addresses,
};

let detach: (() => void) | undefined;

afterEach(() => {
  detach?.();
  detach = undefined;
  signedIn = async () => false;
});

/** The app opened at `address`, as the navigator starts it. */
function openApp(address = '/') {
  // A test may open the app twice to act out a restart; the first app would otherwise keep
  // answering the same window's popstate events.
  detach?.();
  // The null state makes the entry look like one the browser made, whatever depth an earlier case
  // left in it.
  window.history.replaceState(null, '', address);
  // Has to be read before `attach` below, which clears the fragment when it marks the entry as the
  // root's.
  const deepLink = BrowserHistory.deepLink();
  const nav = new FakeNav();
  const history = new BrowserHistory(window);
  const backend = new IonNavBackend(() => nav as unknown as HTMLIonNavElement, router, history, '/home');
  detach = history.attach(backend);
  return { nav, backend, start: deepLink ? backend.openAddress(deepLink, 'new') : Promise.resolve() };
}

/** What the app shows and what the browser's entry says. */
function where(nav: FakeNav) {
  return { pages: nav.pages.map((shown) => shown.path), hash: window.location.hash, state: window.history.state as unknown };
}

/** Lets the browser's queued history steps and their handlers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function back(): Promise<void> {
  window.history.back();
  await settle();
}

describe('IonNavBackend, an address typed into an open app', () => {
  it.each([
    ['/product-detail?id=5', '/product-detail', '#/product-detail?id=5'],
    // A page that cannot be rebuilt from its address opens its parent; signed out, an account page opens sign-in.
    ['/order-detail', '/orders', '#/orders'],
    ['/account-update', '/account-login', '#/account-login'],
  ])('"#%s" opens %s over the page shown, on the entry the browser made, and Back returns', async (typed, opened, hash) => {
    const { nav, backend } = openApp();
    await backend.push('/cart', {});
    const entries = window.history.length;

    // Setting the hash adds an entry without a depth. The popstate handler first gives it the
    // depth of the page shown, 1 for the cart, and the opened page then takes it over with depth
    // 2.
    window.location.hash = typed;
    await vi.waitFor(() => expect(where(nav)).toEqual({ pages: ['/home', '/cart', opened], hash, state: { orvantaDepth: 2 } }));
    // One more entry is the browser's own; a page pushed in the usual way would have added a
    // second.
    expect(window.history.length).toBe(entries + 1);

    await back();
    expect(where(nav)).toEqual({ pages: ['/home', '/cart'], hash: '#/cart', state: { orvantaDepth: 1 } });
  });

  it('hands the page the argument rebuilt from the address, as a start does', async () => {
    const { nav } = openApp();
    window.location.hash = '/product-detail?id=5';
    await vi.waitFor(() => expect(nav.pages).toEqual([{ path: '/home' }, { path: '/product-detail', argument: { productId: 5 } }]));

    const restarted = openApp('/#/product-detail?id=5');
    await restarted.start;
    expect(restarted.nav.pages).toEqual(nav.pages);
    // At start the root keeps its own entry below the page.
    expect(window.history.state).toEqual({ orvantaDepth: 1 });
    await back();
    expect(where(restarted.nav)).toEqual({ pages: ['/home'], hash: '', state: { orvantaDepth: 0 } });
  });

  // Each address ends at the home for its own reason: it names the home, it names no known route,
  // it lacks the product's id, or it does not start with a slash and so counts as no route at all.
  it.each(['/home', '/nowhere?id=3', '/product-detail', 'top'])(
    '"#%s" names no page over the home: the home shows as it is, on a root entry that reopens nothing',
    async (typed) => {
      const { nav, backend } = openApp();
      await backend.push('/cart', {});
      window.location.hash = typed;
      await vi.waitFor(() => expect(where(nav)).toEqual({ pages: ['/home'], hash: '', state: { orvantaDepth: 0 } }));

      // Back lands on the cart's entry, which is above the home now: the history steps on past it.
      await back();
      // The entries now hold depths 0, 1 and 0. Back from the last lands on depth 1 while the
      // stack is at 0, so `BrowserHistory` steps back 1 - 0 = 1 more, to the first.
      expect(where(nav)).toEqual({ pages: ['/home'], hash: '', state: { orvantaDepth: 0 } });
      // Forward reaches the cart's entry again and is undone in the same way, so no page opens.
      window.history.forward();
      await settle();
      expect(where(nav).pages).toEqual(['/home']);
    },
  );

  it.each([
    // The entry typed in stands for the page it was typed over: Back onto it closes the cart and reopens nothing.
    ['the app opens a page', (backend: IonNavBackend) => backend.push('/cart', {}), ['/home', '/product-detail', '/cart'], 1],
    ['the shopper goes back', () => back(), ['/home', '/product-detail'], 0],
  ])('while the address is looked up %s: the address opens nothing', async (_, step, pages, depthAfterBack) => {
    const { nav, backend } = openApp();
    await backend.push('/product-detail', { argument: { productId: 8 } });
    let answer: (known: boolean) => void = () => undefined;
    // Keeps the lookup for the account page pending until the test calls `answer`.
    signedIn = () => new Promise((resolve) => (answer = resolve));

    window.location.hash = '/account-update';
    // The product page is at depth 1. Seeing that depth on the new entry shows the popstate
    // handler has begun, so the step below falls within the lookup.
    await vi.waitFor(() => expect(window.history.state).toEqual({ orvantaDepth: 1 }));
    await step(backend);
    // Signed out, the lookup now yields the sign-in page, which would show up in `pages` if the
    // late answer still counted.
    answer(false);
    await settle();
    expect(nav.pages.map((shown) => shown.path)).toEqual(pages);

    await back();
    // With the cart opened, the entries hold depths 0, 1, 1 and 2, so Back lands on the typed
    // entry at 1 and closes the cart: two pages stay. After the shopper's own step back, the
    // product's entry at 1 is current, so Back reaches 0 and one page stays.
    expect(nav.pages.map((shown) => shown.path)).toEqual(pages.slice(0, depthAfterBack + 1));
    expect(window.history.state).toEqual({ orvantaDepth: depthAfterBack });
  });
});

describe('IonNavBackend, a pushed page', () => {
  it.each([true, false])('is told it has entered once the nav has shown it (the push succeeding: %s), not before', async (succeeds) => {
    let finish = (): void => undefined;
    let entered: Promise<unknown> | undefined;
    const nav = {
      push: (component: () => ReactElement<{ entered?: Promise<unknown> }>) => {
        // Takes the promise handed to the page as soon as the push begins, while the push itself
        // stays open until `finish` is called.
        entered = component().props.entered;
        return new Promise<boolean>((resolve, reject) => {
          finish = succeeds ? () => resolve(true) : () => reject(new Error('nav controller was destroyed'));
        });
      },
    };
    const backend = new IonNavBackend(() => nav as unknown as HTMLIonNavElement, router, new BrowserHistory(window), '/home');
    // In the failing case the push may reject; catching it here lets the test go on to check the
    // page's promise.
    const pushed = backend.push('/cart', {}).catch(() => undefined);
    await vi.waitFor(() => expect(entered).toBeDefined());
    let hasEntered = false;
    void entered!.then(() => (hasEntered = true));
    await settle();
    // The push is still open after the pause, so a promise resolved by its mere start would have
    // been noticed.
    expect(hasEntered).toBe(false);

    finish();
    await pushed;
    // Holds for the failed push too, so a page waiting to enter is not left waiting forever.
    await vi.waitFor(() => expect(hasEntered).toBe(true));
  });

  it('is drawn a frame after its slide is built, or once the push ends when no slide runs', async () => {
    type Builder = (base: HTMLElement, opts: { enteringEl: HTMLElement; direction?: string }) => unknown;
    let finish = (): void => undefined;
    let started: Promise<unknown> | undefined;
    let builder: Builder | undefined;
    const nav = {
      push: (component: () => ReactElement<{ started?: Promise<unknown> }>, _params: unknown, opts: { animationBuilder: Builder }) => {
        started = component().props.started;
        // Keeps the builder without running it, so the test decides when, and whether, a slide is
        // built.
        builder = opts.animationBuilder;
        return new Promise<boolean>((resolve) => (finish = () => resolve(true)));
      },
    };
    const backend = new IonNavBackend(() => nav as unknown as HTMLIonNavElement, router, new BrowserHistory(window), '/home');
    let hasStarted = false;
    const pushed = backend.push('/cart', {});
    await vi.waitFor(() => expect(started).toBeDefined());
    void started!.then(() => (hasStarted = true));
    await settle();
    expect(hasStarted).toBe(false);

    // The push is still open here, so it is the builder's call, not the end of the push, that
    // resolves the promise.
    builder!(document.createElement('div'), { enteringEl: document.createElement('div') });
    await vi.waitFor(() => expect(hasStarted).toBe(true));

    // Without a slide (Ionic does not animate every push) the page is drawn once the push is done.
    let drawnAfterPush = false;
    finish();
    await pushed;
    const second = backend.push('/cart', {});
    await vi.waitFor(() => expect(builder).toBeDefined());
    const secondStarted = started!;
    void secondStarted.then(() => (drawnAfterPush = true));
    await settle();
    expect(drawnAfterPush).toBe(false);
    // The builder is not called for this push, which leaves its end as the signal to draw the
    // page.
    finish();
    await second;
    await vi.waitFor(() => expect(drawnAfterPush).toBe(true));
  });
});
