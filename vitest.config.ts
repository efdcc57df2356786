/*
 * Splits the tests into two projects on one shared base of plug-ins, aliases and a fixed version
 * constant. Under src the file ending picks the environment: `.test.ts` runs in Node, `.test.tsx`
 * in jsdom. The shared part reaches a project only through its `extends: true`.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { reactOnPreact } from './scripts/vite/react_on_preact';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      ...reactOnPreact,
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
    ],
  },
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'demo-shop/**/*.test.ts',
            'gateway/**/*.test.ts',
            'packages/**/*.test.ts',
            'scripts/**/*.test.ts',
            'wordpress-plugin/**/*.test.ts',
          ],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Libraries that import React resolve it to the app's renderer too: inlined, in their
          // module form (Testing Library's package names its module build only under "module").
          server: { deps: { inline: ['@testing-library/react', '@ionic/react', 'swiper'] } },
          include: ['src/**/*.test.tsx'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
