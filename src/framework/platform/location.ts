/**
 * The device's location, as the address autofill needs it: whether location is on,
 * the permission, a position, and the place descriptions of a position. The lookup of
 * places happens on the device: no position is ever sent anywhere.
 */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
}

/** One description of a place, as a reverse geocoder gives it (every part may be missing). */
export interface PlaceDescription {
  country?: string;
  administrativeArea?: string;
  subAdministrativeArea?: string;
  locality?: string;
  subLocality?: string;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The position the device already has, if any. */
  lastKnownPosition(): Promise<GeoPosition | undefined>;
  /** A fresh fix; fails when none arrives in time. */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** Coordinates to place descriptions, nearest first; none when nothing is known there. */
export type ReverseGeocoder = (position: GeoPosition) => Promise<PlaceDescription[]>;

/** Asks `first`, and `second` when the first fails or knows nothing there. */
export function withFallback(first: ReverseGeocoder, second: ReverseGeocoder): ReverseGeocoder {
  return async (position) => {
    const found = await first(position).catch(() => []);
    return found.length > 0 ? found : second(position);
  };
}
