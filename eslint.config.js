import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';

/**
 * Import direction, by kind of file (docs/architecture.md):
 * - src/framework knows nothing of the app;
 * - models, controllers and wiring (.ts files of the features, src/shop and src/app, hooks aside)
 *   import no React, Ionic or screens;
 * - a feature reaches another only through that feature's index.ts; src/shop and src/ui reach no feature;
 * - the composition root (src/main.tsx, src/startup, src/app/router.ts) wires everything together.
 * Tests wire their own fakes and are not held to these rules.
 */
const react = ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'swiper', 'swiper/*'];
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/test_support/**'];
const restrict = (files, patterns, extraIgnores = []) => ({
  files,
  ignores: [...tests, ...extraIgnores],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const appFolders = ['**/app/**', '**/features/**', '**/shop/**', '**/ui/**', '**/startup/**', '**/demo-shop/**', '**/gateway/**'];
const throughIndex = {
  regex: '^(@/features/[^/]+/|\\.\\./)',
  message: "A feature reaches another only through that feature's index.ts (import '@/features/<name>').",
};
const reactKind = {
  group: [...react, '**/features/**/*_page', '**/*.tsx'],
  message: 'Models, controllers and wiring import no React, Ionic or screens.',
};
const noFeature = { group: ['**/features/**'], message: 'Shared code reaches no feature.' };
const hooks = ['**/use_*.ts'];
// A later entry for the same file replaces an earlier one's patterns, so each lists all that apply.
const layerRules = [
  restrict(['src/framework/**'], [{ group: appFolders, message: 'The framework knows nothing of the app.' }]),
  restrict(['src/features/**'], [throughIndex]),
  restrict(['src/shop/**', 'src/ui/**'], [noFeature]),
  restrict(['src/features/**/*.ts'], [reactKind, throughIndex], hooks),
  restrict(['src/shop/**/*.ts'], [reactKind, noFeature], hooks),
  restrict(['src/app/**/*.ts'], [reactKind], [...hooks, 'src/app/router.ts']),
  // The shared packages are installed on their own: they reach nothing outside themselves but their dependencies.
  restrict(
    ['packages/**'],
    [
      {
        group: [...react, '@capacitor/*', '**/demo-shop/**', '**/gateway/**', '@/**', '../../**'],
        message: 'A shared package imports nothing of the app, the demo shop or the gateway, and no React or browser code.',
      },
    ],
  ),
  // The gateway is deployed on its own, without the demo shop.
  restrict(
    ['gateway/src/**'],
    [
      { group: ['**/demo-shop/**'], message: 'The gateway is deployed without the demo shop: share code through packages/.' },
      { group: ['../../**', '@/**'], message: 'The gateway is deployed without the app: share code through packages/.' },
    ],
  ),
];

/**
 * Interface text goes through translate() (docs/architecture.md, "Texts"): no letters written
 * straight into JSX, as text or as a string in braces, nor into the labels a screen reader or a
 * hover reads out. Punctuation, numbers and spaces between expressions are not text.
 */
const textMessage = "Interface text is translated: {translate('…')}, with entries in public/lang/en.json and ar.json.";
const labelledBy = 'JSXAttribute[name.name=/^(aria-label|title|placeholder)$/]';
const interfaceText = {
  files: ['src/**/*.tsx'],
  ignores: tests,
  rules: {
    'no-restricted-syntax': [
      'error',
      ...[
        'JSXText[value=/\\p{L}/u]',
        ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > Literal[value=/\\p{L}/u]',
        ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.cooked=/\\p{L}/u]',
        `${labelledBy}[value.type="Literal"]`,
        `${labelledBy} > JSXExpressionContainer > Literal[raw=/^["']/]`,
        `${labelledBy} > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.cooked=/\\p{L}/u]`,
      ].map((selector) => ({ selector, message: textMessage })),
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '**/.data/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Imports in one order everywhere: packages, the app's @/ modules, the folder's own, then
      // the style sheets and other side-effect imports, which keep their order among themselves.
      'simple-import-sort/imports': ['error', { groups: [['^node:', '^@?\\w'], ['^@/'], ['^\\.'], ['^\\u0000']] }],
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Rules that need the types: a promise nobody waits for, a promise where a plain callback is
    // expected, and a switch over a union that misses a member.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.test.json', './tsconfig.node.json', './tsconfig.sw.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  ...layerRules,
  interfaceText,
  {
    // Playwright fixtures: `use` is the fixture callback, and an empty pattern means "no dependencies".
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
