import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'service_worker.ts',
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The glob below already lists the icons; a second entry for one file makes Workbox refuse the whole list.
      includeManifestIcons: false,
      manifest: {
        name: 'Tarnvale',
        short_name: 'Tarnvale',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: '/assets/images/app_icon.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        // The cloud vendors' SDK chunks load only in vendor mode; the shell never waits for them. The FFmpeg
        // core (about 32 MB with its wasm) is fetched only when the trimming screen opens.
        globIgnores: ['**/tc_vod-*.js', '**/cos-js-sdk-v5-*.js', '**/ffmpeg-core*'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  // FFmpeg's worker is located relative to its own module, and its core is imported at run time by address.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util', '@ffmpeg/core'] },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The test harness is a second page of test builds only; the product build has just the app.
    ...(process.env.TQ_HARNESS === '1' ? { rollupOptions: { input: { main: 'index.html', harness: 'harness.html' } } } : {}),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
