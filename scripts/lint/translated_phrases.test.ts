/*
 * Runs the phrase finder on small projects held in memory and compares the phrases, their places
 * and the run-time keys it reports. `find` adds a minimal `translate` module and JSX types to the
 * test's files, so a snippet type-checks without the app or React. The first test covers the roads
 * a key can take to `translate`; the second covers keys that can't be known beforehand and a
 * function that merely shares the name.
 */
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

import { findTranslatedPhrases, type TranslatedPhrases } from './translated_phrases';

const root = '/snippet';
const localization = `${root}/src/framework/localization.ts`;

/**
 * Names in `files` are relative to `src`, so `page.tsx` becomes `/snippet/src/page.tsx` and is
 * reported as `src/page.tsx`.
 */
function find(files: Record<string, string>): TranslatedPhrases {
  const all = new Map<string, string>([
    [localization, 'export function translate(key: string, args?: Record<string, string>): string {\n  return key;\n}\n'],
    [
      `${root}/src/jsx.d.ts`,
      'declare namespace JSX {\n  interface IntrinsicElements { [name: string]: Record<string, unknown> }\n  interface Element {}\n}\n',
    ],
    ...Object.entries(files).map(([name, text]): [string, string] => [`${root}/src/${name}`, text]),
  ]);
  // The same map supplies both the file list and the contents. The finder looks for calls only in
  // the listed files, so the compiler's own library files are read for types but not searched.
  return findTranslatedPhrases({
    root,
    fileNames: [...all.keys()],
    options: { strict: true, jsx: ts.JsxEmit.Preserve, target: ts.ScriptTarget.ES2022, noEmit: true },
    localizationModule: localization,
    files: all,
  });
}

/**
 * The map keeps the order in which phrases were reached, which depends on the finder's queue;
 * sorting keeps the comparison free of it.
 */
const phrases = (found: TranslatedPhrases): string[] => [...found.phrases.keys()].sort();

describe('the translated-phrase finder', () => {
  it('follows keys through constants, tables, props, fields, helpers and literal types', () => {
    const found = find({
      'page.tsx': `import { translate as tr } from './framework/localization';
const saved = 'Saved';
const sortLooks: Record<'low' | 'high', { label: string; icon: string }> = {
  low: { label: 'Low first', icon: 'arrow-up' },
  high: { label: 'High first', icon: 'arrow-down' },
};
export function Notice({ message }: { message: string }) {
  return <p className="notice">{tr(message)}</p>;
}
class Form {
  error: string | undefined;
  check(text: string): void {
    if (text === '') this.error = 'Required';
  }
  shown(): string {
    return tr(this.error ?? '');
  }
}
function warn(title: string): string {
  return tr(title);
}
const entries = [{ title: 'Our shop', setting: 'SHOP_URL' }];
const items = () => entries.map(({ title }) => ({ title, link: 'https://example.com' })).filter((item) => item.link !== '');
export const page = (open: boolean, order: 'low' | 'high') => (
  <div title={tr('Cart')}>
    {tr(open ? 'Close' : 'Open')}
    {tr(saved)}
    {tr(sortLooks[order].label)}
    <Notice message="Not found" />
    {(['Orders', 'Settings'] as const).map((tab) => tr(tab))}
    {items().map((item) => tr(item.title))}
    {warn('Oops')}
    {new Form().shown()}
  </div>
);
console.log({ className: 'not-a-key', log: 'Not translated' });
`,
    });
    // Texts that never flow to `tr` must be absent: `arrow-up` shares an object with a label, but
    // only the `label` member is followed. The `''` in `this.error ?? ''` is reached and then
    // dropped as blank.
    expect(phrases(found)).toEqual(
      [
        'Cart',
        'Close',
        'High first',
        'Low first',
        'Not found',
        'Oops',
        'Open',
        'Orders',
        'Our shop',
        'Required',
        'Saved',
        'Settings',
      ].sort(),
    );
    expect(found.phrases.get('Not found')).toEqual([{ file: 'src/page.tsx', line: 29 }]);
    expect(found.runTimeKeys).toEqual([]);
  });

  it('reports a key built at run time with its place, and ignores another function called translate', () => {
    const found = find({
      'band.tsx': `import { translate } from './framework/localization';
export const heading = (n: number) => translate(\`\${translate('You may also like')}…\`) + translate('Items: ' + n);
function other(translate: (key: string) => string) {
  return translate('Not the app translate');
}
void other;
`,
    });
    // The inner `translate` call counts on its own although it sits inside a run-time key. `Items:
    // ` is no phrase, since a text joined with `+` is reported whole.
    expect(phrases(found)).toEqual(['You may also like']);
    // Order matters in this comparison: the keys come in the order their calls stand in the
    // source, with `text` exactly as written, quotes and backticks included.
    expect(found.runTimeKeys).toEqual([
      { file: 'src/band.tsx', line: 2, text: "`${translate('You may also like')}…`" },
      { file: 'src/band.tsx', line: 2, text: "'Items: ' + n" },
    ]);
  });
});
