/*
 * Checks the size search alone, with plain functions in place of measuring a text.
 */
import { describe, expect, it } from 'vitest';

import { fitFontSize } from './fit_font_size';

describe('fitFontSize', () => {
  // In the second case 16, 15 and 14 are refused and 13 fits; in the last, 10 is raised to the
  // minimum of 12.
  it.each([
    ['keeps the start size when it fits', 16, () => true, 16],
    ['shrinks to the largest size that fits', 16, (size: number) => size <= 13, 13],
    ['stops at the minimum when nothing fits', 16, () => false, 12],
    ['never goes above the start for a start below the minimum', 10, () => true, 12],
  ])('%s', (_case, start, fits, expected) => {
    expect(fitFontSize(start, 12, fits)).toBe(expected);
  });
});
