import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { describeError, Logger } from '@/framework/logger';
import type { ChannelName } from '@/framework/update_channels';
import { useUpdateChannel } from '@/framework/use_update_channel';
import type { Product } from '@/shop/woocommerce/product';
import { useFirstScreenShown } from '@/startup/use_first_screen_shown';

export type PageLoader<T = Product> = (page: number) => Promise<T[]>;

export interface PagedList<T = Product> {
  items: T[];
  /** A page is being asked for. */
  loading: boolean;
  /** The first answer has arrived since the last restart. */
  loaded: boolean;
  /** A page came back empty: no more pages are asked for. */
  ended: boolean;
  loadMore: () => Promise<void>;
  restart: () => Promise<void>;
}

interface ListState<T> {
  items: T[];
  loading: boolean;
  loaded: boolean;
  ended: boolean;
}

/**
 * The paged list behind the refreshable grids: asks for page 1 when shown, then
 * 2, 3, … one at a time as the shopper reaches the end, appends each answer and
 * stops at the first empty page. A pull-down, or "refresh-page" without a callback
 * on its channel, restarts it at page 1; the list shown stays until page 1 replaces it.
 */
export function usePagedList<T = Product>(loader: PageLoader<T>, channel: ChannelName): PagedList<T> {
  const [state, setState] = useState<ListState<T>>({ items: [], loading: true, loaded: false, ended: false });
  const latestLoader = useRef(loader);
  const nextPage = useRef(1);
  const ended = useRef(false);
  const inFlight = useRef<Promise<void> | undefined>(undefined);
  // A restart makes answers to earlier requests stale.
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    latestLoader.current = loader;
  });

  const loadMore = useCallback((): Promise<void> => {
    if (inFlight.current) return inFlight.current;
    if (ended.current) return Promise.resolve();
    const asked = generation.current;
    const page = nextPage.current;
    setState((current) => ({ ...current, loading: true }));
    const run = (async () => {
      let answer: T[] = [];
      try {
        answer = await latestLoader.current(page);
      } catch (error) {
        Logger.error(`Page ${page} failed: ${describeError(error)}`);
      }
      if (asked !== generation.current || !mounted.current) return;
      inFlight.current = undefined;
      nextPage.current = page + 1;
      ended.current = answer.length === 0;
      // Drawn at once, not in a later task: a page the cache answered then shows in the
      // first frame instead of after a frame of placeholders.
      flushSync(() =>
        setState((current) => ({
          items: page === 1 ? answer : [...current.items, ...answer],
          loading: false,
          loaded: true,
          ended: ended.current,
        })),
      );
    })();
    inFlight.current = run;
    return run;
  }, []);

  const restart = useCallback((): Promise<void> => {
    generation.current++;
    inFlight.current = undefined;
    nextPage.current = 1;
    ended.current = false;
    return loadMore();
  }, [loadMore]);

  useUpdateChannel(channel, { restart });

  // Before the first paint, so a page the cache answers at once is drawn in the first frame.
  useLayoutEffect(() => {
    mounted.current = true;
    void loadMore();
    return () => {
      mounted.current = false;
    };
  }, [loadMore]);

  useFirstScreenShown(state.loaded);

  return { ...state, loadMore, restart };
}
