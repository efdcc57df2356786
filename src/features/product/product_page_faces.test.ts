/*
 * Checks which fonts are asked for ahead of the product page, and that a failed fetch stays
 * silent. A fake font set records the weight, family and sample text of each call.
 */
import { describe, expect, it, vi } from 'vitest';

import { loadProductPageFaces } from './product_page_faces';

describe('loadProductPageFaces', () => {
  it.each([
    ['a left-to-right language: the Latin face only', false, '16px Poppins', 'a'],
    ['Arabic: the Arabic face and the Latin one for the prices', true, "16px Poppins, 'Noto Sans Arabic', system-ui, sans-serif", 'aب'],
  ])('fetches the page’s weights for %s', (_case, rtl, font, sample) => {
    const load = vi.fn(async () => [] as FontFace[]);
    loadProductPageFaces({ load } as unknown as FontFaceSet, rtl);
    expect(load.mock.calls).toEqual([
      [`500 ${font}`, sample],
      [`600 ${font}`, sample],
    ]);
  });

  it('leaves a face that cannot be fetched to the next one in the stack, without a failure', async () => {
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    loadProductPageFaces({ load } as unknown as FontFaceSet, false);
    // The loader returns nothing to await. A zero timeout gives Node time to report an unhandled
    // rejection before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    // One call per weight: the first failure does not stop the second.
    expect(load).toHaveBeenCalledTimes(2);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
