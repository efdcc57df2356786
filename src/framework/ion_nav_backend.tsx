import type { ReactElement } from 'react';

import { BrowserHistory, type HistoryStack } from './browser_history';
import { closeOverlays } from './close_overlays';
import { describeError, Logger } from './logger';
import type { NavigatorBackend, PopCallback, RouteRequest } from './navigator';
import { PageHost } from './page_host';
import { transitionFor } from './page_transitions';
import { addressFor, parseRouteAddress, targetOfAddress } from './route_address';
import { type AppRouter, type PageComponent, resolveRoute, type RouteEntry } from './routing';

/** A route's page, loaded, and what it is opened with. */
interface PageToShow {
  entry: RouteEntry;
  page: PageComponent;
  request: RouteRequest;
}

/** The history entry a page opens on: a new one, or the one the browser is on (made for an address typed in). */
type PageEntry = 'new' | 'current';

/**
 * What Ionic's nav mounts for a page: the route's page in its host, with the argument it was
 * opened with and, for a pushed page, the start and the end of its transition.
 */
export function hostFor(
  entry: RouteEntry,
  page: PageComponent,
  argument: unknown,
  entered?: Promise<unknown>,
  started?: Promise<unknown>,
): () => ReactElement {
  return () => <PageHost path={entry.path} page={page} argument={argument} entered={entered} started={started} />;
}

/**
 * Keeps the app's page stack in Ionic's nav: lower pages stay mounted (their channels
 * keep listening), each route has its transition, and a closed page hands its result
 * to the opener's callback. The browser's history follows the stack.
 */
export class IonNavBackend implements NavigatorBackend, HistoryStack {
  /** One slot per page above the root: the opener's callback for that page. */
  private readonly callbacks: (PopCallback | undefined)[] = [];
  /** Stack changes of our own in progress; nav changes seen meanwhile are ours. */
  private ownChanges = 0;
  /**
   * Counts the stack's changes (as each begins and as it ends) and the browser's moves:
   * an address whose lookup spans one of them opens nothing.
   */
  private steps = 0;

  constructor(
    private readonly nav: () => HTMLIonNavElement | null,
    private readonly router: AppRouter,
    private readonly history: BrowserHistory,
    /** The initial route's path: the page at the bottom of the stack. */
    private readonly root: string,
  ) {}

  private element(): HTMLIonNavElement {
    const nav = this.nav();
    if (!nav) throw new Error('The navigator is not mounted');
    return nav;
  }

  depth(): number {
    return this.callbacks.length;
  }

  private async own<T>(change: () => Promise<T>): Promise<T> {
    this.ownChanges++;
    this.steps++;
    try {
      return await change();
    } finally {
      this.ownChanges--;
      this.steps++;
    }
  }

  moved(): void {
    this.steps++;
  }

  push(path: string, request: RouteRequest): Promise<void> {
    return this.own(async () => {
      const entry = resolveRoute(this.router, path);
      await this.show({ entry, page: await entry.load(), request }, 'new');
    });
  }

  private async show({ entry, page, request }: PageToShow, on: PageEntry): Promise<void> {
    this.callbacks.push(request.onPop);
    const address = addressFor(this.router.addresses ?? {}, entry.path, request.argument);
    if (on === 'new') this.history.pushed(address, this.callbacks.length);
    else this.history.tookOver(address, this.callbacks.length);
    // Settles once the page has slid in (or the push failed): what it keeps for later comes then.
    let markEntered = (): void => undefined;
    const entered = new Promise<void>((resolve) => (markEntered = resolve));
    // Settles a frame after the slide has begun (or once the push is over, when Ionic shows the
    // page without one): the page draws itself into its moving ground then, so drawing it does
    // not hold the slide's first frame back.
    let markStarted = (): void => undefined;
    const started = new Promise<void>((resolve) => (markStarted = resolve));
    const transition = transitionFor(entry.transition);
    try {
      await this.element().push(hostFor(entry, page, request.argument, entered, started), undefined, {
        animated: true,
        animationBuilder: (base, opts) => {
          const animation = transition(base, opts);
          requestAnimationFrame(() => markStarted());
          return animation;
        },
        // The page is drawn as it is pushed: the slide starts in the next frame instead of
        // once every Ionic element of both pages has reported ready, a frame or two later.
        deepWait: false,
      });
    } finally {
      markStarted();
      markEntered();
    }
  }

  async pop(result?: unknown): Promise<void> {
    if (this.callbacks.length === 0) return;
    // The address steps back as the page starts to close, not once its animation is over:
    // a reload meanwhile must not reopen the page being closed.
    await Promise.all([this.closeTop(result), this.history.popped(1)]);
  }

  closeTop(result?: unknown): Promise<void> {
    return this.own(async () => {
      const callback = this.callbacks.pop();
      await this.element().pop();
      callback?.(result);
    });
  }

  popCount(count: number): Promise<void> {
    return this.own(async () => {
      const closed = await this.takeOffAbove(Math.max(0, this.callbacks.length - count));
      await this.history.popped(closed.length);
      for (const callback of closed) callback?.(undefined);
    });
  }

  /** Takes the pages above `depth` off at once; hands back their openers' callbacks, top first. */
  private async takeOffAbove(depth: number): Promise<(PopCallback | undefined)[]> {
    const closed = this.callbacks.splice(depth);
    if (closed.length > 0) await this.element().popTo(depth, { animated: false });
    return closed.reverse();
  }

  setRoot(path: string): Promise<void> {
    return this.own(async () => {
      const entry = resolveRoute(this.router, path);
      const page = await entry.load();
      const depth = this.callbacks.length;
      this.callbacks.length = 0;
      await this.element().setRoot(hostFor(entry, page, undefined), undefined, { animated: false });
      await this.history.popped(depth);
    });
  }

  canGoBack(): boolean {
    return this.callbacks.length > 0;
  }

  readdress(path: string, argument: unknown): void {
    // Only the page on top may change the address, and only for its own route.
    const shown = BrowserHistory.deepLink();
    if (this.callbacks.length === 0 || shown === undefined || parseRouteAddress(shown).path !== path) return;
    this.history.replaced(addressFor(this.router.addresses ?? {}, path, argument));
  }

  /**
   * Opens the page an address names over what is shown: at start (a reload, a shared link) on a
   * new entry above the root's, for an address typed in on the entry the browser made for it.
   * An address that leads to the root page (or names none) shows the root page, on the entry the
   * browser is on. Should the stack change or the browser move while the address is looked up,
   * it opens nothing.
   */
  async openAddress(fragment: string | undefined, on: PageEntry = 'current'): Promise<void> {
    const step = ++this.steps;
    try {
      const page = fragment === undefined ? undefined : await this.pageOf(fragment);
      if (step !== this.steps) return;
      // Typed in over an open sheet or the drawer: they close, as the shopper has moved on.
      if (on === 'current') await closeOverlays();
      if (step !== this.steps) return;
      await this.own(async () => (page ? this.show(page, on) : this.showRoot()));
    } catch (error) {
      Logger.error(`[router] "#${fragment}" could not be opened: ${describeError(error)}`);
    }
  }

  /** The page an address leads to, loaded; undefined for the root page. */
  private async pageOf(fragment: string): Promise<PageToShow | undefined> {
    const target = await targetOfAddress(this.router.addresses ?? {}, fragment);
    // An unknown name falls back like any other.
    const entry = resolveRoute(this.router, target.path);
    return entry.path === this.root ? undefined : { entry, page: await entry.load(), request: { argument: target.argument } };
  }

  /** The root page as it is, on the entry the browser is on: the pages above close without stepping the history back. */
  private async showRoot(): Promise<void> {
    this.history.markedRoot();
    for (const callback of await this.takeOffAbove(0)) callback?.(undefined);
  }

  /** A page closed by the swipe gesture: its opener gets no result and history steps back. */
  async syncAfterChange(): Promise<void> {
    if (this.ownChanges > 0) return;
    const depth = (await this.element().getLength()) - 1;
    let closed = 0;
    while (this.callbacks.length > depth) {
      this.callbacks.pop()?.(undefined);
      closed++;
    }
    if (closed > 0) this.steps++;
    await this.history.popped(closed);
  }
}
