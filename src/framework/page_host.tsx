import { createContext, type ReactElement, useContext } from 'react';

import { PageErrorBoundary } from './page_error_boundary';
import type { PageComponent } from './routing';
import { pageChannel, type PagePayload } from './update_channels';
import { useLanguage } from './use_language';
import { type ChannelHandlers, useChannelListener } from './use_update_channel';

const PagePathContext = createContext<string>('');

/**
 * Wraps every page on the stack: gives it its route path (for its page channel)
 * and redraws it when the language changes or its channel is addressed.
 */
export function PageHost({ path, page: Page, argument }: { path: string; page: PageComponent; argument?: unknown }): ReactElement {
  useLanguage();
  // Every page on the stack redraws when its channel is addressed, even without a handler of its own.
  useChannelListener(pageChannel(path));
  return (
    <PagePathContext.Provider value={path}>
      <PageErrorBoundary canGoBack>
        <Page argument={argument} />
      </PageErrorBoundary>
    </PagePathContext.Provider>
  );
}

/** The route path of the page this component belongs to. */
export function usePagePath(): string {
  return useContext(PagePathContext);
}

/** Listens on the enclosing page's own channel; `P` names the page, for the type of its payloads. */
export function usePageChannel<P extends string>(handlers: ChannelHandlers<PagePayload<P>> = {}): number {
  return useChannelListener(pageChannel(usePagePath()), handlers as ChannelHandlers);
}
