/*
 * Checks the loader's numbers without drawing anything: the image and ring sizes for a screen
 * width, the series of strokes that forms the tapered ring, and the path text for one arc.
 * Computed fractions are compared with a tolerance, path text exactly.
 */
import { describe, expect, it } from 'vitest';

import { arcPath, loaderSizes, taperedArcStrokes } from './loader_geometry';

describe('loaderSizes', () => {
  // At 200 px, 56 % is 112, raised to the minimum of 150; at 1024 px it is 573.44, cut to 220. The
  // ring adds 86 to the limited image size.
  it.each([
    [200, 150, 236],
    [320, 179.2, 265.2],
    [390, 218.4, 304.4],
    [1024, 220, 306],
  ])('for %i px: image %d, ring %d', (width, image, ring) => {
    const sizes = loaderSizes(width);
    expect(sizes.image).toBeCloseTo(image, 6);
    expect(sizes.ring).toBeCloseTo(ring, 6);
  });
});

describe('taperedArcStrokes', () => {
  const strokes = taperedArcStrokes();

  it('grow from a faint thin tail to a solid thick head', () => {
    expect(strokes).toHaveLength(24);
    expect([strokes[0]!.alpha, strokes[23]!.alpha]).toEqual([51, 255]);
    expect([strokes[0]!.width, strokes[23]!.width]).toEqual([2, 7.2]);
    expect(strokes.every((stroke, i) => i === 0 || stroke.alpha >= strokes[i - 1]!.alpha)).toBe(true);
  });

  it('starts at the top and covers 76 % of a turn, each arc overlapping the next', () => {
    const step = (2 * Math.PI * 0.76) / 24;
    expect(strokes[0]!.startAngle).toBeCloseTo(-Math.PI / 2, 10);
    const end = strokes[23]!.startAngle + strokes[23]!.sweep;
    // The last arc starts 23 steps after the first and sweeps 1.08 steps, so the ring ends 0.08 of
    // a step past its nominal 76 %.
    expect(end - strokes[0]!.startAngle).toBeCloseTo(23 * step + 1.08 * step, 10);
    expect(strokes[0]!.startAngle + strokes[0]!.sweep).toBeGreaterThan(strokes[1]!.startAngle);
  });
});

describe('arcPath', () => {
  // The inset is 2 × (3.6 + 1) = 9.2, which leaves a radius of 50. SVG's y axis points down, so
  // growing angles run clockwise.
  it('draws a short clockwise arc on the inset circle', () => {
    // Square of 109.2: radius 50 around (54.6, 54.6); from the top a quarter turn to the right.
    expect(arcPath(109.2, -Math.PI / 2, Math.PI / 2)).toBe('M 54.60 4.60 A 50.00 50.00 0 0 1 104.60 54.60');
  });
});
