import { createContext, type ReactElement, useContext, useEffect, useState } from 'react';

import { PageErrorBoundary } from './page_error_boundary';
import type { PageComponent } from './routing';
import { pageChannel, type PagePayload } from './update_channels';
import { useLanguage } from './use_language';
import { type ChannelHandlers, useChannelListener } from './use_update_channel';

import './page_host.css';

const PagePathContext = createContext<string>('');
/** Outside a host (a page drawn on its own) there is no transition to wait for. */
const PageEnteredContext = createContext(true);

/** True once `signal` has settled; true at once without one. */
function useSettled(signal: Promise<unknown> | undefined): boolean {
  const [settled, setSettled] = useState(signal === undefined);
  useEffect(() => {
    let live = true;
    const settle = () => {
      if (live) setSettled(true);
    };
    void signal?.then(settle, settle);
    return () => {
      live = false;
    };
  }, [signal]);
  return settled;
}

/**
 * Wraps every page on the stack: gives it its route path (for its page channel), tells it
 * when its transition is over (`entered` settles), and redraws it when the language changes
 * or its channel is addressed. A pushed page is drawn once its slide has started (`started`
 * settles): the slide starts in the frame after the tap, with the page's ground and top bar,
 * instead of after the page's whole first drawing, and the page draws itself into it.
 */
export function PageHost({
  path,
  page: Page,
  argument,
  entered,
  started,
}: {
  path: string;
  page: PageComponent;
  argument?: unknown;
  entered?: Promise<unknown>;
  started?: Promise<unknown>;
}): ReactElement {
  useLanguage();
  const hasEntered = useSettled(entered);
  const hasStarted = useSettled(started);
  // Every page on the stack redraws when its channel is addressed, even without a handler of its own.
  useChannelListener(pageChannel(path));
  return (
    <PagePathContext.Provider value={path}>
      <PageEnteredContext.Provider value={hasEntered}>
        <PageErrorBoundary canGoBack>
          {hasStarted ? <Page argument={argument} /> : <div className="ion-page page-arriving" aria-hidden="true" />}
        </PageErrorBoundary>
      </PageEnteredContext.Provider>
    </PagePathContext.Provider>
  );
}

/** The route path of the page this component belongs to. */
export function usePagePath(): string {
  return useContext(PagePathContext);
}

/**
 * False while the enclosing page slides in: what is below the fold or costly to set up
 * (a carousel, further requests) waits, so the transition starts at once and keeps its frames.
 */
export function usePageEntered(): boolean {
  return useContext(PageEnteredContext);
}

/** Listens on the enclosing page's own channel; `P` names the page, for the type of its payloads. */
export function usePageChannel<P extends string>(handlers: ChannelHandlers<PagePayload<P>> = {}): number {
  return useChannelListener(pageChannel(usePagePath()), handlers as ChannelHandlers);
}
