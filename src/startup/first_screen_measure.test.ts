/*
 * Checks that plain colours turn opaque black for the icon mask, while `none` and `url(` paints
 * pass through unchanged.
 */
import { describe, expect, it } from 'vitest';

import { shapePaint } from './first_screen_measure';

describe('shapePaint', () => {
  // A row's first text only fills `%s` in the test's title.
  it.each([
    ['a translucent colour becomes opaque', 'rgba(0, 0, 0, 0.54)', '#000'],
    ['an opaque colour too', 'rgb(0, 117, 190)', '#000'],
    ['no paint stays none', 'none', 'none'],
    ['a paint server is kept', 'url("#shade")', 'url("#shade")'],
  ])('%s', (_case, value, shape) => {
    expect(shapePaint(value)).toBe(shape);
  });
});
