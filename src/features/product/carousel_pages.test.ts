/*
 * Checks how a list of pictures is turned into carousel pages: how often it is repeated, which
 * picture each page points to, and that an empty list stays empty.
 */
import { describe, expect, it } from 'vitest';

import { carouselPages } from './carousel_pages';

const pictures = (count: number) => Array.from({ length: count }, (_, index) => `p${index}.png`);

describe('carouselPages', () => {
  // Two pictures need ceil(6 / 2) = 3 rounds, so 6 pages with 4 repeats; four need ceil(6 / 4) = 2
  // rounds, so 8 pages with 4 repeats.
  it.each([
    [1, ['p0.png'], 0],
    [2, ['p0.png', 'p1.png', 'p0.png', 'p1.png', 'p0.png', 'p1.png'], 4],
    [3, ['p0.png', 'p1.png', 'p2.png', 'p0.png', 'p1.png', 'p2.png'], 3],
    [4, [...pictures(4), ...pictures(4)], 4],
    [6, pictures(6), 0],
  ])('%i pictures: the pages and how many are repeats', (count, sources, repeats) => {
    const pages = carouselPages(pictures(count));
    expect(pages.map((page) => page.src)).toEqual(sources);
    expect(pages.filter((page) => page.repeat)).toHaveLength(repeats);
  });

  it('numbers every page by its picture, and the first round is the one that is not a repeat', () => {
    const pages = carouselPages(pictures(2));
    expect(pages.map((page) => page.index)).toEqual([0, 1, 0, 1, 0, 1]);
    expect(pages.slice(0, 2).every((page) => !page.repeat)).toBe(true);
  });

  it('has no page without pictures', () => {
    expect(carouselPages([])).toEqual([]);
  });
});
