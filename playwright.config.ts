import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium, or another binary through ZELVIO_CHROMIUM; Playwright downloads nothing.
const chromium = process.env.ZELVIO_CHROMIUM ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  globalSetup: './tests/e2e/global_setup.ts',
  forbidOnly: !!process.env.CI,
  // test.mjs names the JSON report's file; a run of its own writes it beside the artifacts.
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/report.json' }],
  ],
  use: {
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
