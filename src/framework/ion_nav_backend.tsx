import type { ReactElement } from 'react';
import type { NavigatorBackend, PopCallback, RouteRequest } from './navigator';
import { resolveRoute, type AppRouter, type PageComponent, type RouteEntry } from './routing';
import { transitionFor } from './page_transitions';
import { PageHost } from './page_host';
import { BrowserHistory, type HistoryStack } from './browser_history';
import { addressFor, parseRouteAddress, targetOfAddress } from './route_address';
import { describeError, Logger } from './logger';

/** What Ionic's nav mounts for a page: the route's page in its host, with the argument it was opened with. */
export function hostFor(entry: RouteEntry, page: PageComponent, argument: unknown): () => ReactElement {
  return () => <PageHost path={entry.path} page={page} argument={argument} />;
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

  constructor(
    private readonly nav: () => HTMLIonNavElement | null,
    private readonly router: AppRouter,
    private readonly history: BrowserHistory,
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
    try {
      return await change();
    } finally {
      this.ownChanges--;
    }
  }

  push(path: string, request: RouteRequest): Promise<void> {
    return this.own(() => this.pushNow(path, request));
  }

  private async pushNow(path: string, request: RouteRequest): Promise<void> {
    const entry = resolveRoute(this.router, path);
    const page = await entry.load();
    this.callbacks.push(request.onPop);
    this.history.pushed(addressFor(this.router.addresses ?? {}, entry.path, request.argument), this.callbacks.length);
    await this.element().push(hostFor(entry, page, request.argument), undefined, {
      animated: true,
      animationBuilder: transitionFor(entry.transition),
    });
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
      const remove = Math.min(count, this.callbacks.length);
      if (remove === 0) return;
      const closed = this.callbacks.splice(this.callbacks.length - remove, remove);
      await this.element().popTo(this.callbacks.length, { animated: false });
      await this.history.popped(remove);
      for (const callback of closed.reverse()) callback?.(undefined);
    });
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

  /** Opens the page an address names (a reload, a shared link) over the root page, `root`. */
  async openAddress(fragment: string, root: string): Promise<void> {
    if (parseRouteAddress(fragment).path === root) return;
    try {
      const target = await targetOfAddress(this.router.addresses ?? {}, fragment);
      // An unknown name falls back to the root page, which is shown already.
      if (resolveRoute(this.router, target.path).path !== root) await this.push(target.path, { argument: target.argument });
    } catch (error) {
      Logger.error(`[router] "#${fragment}" could not be opened: ${describeError(error)}`);
    }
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
    await this.history.popped(closed);
  }
}
