import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { compileHints } from './scripts/vite/compile_hints_plugin';
import { compressedCopiesOfTexts } from './scripts/vite/compressed_copies_plugin';
import { firstScreenScript } from './scripts/vite/first_screen_plugin';
import { fontPreloads } from './scripts/vite/font_preload_plugin';
import { ionicReactPerComponent } from './scripts/vite/ionic_react_per_component_plugin';
import { ioniconsPerIcon } from './scripts/vite/ionicons_per_icon_plugin';
import { lateHeadLinks } from './scripts/vite/late_head_links_plugin';
import { reactOnPreact } from './scripts/vite/react_on_preact';
import { settingsPrefetchScript } from './scripts/vite/settings_prefetch_plugin';
import { startStyles } from './scripts/vite/start_styles_plugin';
import { typefaceRanges } from './scripts/vite/typeface_ranges_plugin';
import { parseArgbColor } from './src/ui/theme/color';
import { defaultThemeColors } from './src/ui/theme/default_theme_colors';

const ionicComponentFile = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The shop's name for the installed app, given at build time; the settings file is only read at run time.
const appName = process.env.APP_NAME?.trim() || 'Store';
const appShortName = process.env.APP_SHORT_NAME?.trim() || appName.slice(0, 12);
const light = defaultThemeColors.light;

// The app's start, which the page's entry (src/main.tsx) loads once the first picture is done.
const startChunks = ['app_start'];

// The app icon (src/ui/app_icon.ts) is one hashed build file: the page's icon, the splash and
// the drawer name it, and so does the manifest, which needs the built name before the build.
const appIconSource = 'src/ui/app_icon.png';
const appIconBuilt = `assets/app_icon-${createHash('sha256')
  .update(readFileSync(new URL(`./${appIconSource}`, import.meta.url)))
  .digest('hex')
  .slice(0, 10)}.png`;

export default defineConfig({
  resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, ...reactOnPreact] },
  // Relative addresses: the same build works at "/" and under any path prefix.
  base: './',
  plugins: [
    react(),
    ioniconsPerIcon(),
    ionicReactPerComponent(),
    settingsPrefetchScript(),
    firstScreenScript(),
    compileHints(startChunks),
    startStyles(startChunks),
    typefaceRanges(),
    // The faces of the home's texts, names and prices: the Latin ones on every start, the Arabic one on an Arabic start.
    fontPreloads({
      always: ['poppins-latin-400-normal', 'poppins-latin-700-normal'],
      byLanguage: { ar: ['noto-sans-arabic-arabic-400-normal'] },
    }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      // The app registers the worker itself, after the first screen (src/framework/app_update.ts).
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: appName,
        description: appName,
        short_name: appShortName,
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: parseArgbColor(light.app_bar_background).css,
        background_color: parseArgbColor(light.background).css,
        icons: [
          { src: 'app_icon/appicon_192.png', sizes: '192x192', type: 'image/png' },
          { src: appIconBuilt, sizes: '512x512', type: 'image/png' },
        ],
      },
      injectManifest: {
        // The app shell: every script and style (on-demand ones included), fonts, translations,
        // packaged data and images. Browsers that take .woff also take .woff2.
        globPatterns: ['**/*.{html,js,css,woff2,json,png,jpg,jpeg,gif,svg,webp}'],
        globIgnores: ['sw.js', 'bench_*'],
      },
      devOptions: { enabled: false },
    }),
    // After the offline plugin, which links the manifest.
    lateHeadLinks(),
    // Last: once every file is written, the offline worker's included.
    compressedCopiesOfTexts(),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  // The settings file is loaded at run time, so Vite must not read .env files of its own.
  envDir: 'build-env',
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      output: {
        assetFileNames: (asset) => (asset.originalFileNames.includes(appIconSource) ? appIconBuilt : 'assets/[name]-[hash][extname]'),
      },
      treeshake: {
        // @ionic/react imports every Ionic component, and each component file defines its element
        // at the top level, so without this every component (date pickers, selects, ranges...)
        // would ship in the first chunk. A component file only defines what it exports; only
        // the components the app names are kept, each where it is used.
        moduleSideEffects: (id) => !ionicComponentFile.test(id),
      },
    },
  },
});
