import { provinceKeyFromText } from '@orvanta/shop-rules/province_names';

import type { GeoPosition, PlaceDescription } from '@/framework/platform/location';

import placeData from './data/syrian_places.json';

/**
 * Positions looked up on the device in the packaged list of Syrian places (from
 * scripts/build_syrian_places.ts): the nearest place within a radius gives its
 * governorate; failing that, the nearest governorate centre within a wider one.
 */
interface PlaceData {
  country: string;
  governorates: Record<string, { name: string; lat: number; lon: number }>;
  places: [name: string, governorate: string, lat: number, lon: number][];
}

// The generated file has exactly this shape; JSON imports lose the tuple types.
const data = placeData as unknown as PlaceData;

export const placeRadiusKm = 60;
export const governorateRadiusKm = 150;

/** Great-circle distance in kilometres. */
export function distanceKm(a: GeoPosition, lat: number, lon: number): number {
  const toRad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = toRad(lat - a.latitude);
  const dLon = toRad(lon - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.latitude)) * Math.cos(toRad(lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function nearest<T>(items: readonly T[], distance: (item: T) => number, radius: number): T | undefined {
  let best: T | undefined;
  let bestDistance = radius;
  for (const item of items) {
    const d = distance(item);
    if (d <= bestDistance) {
      best = item;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * The place description of a position: the country, the governorate as the
 * administrative area, and the nearest place as the sub-locality when its name does not
 * itself name a province (a town called after its governorate adds nothing).
 */
export function describeSyrianPosition(position: GeoPosition): PlaceDescription | undefined {
  const place = nearest(data.places, ([, , lat, lon]) => distanceKm(position, lat, lon), placeRadiusKm);
  if (place) {
    const [name, code] = place;
    const governorate = data.governorates[code];
    if (governorate) {
      const subLocality = provinceKeyFromText(name) === '' ? name : undefined;
      return { country: data.country, administrativeArea: governorate.name, subLocality };
    }
  }
  const centre = nearest(Object.values(data.governorates), (g) => distanceKm(position, g.lat, g.lon), governorateRadiusKm);
  return centre ? { country: data.country, administrativeArea: centre.name } : undefined;
}

/** The reverse geocoder that never leaves the device. */
export async function offlineReverseGeocode(position: GeoPosition): Promise<PlaceDescription[]> {
  const description = describeSyrianPosition(position);
  return description ? [description] : [];
}
