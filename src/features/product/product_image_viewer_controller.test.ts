/*
 * Checks which pictures and which starting index the viewer derives from its argument, including
 * an index out of range, a null address, an empty list and no argument at all.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { loadSettings, unloadSettings } from '@/framework/settings';

import { ProductImageViewerController } from './product_image_viewer_controller';

afterEach(() => unloadSettings());

describe('ProductImageViewerController', () => {
  // Valid indexes run from 0 to 2, so 3 is the first one past the end.
  const three = ['a.svg', 'b.svg', 'c.svg'];

  it.each([
    ['opens at the given index', { index: 2, images: three }, three, 2],
    ['an index past the end starts at the first', { index: 3, images: three }, three, 0],
    ['a missing address stays a page of its own', { index: 1, images: ['a.svg', null] }, ['a.svg', ''], 1],
    ['no pictures show the placeholder', { index: 0, images: [] }, ['placeholder.svg'], 0],
    ['a deep link without argument shows the placeholder', undefined, ['placeholder.svg'], 0],
  ])('%s', (_name, argument, images, index) => {
    // Loaded before the viewer is built, since two of the cases expect this placeholder address.
    loadSettings('PRODUCT_PLACEHOLDER_IMAGE=placeholder.svg');
    const viewer = new ProductImageViewerController(argument);
    expect([viewer.images, viewer.index]).toEqual([images, index]);
  });
});
