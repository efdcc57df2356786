import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Layers import only downwards (docs/architecture.md):
 *   framework  <  models, networking  <  controllers, providers, events, helpers  <  resources (widgets < pages)
 * The composition root (src/main.tsx, src/bootstrap/ start-up, the src/config/ registries and
 * src/routes/router.ts) wires everything together and may import from every layer.
 * Tests wire their own fakes and are not held to the layers.
 */
const react = ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'swiper', 'swiper/*'];
const restrict = (files, group, message) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/test_support/**'],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
});
const layerRules = [
  restrict(
    ['src/framework/**'],
    ['**/app/**', '**/config/**', '**/bootstrap/**', '**/resources/**', '**/routes/**', '**/demo-shop/**'],
    'The framework knows nothing of the app.',
  ),
  restrict(
    ['src/app/models/**', 'src/app/networking/**'],
    [
      ...react,
      '**/resources/**',
      '**/controllers/**',
      '**/providers/**',
      '**/events/**',
      '**/routes/**',
      // The leaf tables and records that every layer may read.
      '**/config/*',
      '!**/config/storage_keys',
      '!**/config/app_secrets',
      '!**/config/update_channels',
      // Of bootstrap/, only the store configuration holder and the order payload record.
      '**/bootstrap/app',
      '**/bootstrap/boot',
      '**/bootstrap/startup_cycle',
      '**/bootstrap/status_alert',
      '**/bootstrap/extensions',
      '**/bootstrap/helpers/**',
      '**/bootstrap/enums/**',
      '**/bootstrap/data/order_wc_builder',
    ],
    'Models and networking import no React and nothing of the layers above them.',
  ),
  restrict(
    ['src/app/controllers/**', 'src/app/providers/**', 'src/app/events/**', 'src/bootstrap/helpers/**', 'src/bootstrap/data/**'],
    [...react, '**/resources/**'],
    'Screen logic, providers, events and helpers import no React and nothing of the screens.',
  ),
  restrict(['src/routes/paths.ts'], ['**/resources/**'], 'Route paths are named without loading the pages.'),
  // The shared packages are installed on their own, so they reach nothing outside themselves but their dependencies.
  restrict(
    ['packages/**'],
    ['**/demo-shop/**', '**/gateway/**', '**/src/app/**', '**/src/bootstrap/**', '**/src/framework/**', '../../*'],
    'A shared package imports nothing of the app, the demo shop or the gateway.',
  ),
  // The gateway is deployed on its own, without the demo shop.
  restrict(['gateway/src/**'], ['**/demo-shop/**'], 'The gateway is deployed without the demo shop: share code through packages/.'),
  restrict(
    ['src/resources/widgets/**', 'src/resources/themes/**'],
    ['**/pages/**'],
    'Widgets are parts of pages, not the other way round.',
  ),
  {
    files: ['src/resources/widgets/**', 'src/resources/themes/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/(^|\\/)pages\\//]', message: 'Widgets are parts of pages, not the other way round.' },
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '**/.data/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    // Plain scripts the page loads before the app: browser globals only.
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { window: 'readonly', fetch: 'readonly', URLSearchParams: 'readonly' } },
  },
  {
    // Playwright fixtures: `use` is the fixture callback, and an empty pattern means "no dependencies".
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
