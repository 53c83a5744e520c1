import { defineConfig, type ViteUserConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { loadEnv, type Plugin } from 'vite';
import { vendorSettingProblems } from './src/config_check.ts';
import { resolveStyleTokensForTests, styleTokensPlugin } from './scripts/style_tokens.ts';

/**
 * The root's chunk and every chunk it imports statically are fetched from the start, beside the
 * entry: otherwise the browser finds the root's imports only once it has evaluated the root.
 */
function preloadRootChunk(): Plugin {
  return {
    name: 'tarnvale-preload-root',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return [];
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const root = chunks.find((c) => c.name === 'render_root');
        if (!root) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          for (const dep of chunks.find((c) => c.fileName === fileName)?.imports ?? []) visit(dep);
        };
        visit(root.fileName);
        return [...files]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/** A vendor build stops here when a setting it needs is missing or malformed. */
function checkVendorSettings(mode: string): void {
  const problems = vendorSettingProblems(loadEnv(mode, process.cwd(), 'VITE_'));
  if (problems.length > 0)
    throw new Error(`The vendor build's settings are not complete:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') checkVendorSettings(mode);
  return config;
});

const config: ViteUserConfig = {
  plugins: [
    react(),
    styleTokensPlugin(),
    ...(process.env.VITEST ? [resolveStyleTokensForTests()] : []),
    preloadRootChunk(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'service_worker.ts',
      // A new worker waits for the update dialog's tap.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      // The glob below already lists the icons; a second entry for one file makes Workbox refuse the whole list.
      includeManifestIcons: false,
      manifest: {
        id: '/',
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
          { src: '/assets/images/app_icon_maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        // The cloud vendors' SDK chunks load only in vendor mode; the shell never waits for them. The FFmpeg
        // core (about 32 MB with its wasm) is fetched only when the trimming screen opens.
        globIgnores: ['**/tc_vod-*.js', '**/cos-js-sdk-v5-*.js', '**/ffmpeg-core*', '**/chat-*.js'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  // The service worker's test hook exists in test builds only.
  define: { __TQ_TEST_BUILD__: JSON.stringify(process.env.TQ_HARNESS === '1') },
  // FFmpeg's worker is located relative to its own module, and its core is imported at run time by address.
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util', '@ffmpeg/core'] },
  build: {
    target: 'es2022',
    // Maps for debugging, without a reference in the served files (and the sandbox does not serve them).
    sourcemap: 'hidden',
    // The test harness is a second page of test builds only; the product build has just the app.
    ...(process.env.TQ_HARNESS === '1'
      ? { rollupOptions: { input: { main: 'index.html', harness: 'harness.html' } } }
      : {}),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Components' style sheets are applied in jsdom too, so a test reads the styles the user gets.
    css: { include: [/.+/] },
    // Component tests render whole screens in jsdom; on a busy machine 5 s is too tight for the larger ones.
    testTimeout: 20_000,
  },
};
