import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// The journeys are a parent's in India, where the demo school keeps its day: the browser and the tests'
// own dates (the workers inherit the zone) follow the school's zone, whatever this machine's is.
export const schoolTimeZone = 'Asia/Kolkata';
process.env.TZ = schoolTimeZone;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Journeys check every screen with axe in both schemes, which takes its time on a loaded machine.
  timeout: 120_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    timezoneId: schoolTimeZone,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
});
