import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintsPlugin } from './scripts/compile_hints.ts';
import { e2eHapticsPlugin } from './scripts/e2e_haptics.ts';
import { e2ePageRecorderPlugin } from './scripts/e2e_page_recorder.ts';
import { glyphOffsetsPlugin } from './scripts/glyph_offsets.ts';
import { ionicPureCallsPlugin } from './scripts/ionic_pure_calls.ts';
import { layoutPaginationPlugin } from './scripts/layout_pagination.ts';
import { textLayerPlugin } from './scripts/text_layer.ts';
import { workerEntryAlonePlugin } from './scripts/worker_entry_alone.ts';

// Ionic's packages declare no side effects, so without this every component would be bundled.
export const ionicHasNoSideEffects = (id: string) => !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id);

// Ionic React wraps some components in calls its build does not mark as pure; unused, they would stay. (The
// module-level `React.memo` and `React.createContext` calls are marked in its code by `ionicPureCallsPlugin`.)
export const ionicPureFunctions = ['createForwardRef', 'createForwardRef$1', 'React.memo'];

export const appTreeshakeSettings = {
  propertyReadSideEffects: false,
} as const;

const largeFont = 2.5 * 1024 * 1024;

const outDirOf = (mode: string) => (mode === 'e2e' ? (process.env.E2E_OUT_DIR ?? 'dist-e2e') : 'dist');

// The PDF engine is large and not needed to open the app: it is kept for offline use once it has been used, as
// are the fonts too large to precache and the pieces of the fonts that come in pieces. (A regular expression:
// the service worker gets it as written here.)
const keptAfterFirstUse =
  /\/(assets\/(react-pdf\.browser|pdf\.worker\.min|pdf_render_worker(_start)?|pdf_offscreen_reader)-[^/]+|fonts\/(pieces\/[^/]+\/)?[^/]+)$/;

/**
 * The installable web app: a manifest with the app's icons, and a service worker that precaches the app shell,
 * the translation tables, the pictures and the fonts (the very large script fonts, like the PDF engine, are kept
 * after their first use). The platform layer registers it in browsers only.
 */
const offlineWebApp = (outDir: string) =>
  VitePWA({
    injectRegister: null,
    registerType: 'autoUpdate',
    manifest: {
      name: 'Korvane',
      short_name: 'Korvane',
      description: 'Korvane: a resume maker for phones',
      lang: 'en',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#40B5C8',
      theme_color: '#40B5C8',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,mjs,css,json,svg,png,ttf}'],
      globIgnores: [
        '**/assets/react-pdf.browser-*',
        '**/assets/pdf.worker.min-*',
        '**/assets/pdf_render_worker-*',
        '**/assets/pdf_render_worker_start-*',
        '**/assets/pdf_offscreen_reader-*',
        // The Chinese, Japanese and Korean fonts, in pieces that a document fetches as its characters need.
        '**/fonts/pieces/**',
      ],
      // The very large script fonts stay out of the first download and are kept once used.
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter((entry) => !(entry.url.includes('fonts/') && entry.size > largeFont)),
          warnings: [],
        }),
        // With each file's hash in the list, the worker fetches a precached file that has gone from a partly
        // cleared cache again on the next online visit, and puts it back.
        async (entries) => ({
          manifest: await Promise.all(
            entries.map(async (entry) => {
              const bytes = await readFile(join(outDir, entry.url)).catch(() => null);
              if (!bytes) return entry;
              return { ...entry, integrity: `sha384-${createHash('sha384').update(bytes).digest('base64')}` };
            }),
          ),
          warnings: [],
        }),
      ],
      clientsClaim: true,
      skipWaiting: true,
      navigateFallback: 'index.html',
      runtimeCaching: [
        {
          urlPattern: keptAfterFirstUse,
          handler: 'CacheFirst',
          // Room for every piece of every face beside the engine's files.
          options: { cacheName: 'kept-after-first-use', expiration: { maxEntries: 120 } },
        },
      ],
    },
  });

// The template chooser's code, and the interface thread's side of the render workers it asks for thumbnails.
const chooserChunks = ['template_choose_view', 'template_choose_content', 'pdf_worker_renderer'];

export default defineConfig(({ mode }) => ({
  plugins: [
    layoutPaginationPlugin(),
    textLayerPlugin(),
    glyphOffsetsPlugin(),
    ionicPureCallsPlugin(),
    react(),
    offlineWebApp(outDirOf(mode)),
    compileHintsPlugin(chooserChunks),
    ...(mode === 'e2e' ? [e2ePageRecorderPlugin(), e2eHapticsPlugin()] : []),
  ],
  // The development server bundles the libraries ahead: the layout library's build step is made there too.
  optimizeDeps: {
    // The development server finds a package first where the page imports it; the render worker's packages (the
    // PDF engine, the rasteriser) would be found only at the first render, and the page would reload for them.
    entries: [
      'index.html',
      'src/core/services/pdf/pdf_render_worker.ts',
      'src/core/platform/files/opfs_worker.ts',
    ],
    rolldownOptions: { plugins: [layoutPaginationPlugin(), textLayerPlugin(), glyphOffsetsPlugin()] },
  },
  build: {
    // Several people may run the browser tests side by side, each with a build of their own.
    outDir: outDirOf(mode),
    target: 'es2022',
    // The PDF engine and the rasteriser are large by nature; they load on the first render, not at start-up.
    chunkSizeWarningLimit: 1400,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicHasNoSideEffects,
        manualPureFunctions: ionicPureFunctions,
        // Reading a property has no side effect in this app's code and its libraries' (no getter that does work
        // is read for it), so unused classes that extend a library's class (Ionic's tabs, router outlet and back
        // button) can go, and the icon component with them. The start-up bench measures this and the further
        // settings one by one; assuming the same of writes and unknown globals as well broke the app.
        ...appTreeshakeSettings,
      },
      input: {
        main: 'index.html',
        // The browser tests' page of shared screen pieces is built only for them.
        ...(mode === 'e2e' ? { pieces: 'e2e/pieces/index.html' } : {}),
      },
    },
  },
  worker: {
    format: 'es',
    plugins: () => [
      layoutPaginationPlugin(),
      textLayerPlugin(),
      glyphOffsetsPlugin(),
      workerEntryAlonePlugin(),
    ],
    // The render workers import the designs, which reach shared modules that import Ionic.
    rolldownOptions: { treeshake: { moduleSideEffects: ionicHasNoSideEffects } },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Laying out and drawing documents takes seconds when the machine is busy; a hang still ends the test.
    testTimeout: 60_000,
    // The unit tests lay documents out and draw them with the PDF libraries as the app's build has them.
    server: { deps: { inline: [/@react-pdf\/layout/, /@react-pdf\/render/, /@react-pdf\/textkit/] } },
  },
}));
