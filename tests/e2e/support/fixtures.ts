import { test as base } from '@playwright/test';

import { startDevPeers } from '../../../peers/dev.js';
import { watchConsole } from './console_watch';
import { testEnv } from './test_env';

/** A test's own dev peers, and the settings that name their addresses. */
export type DevPeers = Awaited<ReturnType<typeof startDevPeers>> & {
  readonly env: Record<string, string>;
};

/**
 * Dev peers on free ports. A port found free can be taken (by another test's connection)
 * before its peer listens on it, so a start that finds its port in use tries other ports.
 */
async function startOwnPeers(): Promise<DevPeers> {
  for (let attempt = 1; ; attempt += 1) {
    const own = await testEnv();
    try {
      return { ...(await startDevPeers(own)), env: own };
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
      if (!inUse || attempt === 3) throw error;
    }
  }
}

/** The settings the web build was exported with (hosts with their test ports, the record cipher). */
export function e2eSettings(): Record<string, string> {
  const text = process.env.ZELVIO_E2E_ENV;
  if (!text) throw new Error('ZELVIO_E2E_ENV is unset: run the tests through playwright.config.ts');
  return JSON.parse(text) as Record<string, string>;
}

/**
 * Browser tests against the web build that global setup serves. Every test gets dev peers of
 * its own on free ports, and the build's peer addresses are routed to them, so a sign-up or a
 * binding in one test never reaches another, even when tests run side by side. Every test's
 * console messages and page errors are kept for the check that runs last (secrets.e2e.ts).
 */
export const test = base.extend<{ consoleWatch: void; peers: DevPeers }>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.ZELVIO_E2E_BASE_URL;
    if (!url)
      throw new Error('ZELVIO_E2E_BASE_URL is unset: run the tests through playwright.config.ts');
    await provide(url);
  },
  consoleWatch: [
    async ({ browser }, provide, testInfo) => watchConsole(browser, testInfo, () => provide()),
    { auto: true },
  ],
  peers: [
    // Set up after the console watch, so that the context it routes is watched too.
    async ({ consoleWatch, context }, provide) => {
      void consoleWatch;
      const built = e2eSettings();
      const peers = await startOwnPeers();
      const own = peers.env;
      for (const [name, address] of Object.entries(built)) {
        if (!name.startsWith('EXPO_PUBLIC_') || !/^https?:\/\//.test(address)) continue;
        await context.route(`${address}/**`, async (route) => {
          const url = own[name] + route.request().url().slice(address.length);
          await route.fulfill({ response: await route.fetch({ url }) });
        });
      }
      await provide(peers);
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await peers.close();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
