import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettings } from './scripts/build_settings.ts';
import { compressedCopies } from './scripts/compressed_copies.ts';
import { devBackend } from './scripts/dev_backend.ts';
import { preloadFirstFonts } from './scripts/font_preload.ts';
import { fontSubsets } from './scripts/font_subsets.ts';
import { packTheRest } from './scripts/precache_pack.ts';
import { launchScript } from './scripts/launch_script.ts';
import { cachedStartPreloads } from './scripts/cached_start_preloads.ts';
import { fileURLToPath } from 'node:url';
import { outputDirectory, shellFirst } from './scripts/precache_order.ts';
import { HASH_LENGTH } from './scripts/asset_names.ts';
import { MAP_CODE_GLOB } from './src/platform/map_code.ts';
import { keepSettingsOutOfWorker, workerSettings } from './scripts/worker_settings.ts';
import pkg from './package.json' with { type: 'json' };

// Names the deploy; a new id gives a new index.html, hence a new precache list and a new worker.
const buildId = process.env.APP_BUILD_ID || pkg.version;
const settings = buildSettings(process.env);
const output = outputDirectory();

export default defineConfig(({ command }) => ({
  plugins: [
    output.plugin,
    fontSubsets(
      [
        ...([400, 600, 700] as const).map((weight) => ({
          family: 'Raleway',
          weight,
          source: `@fontsource/raleway/files/raleway-latin-${weight}-normal.woff2`,
          name: `raleway-${weight}.woff2`,
        })),
        {
          family: 'Arimo',
          weight: 700,
          source: '@fontsource/arimo/files/arimo-latin-700-normal.woff2',
          name: 'arimo-700.woff2',
        },
        // A free script face standing in for Segoe Script, under the family name the app asks for.
        {
          family: 'Segoesc',
          weight: 700,
          source: '@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff2',
          name: 'script-700.woff2',
        },
      ],
      fileURLToPath(new URL('./node_modules/.app-fonts', import.meta.url)),
    ),
    preact(),
    devBackend(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The page registers the worker itself, from src/platform/.
      injectRegister: false,
      // The icons are in the glob patterns already.
      includeManifestIcons: false,
      injectManifest: {
        // The worker gets only the settings it reads; its build fails if any other reaches it.
        buildPlugins: { vite: [keepSettingsOutOfWorker(settings)] },
        globPatterns: [
          'index.html',
          'assets/**/*.{js,css,woff2}',
          'assets/images/**/*.{png,jpg,jpeg,svg,webp,gif}',
          'icons/*.{png,svg}',
        ],
        // The map's code is kept by the worker once a map is drawn (src/sw/map_code.ts), not installed.
        // The whole latin faces serve only characters beyond the app's own, fetched when a text has one; in the
        // install they would more than double the fonts a first visit downloads.
        globIgnores: ['assets/*-latin-*-normal-*.woff2', MAP_CODE_GLOB],
        // The files beyond the shell come to the worker in one download, its pack.
        manifestTransforms: [shellFirst(output.dir), packTheRest(output.dir)],
        // Only the names Vite hashes need no revision; the pictures under assets/images/ keep their names.
        dontCacheBustURLsMatching: new RegExp(`^assets/[^/]+-[A-Za-z0-9_-]{${HASH_LENGTH}}\\.[a-z0-9]+$`),
      },
      manifest: {
        // The app's identity for the browser, so that a later start_url does not make it another app.
        id: '/',
        name: 'Sail Kelmarrow',
        short_name: 'Kelmarrow',
        description:
          'Kelmarrow marina and harbour: tides, lock times, weather, berth costs and local businesses.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#22AAE0',
        background_color: '#FFFFFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Chrome's richer install sheet: home as drawn from the app's own pictures by scripts/render_assets.ts.
        screenshots: [
          {
            src: '/screenshots/home-portrait.png',
            sizes: '1080x1920',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Home: tides, locks, weather, local businesses, berth costs and the harbour',
          },
          {
            src: '/screenshots/home-landscape.png',
            sizes: '1920x1080',
            type: 'image/png',
            form_factor: 'wide',
            label: 'Home on a phone turned sideways',
          },
        ],
        // A long press on the icon: each opens its screen above home, whose address it already has.
        shortcuts: (
          [
            ['TIDES', 'Tide times', '/tides-page', 'tides'],
            ['LOCKS', 'Lock times', '/locks-page', 'locks'],
            ['WEATHER', 'Weather forecast', '/weather-page', 'weather'],
            ['HARBOUR', 'The harbour', '/marina-page', 'marina'],
          ] as const
        ).map(([name, description, url, icon]) => ({
          name,
          short_name: name,
          description,
          url,
          // One colour with the picture cut out: legible where a launcher draws shortcuts in one colour.
          icons: [96, 192].map((side) => ({
            src: `/icons/shortcut-${icon}-${side}.png`,
            sizes: `${side}x${side}`,
            type: 'image/png',
            purpose: 'any monochrome',
          })),
        })),
      },
    }),
    // A first visit's launch requests leave with the page, not after the app's code.
    launchScript('launch', 'src/platform/launch_requests.ts'),
    // A start from the worker's cache loads the main window's and home's code with the entry, not after it.
    cachedStartPreloads([
      '/src/main_window.tsx',
      '/src/features/home/presentation/pages/home_page.tsx',
      '/src/platform/cached_start.ts',
    ]),
    // The faces of the welcome banner, on the first screen of every start.
    preloadFirstFonts([/^assets\/raleway-(400|700)-[^/]*\.woff2$/, /^assets\/script-700-[^/]*\.woff2$/]),
    compressedCopies(),
  ],
  define: {
    // The dev server's settings come from devBackend, which knows the demo backend's push key.
    ...(command === 'build'
      ? {
          // The launch script reads only these two: named alone, they come without the rest of the settings.
          '__APP_SETTINGS__.BACKEND_BASE_URL': JSON.stringify(settings.BACKEND_BASE_URL),
          '__APP_SETTINGS__.BACKEND_TOKEN': JSON.stringify(settings.BACKEND_TOKEN),
          // A constant the build can fold, so that it keeps the reader of this one forecast service.
          '__APP_SETTINGS__.FORECAST_SOURCE': JSON.stringify(settings.FORECAST_SOURCE),
          __APP_SETTINGS__: JSON.stringify(settings),
        }
      : {}),
    __WORKER_SETTINGS__: JSON.stringify(workerSettings(settings)),
    'import.meta.env.APP_BUILD_ID': JSON.stringify(buildId),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the build's target reaches knows modulepreload (Safari since 17); the polyfill would only
    // add to the first download. https://developer.mozilla.org/en-US/docs/Web/HTML/Attributes/rel/modulepreload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Six characters of the content hash (36 bits) tell one release's file from the next as well as eight, and
      // the entry names every chunk, so each character comes 34 times in the first download.
      // https://rolldown.rs/reference/OutputOptions.chunkFileNames
      output: {
        entryFileNames: `assets/[name]-[hash:${HASH_LENGTH}].js`,
        chunkFileNames: `assets/[name]-[hash:${HASH_LENGTH}].js`,
        assetFileNames: `assets/[name]-[hash:${HASH_LENGTH}][extname]`,
      },
    },
  },
}));
