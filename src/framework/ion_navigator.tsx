import { IonNav } from '@ionic/react';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { setNavigatorBackend, type NavigatorBackend, type PopCallback, type RouteRequest } from './navigator';
import { resolveRoute, type AppRouter, type PageComponent, type RouteEntry } from './routing';
import { transitionFor } from './page_transitions';
import { PageHost } from './page_host';

function hostFor(entry: RouteEntry, page: PageComponent, argument: unknown): () => ReactElement {
  return () => <PageHost path={entry.path} page={page} argument={argument} />;
}

/**
 * Keeps the app's page stack in Ionic's nav: lower pages stay mounted (their channels
 * keep listening), each route has its transition, and a closed page hands its result
 * to the opener's callback.
 */
class IonNavBackend implements NavigatorBackend {
  /** One slot per page above the root: the opener's callback for that page. */
  private readonly callbacks: (PopCallback | undefined)[] = [];

  constructor(
    private readonly nav: () => HTMLIonNavElement | null,
    private readonly router: AppRouter,
  ) {}

  private element(): HTMLIonNavElement {
    const nav = this.nav();
    if (!nav) throw new Error('The navigator is not mounted');
    return nav;
  }

  async push(path: string, request: RouteRequest): Promise<void> {
    const entry = resolveRoute(this.router, path);
    const page = await entry.load();
    this.callbacks.push(request.onPop);
    await this.element().push(hostFor(entry, page, request.argument), undefined, {
      animated: true,
      animationBuilder: transitionFor(entry.transition),
    });
  }

  async pop(result?: unknown): Promise<void> {
    if (this.callbacks.length === 0) return;
    const callback = this.callbacks.pop();
    const entry = await this.element().pop();
    void entry;
    callback?.(result);
  }

  async popCount(count: number): Promise<void> {
    const remove = Math.min(count, this.callbacks.length);
    if (remove === 0) return;
    const closed = this.callbacks.splice(this.callbacks.length - remove, remove);
    await this.element().popTo(this.callbacks.length, { animated: false });
    for (const callback of closed.reverse()) callback?.(undefined);
  }

  async setRoot(path: string): Promise<void> {
    const entry = resolveRoute(this.router, path);
    const page = await entry.load();
    this.callbacks.length = 0;
    await this.element().setRoot(hostFor(entry, page, undefined), undefined, { animated: false });
  }

  canGoBack(): boolean {
    return this.callbacks.length > 0;
  }

  /** A page closed by a gesture or the hardware back button: its opener gets no result. */
  async syncAfterChange(): Promise<void> {
    const depth = (await this.element().getLength()) - 1;
    while (this.callbacks.length > depth) this.callbacks.pop()?.(undefined);
  }
}

export function AppNavigator({ router, initialRoute, rootPage }: { router: AppRouter; initialRoute: string; rootPage: PageComponent }): ReactElement {
  const navRef = useRef<HTMLIonNavElement>(null);
  const backend = useMemo(() => new IonNavBackend(() => navRef.current, router), [router]);
  const root = useMemo(() => hostFor(resolveRoute(router, initialRoute), rootPage, undefined), [router, initialRoute, rootPage]);

  useEffect(() => {
    setNavigatorBackend(backend);
    const nav = navRef.current;
    const onChange = () => void backend.syncAfterChange();
    nav?.addEventListener('ionNavDidChange', onChange);
    return () => {
      nav?.removeEventListener('ionNavDidChange', onChange);
      setNavigatorBackend(undefined);
    };
  }, [backend]);

  return <IonNav ref={navRef} root={root} swipeGesture animated />;
}
