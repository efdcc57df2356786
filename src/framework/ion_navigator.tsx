/*
 * Mounts Ionic's nav and, while it is mounted, ties it to one backend that keeps the page stack.
 * Navigation calls reach that backend through setNavigatorBackend, browser moves through the
 * attached history, and swipe closes through ionNavDidChange. An address present at start opens
 * above the root page.
 */
import { Capacitor } from '@capacitor/core';
import { IonNav } from '@ionic/react';
import { type ReactElement, useEffect, useMemo, useRef } from 'react';

import { BrowserHistory } from './browser_history';
import { hostFor, IonNavBackend } from './ion_nav_backend';
import { canPop, pop, setNavigatorBackend } from './navigator';
import { type AppRouter, type PageComponent, resolveRoute } from './routing';

/** On a phone the hardware back button closes the top page, or leaves the app on the first. */
async function listenHardwareBack(): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('backButton', () => {
    if (canPop()) void pop();
    else void App.exitApp();
  });
  return () => void handle.remove();
}

export function AppNavigator({
  id,
  router,
  initialRoute,
  rootPage,
}: {
  id: string;
  router: AppRouter;
  initialRoute: string;
  rootPage: PageComponent;
}): ReactElement {
  const navRef = useRef<HTMLIonNavElement>(null);
  const history = useMemo(() => new BrowserHistory(), []);
  // The nav is looked up on each use, because the ref is still null when the backend is built.
  const backend = useMemo(() => new IonNavBackend(() => navRef.current, router, history, initialRoute), [router, history, initialRoute]);
  const root = useMemo(() => hostFor(resolveRoute(router, initialRoute), rootPage, undefined), [router, initialRoute, rootPage]);

  useEffect(() => {
    const deepLink = BrowserHistory.deepLink();
    const detachHistory = history.attach(backend);
    setNavigatorBackend(backend);
    const nav = navRef.current;
    // The event can also come from the backend's own pushes and pops; syncAfterChange ignores it
    // while one of those is in progress.
    const onChange = () => void backend.syncAfterChange();
    nav?.addEventListener('ionNavDidChange', onChange);
    const stopBack = listenHardwareBack();
    if (deepLink) void backend.openAddress(deepLink, 'new');
    return () => {
      nav?.removeEventListener('ionNavDidChange', onChange);
      // The listener is added asynchronously, so the cleanup waits for it: an unmount before then
      // still removes it.
      void stopBack.then((stop) => stop());
      detachHistory();
      setNavigatorBackend(undefined);
    };
  }, [backend, history, initialRoute]);

  return <IonNav id={id} ref={navRef} root={root} swipeGesture animated />;
}
