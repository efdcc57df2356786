/*
 * Checks when withFallback turns from the device's place lookup to the packaged list.
 */
import { describe, expect, it } from 'vitest';

import { type PlaceDescription, withFallback } from './location';

const here = { latitude: 33.5, longitude: 36.3 };
const packaged = async (): Promise<PlaceDescription[]> => [{ administrativeArea: 'Damascus Governorate' }];

describe('withFallback', () => {
  // A rejection and an empty list both lead to the packaged answer; the Arabic name differs from
  // it, so the last case shows which lookup answered.
  it.each([
    ['fails', async (): Promise<PlaceDescription[]> => Promise.reject(new Error('no service')), 'Damascus Governorate'],
    ['knows nothing', async (): Promise<PlaceDescription[]> => [], 'Damascus Governorate'],
    ['answers', async (): Promise<PlaceDescription[]> => [{ administrativeArea: 'محافظة دمشق' }], 'محافظة دمشق'],
  ])('asks the packaged list only when the device lookup %s', async (_case, device, area) => {
    expect((await withFallback(device, packaged)(here))[0]?.administrativeArea).toBe(area);
  });
});
