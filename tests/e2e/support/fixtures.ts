import { test as base } from '@playwright/test';

/** Browser tests against the web build that global setup serves, with its dev peers. */
export const test = base.extend({
  // Playwright reads a fixture's dependencies from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.ZELVIO_E2E_BASE_URL;
    if (!url)
      throw new Error('ZELVIO_E2E_BASE_URL is unset: run the tests through playwright.config.ts');
    await provide(url);
  },
});

export { expect } from '@playwright/test';
