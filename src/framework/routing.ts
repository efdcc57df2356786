import type { ComponentType } from 'react';

import { Logger } from './logger';
import type { RouteAddressTable } from './route_address';

/** How a pushed page arrives: slide in from the right, fade, or slide up from below. */
export type TransitionName = 'default' | 'fade' | 'fromBelow';

export const transitionDurationMs = 270;

export interface PageProps {
  /** The route's argument, handed over in memory. */
  argument?: unknown;
}

export type PageComponent = ComponentType<PageProps>;

export interface RouteEntry {
  path: string;
  /** Screens are loaded on demand; the loader resolves to the page component. */
  load: () => Promise<PageComponent>;
  transition?: TransitionName;
  /** Fetched once the start is over (`preloadRoutes`): a page most shoppers open next. */
  preload?: boolean;
}

export interface AppRouter {
  initialRoute: string;
  routes: readonly RouteEntry[];
  /** The page every unknown route name falls back to. */
  fallback: RouteEntry;
  /** What the routes that take an argument keep in the address, and where their addresses lead. */
  addresses?: RouteAddressTable;
}

export function resolveRoute(router: AppRouter, path: string): RouteEntry {
  const entry = router.routes.find((route) => route.path === path);
  if (entry) return entry;
  // A missing registration shows up at once in the debug log instead of as a second home page.
  Logger.info(`[router] No route "${path}": opening ${router.fallback.path}`);
  return router.fallback;
}

/** Memoises a page loader so the page module is fetched once. */
export function lazyPage(load: () => Promise<PageComponent>): () => Promise<PageComponent> {
  let pending: Promise<PageComponent> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** Fetches the pages marked `preload`, so the first tap on them waits for no download. */
export function preloadRoutes(router: AppRouter): void {
  for (const entry of router.routes) {
    if (entry.preload) void entry.load().catch(() => undefined);
  }
}
