import { describe, expect, it } from 'vitest';

import { subsetRange } from './typeface_ranges_plugin';

const ranges: Record<string, Record<string, string>> = {
  '/app/node_modules/@fontsource/poppins': { latin: 'U+0000-00FF', 'latin-ext': 'U+0100-02BA' },
  '/app/node_modules/@fontsource/noto-sans-arabic': { arabic: 'U+0600-06FF' },
};
const rangesOf = (folder: string) => ranges[folder] ?? {};

describe('the character range of a subset sheet', () => {
  it.each([
    ['/app/node_modules/@fontsource/poppins/latin-400.css', 'U+0000-00FF'],
    // Not taken for the Latin subset because it starts with its name.
    ['/app/node_modules/@fontsource/poppins/latin-ext-700.css', 'U+0100-02BA'],
    ['/app/node_modules/@fontsource/poppins/latin-ext-400-italic.css', 'U+0100-02BA'],
    ['/app/node_modules/@fontsource/noto-sans-arabic/arabic-500.css', 'U+0600-06FF'],
    // The all-subsets sheets carry their ranges; other sheets are no typeface's.
    ['/app/node_modules/@fontsource/poppins/400.css', undefined],
    ['/app/node_modules/@fontsource/poppins/devanagari-400.css', undefined],
    ['/app/src/ui/theme/app.css', undefined],
  ])('%s', (sheet, range) => {
    expect(subsetRange(sheet, rangesOf)).toBe(range);
  });
});
