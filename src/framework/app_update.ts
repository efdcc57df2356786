import { Capacitor } from '@capacitor/core';

import { describeError, Logger } from './logger';

/**
 * The web build's service worker and its updates. A new version installs in the
 * background and waits; the app offers it, and only a tap on the offer makes it take
 * over and reloads the page, so nothing reloads under a shopper by itself.
 */
type Listener = () => void;

let takeOver: (() => void) | undefined;
const listeners = new Set<Listener>();

/** Whether a new version is installed and waiting for the shopper's go-ahead. */
export function updateWaiting(): boolean {
  return takeOver !== undefined;
}

/** Calls `listener` when a new version starts waiting (at once when one already is). */
export function onUpdateWaiting(listener: Listener): () => void {
  listeners.add(listener);
  if (takeOver) listener();
  return () => listeners.delete(listener);
}

/** The shopper accepted the update: the waiting version takes over and the page reloads. */
export function applyWaitingUpdate(): void {
  takeOver?.();
}

function announceWaiting(next: () => void): void {
  takeOver = next;
  for (const listener of listeners) listener();
}

/** What the app needs of the worker's page-side handle (workbox-window's `Workbox`). */
export interface UpdatableWorker {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
}

/**
 * Registers the worker and watches it: a version that starts waiting is announced, and the
 * page reloads only once the shopper has accepted it and the new version controls the page.
 */
export async function watchAppWorker(worker: UpdatableWorker, reload: () => void = () => window.location.reload()): Promise<void> {
  worker.addEventListener('waiting', () =>
    announceWaiting(() => {
      worker.addEventListener('controlling', reload);
      worker.messageSkipWaiting();
    }),
  );
  try {
    await worker.register();
  } catch (error) {
    // Without a worker the app still runs; it only loses the offline start. Browsers that
    // block workers (private modes, policies) fail here on every start, even inside
    // workbox-window when no registration comes back: a debug line, not an error.
    Logger.info(`Service worker registration failed: ${describeError(error)}`);
  }
}

/**
 * Registers the worker next to the page (relative, so a sub-path works). Only the built web
 * app has one: the development server and the phone apps do without.
 */
export async function registerAppWorker(scriptUrl = `${import.meta.env.BASE_URL}sw.js`): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const { Workbox } = await import('workbox-window');
  await watchAppWorker(new Workbox(scriptUrl));
}
