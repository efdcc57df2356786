/**
 * Whether the app runs inside the phone app. The native shell puts its bridge on the page as
 * `window.Capacitor` before any of the app's code runs, so asking it needs no part of
 * Capacitor's own code, which then loads only with the native plugins that use it.
 */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}
