import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { consoleBuild } from './build/console-build.ts';
import { firstScreenPreload } from './build/first-screen-preload.ts';
import { testBuildEnvironment } from './build/test-build-settings.ts';
import { precompressFolder } from './server/http/precompress.ts';
import { settingsFromEnvironment } from './src/vocabulary/settings.ts';

// The settings are read from the environment when the app is built and baked into the bundle.
const settingsOf = (mode: string) =>
  settingsFromEnvironment(mode === 'test' ? { ...testBuildEnvironment, ...process.env } : process.env);

export default defineConfig(({ mode }) => ({
  define: { __APP_SETTINGS__: JSON.stringify(settingsOf(mode)) },
  resolve: {
    alias: {
      // The virtualizer's own class, which its package does not list among its entry points (tsconfig.json's
      // `paths` name its types): `src/ui/windowed-from-end.ts` drives it itself.
      '@lit-labs/virtualizer/Virtualizer.js': fileURLToPath(
        new URL('node_modules/@lit-labs/virtualizer/Virtualizer.js', import.meta.url),
      ),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 700,
    // The browser tests' build goes to a folder of its own, so it never replaces the app that `npm start` serves.
    outDir: mode === 'test' ? 'dist-test' : 'dist',
  },
  plugins: [
    // The local server's adapter and the login are what a new member's first screen waits for.
    firstScreenPreload(['src/platform/database/local-database.ts', 'src/pages/core/login/login-page.ts']),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'ZVT Lorano · Delegação KEX',
        short_name: 'ZVT Delegação',
        description: 'Programa, palestras, guias, contatos e mural da delegação ZVT Lorano em Nova York',
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#101b2d',
        theme_color: '#fe494e',
        icons: [
          { src: 'assets/icon/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icon/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webmanifest}'],
        globIgnores: ['organizadores.html', 'assets/console/**'],
        navigateFallback: 'index.html',
        // Database requests and their event streams must never be answered from the cache.
        navigateFallbackDenylist: [/\.json$/, /^\/pictures\//, /^\/organizadores/, /^\/\.console\//],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // The new version waits for the member's yes; the very first one controls the page at once, so the
        // pictures loaded at the first start are kept already.
        clientsClaim: true,
        runtimeCaching: [
          {
            // Content pictures from the database's addresses, wherever they are hosted (the maps' own tiles apart):
            // served from the phone, refreshed in the background, the least recently used dropped past 400.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && !/google|gstatic|ggpht/.test(url.hostname),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 400, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    // The organisers' console, built on its own after the app so that it shares no chunk with it.
    consoleBuild(mode === 'test' ? 'dist-test' : 'dist', { __APP_SETTINGS__: JSON.stringify(settingsOf(mode)) }),
    {
      // Last, once every file (the service worker too) is written: brotli and gzip copies for the server to send.
      name: 'precompress',
      apply: 'build',
      closeBundle: {
        order: 'post',
        sequential: true,
        handler: () => {
          precompressFolder(mode === 'test' ? 'dist-test' : 'dist');
        },
      },
    },
  ],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'data/**/*.test.ts', 'functions/src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/vitest-setup.ts'],
    globalSetup: ['src/testing/temp-folder.ts'],
    testTimeout: 20000,
    // Screens are imported in the hooks; on a busy machine their first transform can take longer than 10 seconds.
    hookTimeout: 20000,
  },
}));
