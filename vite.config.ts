import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * How the code is cut into files. Left to itself the bundler cuts one file for every set of screens that
 * share a piece, which came to some 200 files: the app after the splash arrived as forty requests and the
 * home screen as forty more, queued on the few connections a phone's browser opens to a server. Three
 * files now carry what nearly every start needs: the splash's own modules stay in the entry (the first
 * paint loads no more than before), the UI library comes as one file (it changes only when the library is
 * upgraded or a screen takes up another of its components, so it mostly stays cached across releases), and
 * the app's modules shared by three screens or more, with the libraries they use, as another. What a single
 * screen or two use stays with them and loads when they open. Chunk import cycles: none (groups that merge
 * by size, which the bundler also offers, made some, and one such build failed at run time).
 */
const startupChunks = [
  { name: 'splash', tags: ['$initial' as const], priority: 3 },
  {
    name: 'ui-library',
    test: /node_modules[\\/](@mui|@emotion|react-transition-group|@popperjs|clsx|stylis|prop-types|react-is|hoist-non-react-statics)[\\/]/,
    priority: 2,
  },
  { name: 'app-common', test: /[\\/]src[\\/]/, minShareCount: 3, priority: 1 },
];

export default defineConfig({
  plugins: [
    react(),
    // The service worker (src/service-worker/sw.ts) gets the list of every built file to store at
    // install: the shell, each screen's code, the libraries the screens load (the QR reader's WebAssembly
    // included), the artwork and flags.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      // The page registers the worker itself after the first screen is drawn (src/app/update-prompt.tsx).
      injectRegister: false,
      registerType: 'prompt',
      // The icons are found by the file patterns below like every other picture.
      includeManifestIcons: false,
      manifest: {
        id: '.',
        lang: 'en-US',
        name: 'Kestova',
        short_name: 'Kestova',
        description: "Kestova: your children's school day in one app.",
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0098DA',
        theme_color: '#3F51B5',
        icons: [
          // The drawing first: a browser that takes it fetches 1 KB while the app starts, not 20 KB.
          { src: 'images/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'favicon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,mjs,css,html,png,jpg,svg,webp,woff2,wasm}'],
        // A deployment drops its own settings.json beside index.html; it is never part of the build.
        globIgnores: ['**/settings.json'],
        // The PDF reader's worker and the QR reader's WebAssembly (about 1 MB) are large, and they must work
        // offline like every other screen.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // A classic script: the worker is registered as one, and it needs no module loading.
        rollupFormat: 'iife',
      },
    }),
  ],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    rolldownOptions: { output: { codeSplitting: { groups: startupChunks } } },
  },
  server: { port: 5173, strictPort: false },
});
