import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium.ts';

// `node scripts/screens.mjs` sets this: every test then leaves a picture of its last screen there.
const screensDir = process.env.SCREENS_DIR;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  ...(screensDir ? { outputDir: `${screensDir}/results` } : {}),
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: screensDir ? 'on' : 'off',
    // Screens for comparison are taken without transitions, so that a test's last screen is not caught mid-slide.
    ...(screensDir ? { contextOptions: { reducedMotion: 'reduce' as const } } : {}),
  },
});
