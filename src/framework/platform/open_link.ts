import { isNativePlatform } from './native_platform';

/**
 * Hands an address to the system to open outside the app. On a phone web pages open
 * in the system browser sheet and the other schemes (tel:, mailto:) go to the app
 * that handles them; on the web everything opens in a new tab without access back
 * to this page.
 */
export async function openExternal(url: URL): Promise<void> {
  if (!isNativePlatform()) {
    window.open(url.href, '_blank', 'noopener');
    return;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: url.href });
    return;
  }
  // The native shell passes navigation to schemes it does not serve on to the system.
  window.location.assign(url.href);
}
