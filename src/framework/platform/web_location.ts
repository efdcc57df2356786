import type { GeoPosition, LocationPermission, LocationService, PositionRequest } from './location';

function fromBrowser(position: GeolocationPosition): GeoPosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

function fix(request: PositionRequest, maximumAge = 0): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(fromBrowser(position)),
      (error) => reject(new Error(error.message || `Location error ${error.code}`)),
      { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge },
    );
  });
}

/**
 * The browser's geolocation. A browser asks its own question and remembers the answer
 * for the site, so a refusal seen here counts as final: only the site settings undo it.
 */
export const webLocationService: LocationService = {
  async isServiceEnabled() {
    return 'geolocation' in navigator;
  },
  async checkPermission(): Promise<LocationPermission> {
    const state = await permissionState();
    if (state === 'denied') return 'deniedForever';
    return state === 'granted' ? 'granted' : 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    try {
      // Asking for a position is how a page asks for the permission.
      await fix({ highAccuracy: false, timeoutMs: 20_000 }, Number.POSITIVE_INFINITY);
      return 'granted';
    } catch {
      return (await permissionState()) === 'granted' ? 'granted' : 'denied';
    }
  },
  async lastKnownPosition() {
    // A cached position only; a fresh fix is the next step's business.
    try {
      return await fix({ highAccuracy: false, timeoutMs: 0 }, Number.POSITIVE_INFINITY);
    } catch {
      return undefined;
    }
  },
  currentPosition: (request) => fix(request),
  async openLocationSettings() {
    // A web page cannot open the system's settings.
  },
  async openAppSettings() {
    // Nor the site settings of the browser.
  },
};
