import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath } from './tests/e2e/support/chromium_path';

// Playwright downloads nothing: the browser is a setting, a system one or the npm-installed one.
const chromium = chromiumPath();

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
  // The secrets check reads what every other test's browser wrote, so it runs after them all.
  projects: [
    { name: 'app', testIgnore: '**/secrets.e2e.ts' },
    { name: 'secrets', testMatch: '**/secrets.e2e.ts', dependencies: ['app'] },
  ],
  use: {
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_FLAGS,
    },
    trace: 'retain-on-failure',
  },
});
