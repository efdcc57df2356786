/*
 * Checks that the seed tables, the slug-to-illustration table and the illustration set agree with
 * one another. The first two tests walk the seeded categories and products to find names that
 * cannot be drawn or products without a picture of their own; the last looks at the SVG text
 * itself.
 */
import { describe, expect, it } from 'vitest';

import { CATEGORIES } from '../seed/category_data';
import { SIMPLE_PRODUCTS } from '../seed/product_data';
import { EXTERNAL_PRODUCTS, GROUPED_PRODUCTS, VARIABLE_PRODUCTS } from '../seed/variable_data';
import { hasIllustration, illustrationSvg } from './illustration_svg';
import { FALLBACK_PICTURE, productPicture, seededPictureNames } from './product_pictures';

const seededSlugs = [...SIMPLE_PRODUCTS, ...VARIABLE_PRODUCTS, ...EXTERNAL_PRODUCTS, ...GROUPED_PRODUCTS].map((seed) => seed.slug);

describe('product pictures', () => {
  it('every illustration named for the seeded catalogue exists in the set', () => {
    // Filtering down to an empty list makes a failure print the missing names instead of a bare
    // false.
    expect(seededPictureNames().filter((name) => !hasIllustration(name))).toEqual([]);
    expect(CATEGORIES.filter((category) => !hasIllustration(category.picture)).map((category) => category.slug)).toEqual([]);
  });

  it('every seeded product has its own illustration, and a picture per position', () => {
    expect(seededSlugs.filter((slug) => productPicture(slug, 0) === FALLBACK_PICTURE)).toEqual([]);
    // Position 3 wraps round a list of three, since 3 % 3 is 0.
    expect([0, 1, 2, 3].map((position) => productPicture('bakdash-ice-cream', position))).toEqual([
      'ice-cream',
      'soft-ice-cream',
      'shaved-ice',
      'ice-cream',
    ]);
    expect(productPicture('no-such-product', 0)).toBe(FALLBACK_PICTURE);
  });

  it('draws the illustration on a soft wash of the colour; an unknown name draws nothing', () => {
    const svg = illustrationSvg('teapot', '#c0392b') ?? '';
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="600" height="600"/);
    // This equals #c0392b at 18 percent over white: red 192 gives 255 - 63 * 0.18, about 244,
    // which is f4.
    expect(svg).toContain('fill="#f4dbd9"');
    expect(svg).not.toContain('<text');
    expect(illustrationSvg('no-such-icon', '#c0392b')).toBeUndefined();
  });
});
