import { availableParallelism } from 'node:os';
import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// The sandboxed network is closed: keep Chromium from calling home.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
];

const phone: Partial<PlaywrightTestOptions> = { isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // A journey that passes only on a second try is a fault to fix, not to hide.
  retries: 0,
  workers: Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2))),
  reporter: [['list'], ['./e2e/summary_reporter.ts']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'off',
    // Dates on screen must not depend on the machine running the journeys.
    locale: 'en-GB',
    timezoneId: 'Europe/London',
  },
  projects: [
    // Untagged journeys run in portrait, @landscape ones in landscape only, @both ones in each.
    { name: 'portrait', grepInvert: /@landscape/, use: { ...phone, viewport: { width: 360, height: 640 } } },
    { name: 'landscape', grep: /@landscape|@both/, use: { ...phone, viewport: { width: 640, height: 360 } } },
  ],
});
