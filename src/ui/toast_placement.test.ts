/*
 * Checks the choice of edge with plain number bands, so no DOM is needed. The toast height is 116
 * throughout.
 */
import { describe, expect, it } from 'vitest';

import { toastEdge, type VerticalBand } from './toast_placement';

const phone: VerticalBand = { top: 0, bottom: 844 };
/** The phone with the keyboard up: the lower part of the window is hidden. */
const withKeyboard: VerticalBand = { top: 0, bottom: 500 };

describe('toastEdge', () => {
  // With the keyboard up, the two places are 0 to 116 and 384 to 500. A field from 60 to 480 loses
  // 56 at the top and 96 at the bottom, so top wins; one from 10 to 420 loses 106 and 36, so
  // bottom wins.
  it.each<[string, VerticalBand | undefined, VerticalBand, 'top' | 'bottom']>([
    ['no field being typed in', undefined, phone, 'top'],
    ['a field well below the toast', { top: 450, bottom: 500 }, phone, 'top'],
    ['a field starting where the toast ends', { top: 116, bottom: 166 }, phone, 'top'],
    ['a field just under the toast', { top: 100, bottom: 150 }, phone, 'bottom'],
    ['the first field under the top bar', { top: 60, bottom: 110 }, withKeyboard, 'bottom'],
    ['a field scrolled to the top of what the keyboard leaves', { top: 0, bottom: 50 }, withKeyboard, 'bottom'],
    ['a field taller than both places, covered less at the top', { top: 60, bottom: 480 }, withKeyboard, 'top'],
    ['a field taller than both places, covered less at the bottom', { top: 10, bottom: 420 }, withKeyboard, 'bottom'],
  ])('%s: %s', (_case, field, visible, edge) => {
    expect(toastEdge(field, visible, 116)).toBe(edge);
  });

  it('measures from the top of what is visible when the page is panned under the keyboard', () => {
    // The top place is now 300 to 416: it covers the first field, while the second lies wholly
    // above it.
    const panned: VerticalBand = { top: 300, bottom: 644 };
    expect(toastEdge({ top: 320, bottom: 370 }, panned, 116)).toBe('bottom');
    expect(toastEdge({ top: 60, bottom: 110 }, panned, 116)).toBe('top');
  });
});
