import type { GeoPosition, LocationPermission, LocationService, PlaceDescription, PositionRequest } from './location';

/**
 * The phone's location through Capacitor Geolocation, and its own address lookup through
 * the native geocoder plugin (only ever called on the device: the plugin's web
 * implementation would send the position to an outside service).
 */
async function geolocation() {
  return (await import('@capacitor/geolocation')).Geolocation;
}

function fromPlugin(position: { coords: { latitude: number; longitude: number } }): GeoPosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // Android answers "denied" once the shopper chose "don't ask again"; before that it may ask.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function isServiceOff(error: unknown): boolean {
  return error instanceof Error && /location services are not enabled|location disabled/i.test(error.message);
}

export const nativeLocationService: LocationService = {
  async isServiceEnabled() {
    try {
      await (await geolocation()).checkPermissions();
      return true;
    } catch (error) {
      return !isServiceOff(error);
    }
  },
  async checkPermission() {
    return permissionOf((await (await geolocation()).checkPermissions()).location);
  },
  async requestPermission() {
    const state = (await (await geolocation()).requestPermissions({ permissions: ['location'] })).location;
    return state === 'granted' ? 'granted' : 'denied';
  },
  async lastKnownPosition() {
    try {
      return fromPlugin(
        await (await geolocation()).getCurrentPosition({ enableHighAccuracy: false, maximumAge: Number.MAX_SAFE_INTEGER, timeout: 1000 }),
      );
    } catch {
      return undefined;
    }
  },
  async currentPosition(request: PositionRequest) {
    return fromPlugin(
      await (
        await geolocation()
      ).getCurrentPosition({ enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 }),
    );
  },
  async openLocationSettings() {
    // No settings plugin is packaged: the toast tells the shopper what to switch on.
  },
  async openAppSettings() {
    // As above.
  },
};

export async function nativeReverseGeocode(position: GeoPosition): Promise<PlaceDescription[]> {
  const { NativeGeocoder } = await import('@capgo/nativegeocoder');
  const { addresses } = await NativeGeocoder.reverseGeocode({ latitude: position.latitude, longitude: position.longitude, maxResults: 1 });
  return addresses.map((address) => ({
    country: address.countryName,
    administrativeArea: address.administrativeArea,
    subAdministrativeArea: address.subAdministrativeArea,
    locality: address.locality,
    subLocality: address.subLocality,
  }));
}
