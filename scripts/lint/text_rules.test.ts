/*
 * Checks the rule on interface text by placing small pieces of JSX in one fixed component and
 * linting it as a feature's page. The refused pieces must produce the translation message, while
 * the accepted ones must produce no message whatever, from this rule or another.
 */
import { describe, expect, it } from 'vitest';

import { lintMessages as messages } from './lint_snippet';

const page = 'src/features/cart/cart_banner.tsx';
/**
 * The closing `void translate` keeps the import in use even when the JSX calls no translation, so
 * an unused import adds no message of its own. `n` gives the pieces a number to show.
 */
const component = (jsx: string): string =>
  `import { translate } from '@/framework/localization';\nexport const Banner = ({ n }: { n: number }) => (\n  ${jsx}\n);\nvoid translate;\n`;

// The lint rule that keeps interface text translatable: each case must be refused.
describe('text rules', () => {
  it.each([
    ['English text', '<p>Hello</p>'],
    ['Arabic text', '<p>مرحبا</p>'],
    ['text next to an expression', '<p>{n} items</p>'],
    ['a string in braces', "<p>{'رقم الطلب: '}</p>"],
    ['a template in braces', '<p>{`Total: ${n}`}</p>'],
    ['a literal aria-label', '<button aria-label="Close" />'],
    ['a literal title', '<div title="جلب الموقع" />'],
    ['a literal placeholder', '<input placeholder="Search" />'],
    ['a string in braces as a label', "<button aria-label={'Close'} />"],
    ['a template as a placeholder', '<input placeholder={`Page ${n}`} />'],
  ])('refuses %s', async (_name, jsx) => {
    expect((await messages(page, component(jsx))).join('\n')).toMatch(/Interface text is translated/);
  });

  it('lets translated text, numbers, punctuation and expressions through', async () => {
    // The escaped backticks and `${` stay in the snippet as source instead of being filled in
    // here. What passes sits close to what is refused: `{' '}` holds no words, and `className` is
    // a literal attribute but not a label.
    const jsx = `<div title={translate('Cart')}>
    {translate('Total:')} <b>{n}</b> × {n} – 100% {' '}
    {\`\${translate('Shipping cost:')} \${n}\`}
    <input placeholder={translate('Search')} aria-label={translate('Search')} className="field" />
  </div>`;
    expect(await messages(page, component(jsx))).toEqual([]);
  });

  it('leaves tests and their support alone', async () => {
    // Text beside `{n}` is refused under the page's path, so only the `.test.tsx` name makes the
    // difference.
    expect(await messages('src/features/cart/cart_banner.test.tsx', component('<p>Hello {n}</p>'))).toEqual([]);
  });
});
