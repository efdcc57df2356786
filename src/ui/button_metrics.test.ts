/*
 * Checks the two pure rules behind the buttons' look: size by screen width and colour by enabled
 * state.
 */
import { describe, expect, it } from 'vitest';

import { buttonBackground, buttonMetrics } from './button_metrics';

describe('buttonMetrics', () => {
  // 384 and 385 sit on either side of the threshold, which itself belongs to the wide group.
  it.each([
    [320, 49, 1],
    [384, 49, 1],
    [385, 55, 2],
    [390, 55, 2],
    [768, 55, 2],
  ])('on a screen %i wide: %i high, titles on %i line(s)', (width, height, titleLines) => {
    expect(buttonMetrics(width)).toEqual({ height, titleLines });
  });
});

describe('buttonBackground', () => {
  it('is the given colour while enabled and grey while disabled', () => {
    expect(buttonBackground(true, '#0075be')).toBe('#0075be');
    expect(buttonBackground(false, '#0075be')).toBe('#bdbdbd');
  });
});
