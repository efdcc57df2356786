/**
 * The home's first page, asked for by the settings prefetch script (startup/settings_prefetch.ts) as soon as the settings
 * file is in, while the app's code is still loading; only on a first start in a browser (no
 * stored first page) and for the default home. It is offered once, to the app's first
 * product-list request: that request uses it when it is exactly the one made early (same
 * address, credentials and query) and comes while the app is still starting, and drops it
 * otherwise, so no later request ever gets an old answer.
 */
import type { EarlyReply } from '@/framework/early_reply';

export type { EarlyReply };

export interface EarlyRequest {
  url: string;
  /** When it was asked for, on the page's clock (`performance.now()`). */
  at: number;
  reply: Promise<EarlyReply>;
  /** The settings' picture for a product without one, for the first-screen script's picture of the page. */
  placeholderImage?: string;
}

/**
 * Sent on the window once the early request is made, for the first-screen script: on a first
 * visit it paints the page from the answer before the app's code has loaded.
 */
export const earlyFirstPageEvent = 'earlyfirstpage';

/** How long the early answer stands for the app's own: as long as one start-up attempt may take. */
export const earlyAnswerLifetimeMs = 15_000;

declare global {
  interface Window {
    /** null once the app has made its first product-list request (a late script then asks for nothing), or when nothing was asked for early. */
    __earlyFirstPage?: EarlyRequest | null;
  }
}

/** The early answer for `url`, if it is the one asked for early and still fresh; either way the offer ends. */
export function takeEarlyFirstPage(url: string, now: number = performance.now()): Promise<EarlyReply> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__earlyFirstPage;
  window.__earlyFirstPage = null;
  return early?.url === url && now - early.at <= earlyAnswerLifetimeMs ? early.reply : undefined;
}
