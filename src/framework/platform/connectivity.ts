import { Capacitor } from '@capacitor/core';

import { getEnvText, settingsLoaded } from '@/framework/settings';

/**
 * The offline check shared by the shop screens. The web has no host-name look-up,
 * so the nearest equivalent is used: the platform's own "connected" flag first
 * (the browser's `navigator.onLine`, or the Network plugin on a device), then a
 * short request to a connectivity-check address. Any failure, or no answer within
 * 3 seconds, counts as offline.
 */
export const connectivityCheckTimeoutMs = 3000;

export interface ConnectivityProbe {
  /** The platform's own view; false means certainly offline. */
  platformConnected(): Promise<boolean>;
  /** Whether the check address answers at all within the time limit. */
  reachable(url: string, timeoutMs: number): Promise<boolean>;
}

/** The address asked: CONNECTIVITY_CHECK_URL, else the origin of the shop's REST API. */
export function connectivityCheckUrl(): string | undefined {
  if (!settingsLoaded()) return undefined;
  const configured = getEnvText('CONNECTIVITY_CHECK_URL');
  if (configured) return configured;
  const shop = getEnvText('WC_API_BASE_URL');
  if (!shop) return undefined;
  try {
    return `${new URL(shop, globalThis.location?.href).origin}/`;
  } catch {
    return undefined;
  }
}

async function platformConnected(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connected;
  }
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

async function reachable(url: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // An opaque answer is enough: any reply from the address means the network works.
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const browserProbe: ConnectivityProbe = { platformConnected, reachable };
let probe: ConnectivityProbe = browserProbe;

/** Replaces how connectivity is observed (tests); `undefined` restores the platform's. */
export function setConnectivityProbe(next: ConnectivityProbe | undefined): void {
  probe = next ?? browserProbe;
}

/** True when the device cannot reach the network; never throws. */
export async function isDeviceOffline(url: string | undefined = connectivityCheckUrl()): Promise<boolean> {
  try {
    if (!(await probe.platformConnected())) return true;
    if (!url) return false;
    return !(await probe.reachable(url, connectivityCheckTimeoutMs));
  } catch {
    return true;
  }
}

/** Runs `listener` each time the device's connection comes back; answers how to stop listening. */
export function onConnectionRestored(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
