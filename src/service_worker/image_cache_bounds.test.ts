/*
 * Pins down which pictures get evicted, and in what order, and how a response's size is read from
 * its header. Both functions are pure, so the cases pass plain sizes and headers and need no real
 * cache.
 */
import { describe, expect, it } from 'vitest';

import { assumedImageBytes, entriesToEvict, responseBytes } from './image_cache_bounds';

describe('entriesToEvict', () => {
  const limits = { maxEntries: 3, maxBytes: 1000 };
  // Keys are positions, 0 being the oldest. Sizes 600, 300 and 200 make 1100; dropping 600 leaves
  // 500, so key 0 is enough. With 100 and 1500, dropping 100 still leaves 1500, so both go.
  it.each([
    { name: 'within both bounds', sizes: [100, 200, 300], evicted: [] },
    { name: 'over the count: the oldest go', sizes: [10, 10, 10, 10, 10], evicted: [0, 1] },
    { name: 'over the size: the oldest go until it fits', sizes: [600, 300, 200], evicted: [0] },
    { name: 'one entry larger than the bound goes too', sizes: [100, 1500], evicted: [0, 1] },
  ])('$name', ({ sizes, evicted }) => {
    const entries = sizes.map((bytes, key) => ({ key, bytes }));
    expect(entriesToEvict(entries, limits)).toEqual(evicted);
  });

  it('counts an entry of unknown size as a typical photo', () => {
    // The assumed size plus 10 is 10 bytes over the limit; dropping `a` leaves 10.
    const entries = [
      { key: 'a', bytes: undefined },
      { key: 'b', bytes: 10 },
    ];
    expect(entriesToEvict(entries, { maxEntries: 10, maxBytes: assumedImageBytes })).toEqual(['a']);
  });
});

describe('responseBytes', () => {
  // A missing header reads as null, which `Number` turns into 0, so the test for a positive length
  // covers both it and '0'; 'abc' gives NaN.
  it.each([
    { header: '2048', bytes: 2048 },
    { header: null, bytes: undefined },
    { header: 'abc', bytes: undefined },
    { header: '0', bytes: undefined },
  ])('Content-Length $header', ({ header, bytes }) => {
    const response = new Response('x', { headers: header === null ? {} : { 'content-length': header } });
    expect(responseBytes(response)).toBe(bytes);
  });
});
