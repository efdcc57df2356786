/**
 * The home's first page, asked for by public/settings_prefetch.js as soon as the settings
 * file is in, while the app's code is still loading. It is offered once, to the app's first
 * product-list request: that request uses it when it is exactly the one made early (same
 * address, credentials and query), and drops it otherwise, so no later request ever gets an
 * old answer.
 */
export interface EarlyRequest {
  url: string;
  /** Its status and whole body, read as they came, so that the app need not wait for the body then. */
  reply: Promise<EarlyReply>;
}

export interface EarlyReply {
  status: number;
  ok: boolean;
  text: string;
}

declare global {
  interface Window {
    /** null once the app has made its first product-list request (a late script then asks for nothing). */
    __earlyFirstPage?: EarlyRequest | null;
  }
}

/** The early answer for `url`, if it is the one asked for early; either way the offer ends. */
export function takeEarlyFirstPage(url: string): Promise<EarlyReply> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__earlyFirstPage;
  window.__earlyFirstPage = null;
  return early?.url === url ? early.reply : undefined;
}
