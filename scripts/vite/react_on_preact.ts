import type { Alias } from 'vite';

/**
 * The app is written against React's API and runs on Preact's compatible renderer, a tenth of
 * React DOM's size (docs/adr/0010-preact_renders_the_react_code.md). The build and the
 * component tests resolve React's modules to it alike.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
