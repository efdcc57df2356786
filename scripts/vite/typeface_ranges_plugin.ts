import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AtRule, Plugin as PostcssPlugin } from 'postcss';
import type { Plugin } from 'vite';

/** A Fontsource subset sheet ("…/@fontsource/poppins/latin-ext-400.css"): the package's folder and the subset. */
const subsetSheet = /^(.*[\\/]@fontsource[\\/][^\\/]+)[\\/]([a-z]+(?:-[a-z]+)*)-\d{3}(?:-italic)?\.css$/;

/** A package's ranges by subset, as its unicode.json lists them. */
type SubsetRanges = Readonly<Record<string, string>>;

/**
 * The character range of the face a Fontsource subset sheet declares, from the package's own
 * list; undefined for any other sheet.
 */
export function subsetRange(sheet: string, rangesOf: (packageFolder: string) => SubsetRanges): string | undefined {
  const match = subsetSheet.exec(sheet);
  if (!match) return undefined;
  return rangesOf(match[1]!)[match[2]!];
}

/**
 * Gives the faces of Fontsource's subset sheets their character range. A subset sheet
 * ("latin-ext-400.css") declares its face for every character, so a browser takes each of a
 * family's subset faces for any text in it: every start downloaded the Latin Extended files of
 * each weight it drew with, and the first text waited for them. With its range a subset face is
 * downloaded only when some text has a character of it, as the packages' all-subsets sheets do.
 */
export function typefaceRanges(): Plugin {
  const cache = new Map<string, SubsetRanges>();
  const rangesOf = (folder: string): SubsetRanges => {
    let ranges = cache.get(folder);
    if (!ranges) {
      ranges = JSON.parse(readFileSync(path.join(folder, 'unicode.json'), 'utf8')) as SubsetRanges;
      cache.set(folder, ranges);
    }
    return ranges;
  };
  const withRanges: PostcssPlugin = {
    postcssPlugin: 'typeface-ranges',
    AtRule: {
      'font-face': (rule: AtRule) => {
        const sheet = rule.source?.input.file;
        if (!sheet || rule.some((node) => node.type === 'decl' && node.prop === 'unicode-range')) return;
        const range = subsetRange(sheet, rangesOf);
        if (range) rule.append({ prop: 'unicode-range', value: range });
      },
    },
  };
  return {
    name: 'typeface-ranges',
    config: () => ({ css: { postcss: { plugins: [withRanges] } } }),
  };
}
