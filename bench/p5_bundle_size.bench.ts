// P5: gzipped JavaScript that the web build has loaded when its first Info frame is drawn,
// against a hello-world (which loads all of its JS before its frame), both exported by the same
// toolchain in the same run. Also printed: all of the export's JS, and the Android and iOS
// Hermes bundles against main's without this branch's loading changes.
import path from 'node:path';

import { startDevPeers } from '../peers/dev.js';
import { serveStatic } from '../tests/e2e/support/static_server';
import { firstFrameProbe, launchBrowser, phoneContext } from './support/browser';
import { figure, reportRatio, runFigures } from './support/figures';
import {
  appExport,
  gzippedBytes,
  gzippedJs,
  helloExport,
  phoneBundleBytes,
} from './support/web_exports';

const what = 'gzipped JS loaded before the first Info frame vs a hello-world';
const limit = 1.4;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The Hermes bundles, in bytes, of main without the split and the lighter records and cells:
 * at 2d33ebd (with the phone host, 2026-12-20), and at 99dc109 before the phone host landed.
 */
const phoneBefore = { android: 3_902_853, ios: 3_900_826 } as const;
const phoneBeforeHost = { android: 2_543_525, ios: 2_543_462 } as const;
const phoneLimit = 1.1;

/** The JS files (paths under the export) whose load had ended when the first Info frame came. */
async function loadedBeforeFirstFrame(url: string): Promise<string[]> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(firstFrameProbe('info-page'));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __firstFrame?: number }).__firstFrame, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const frame = (window as { __firstFrame?: number }).__firstFrame ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= frame)
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.endsWith('.js'));
    });
  } finally {
    await browser.close();
  }
}

void runFigures(async () => {
  await figure('P5', what, `<= ${limit}x`, async () => {
    const app = await appExport();
    const hello = await gzippedJs(await helloExport());
    const peers = await startDevPeers(app.env);
    const server = await serveStatic(app.dir);
    let loaded: string[];
    try {
      loaded = await loadedBeforeFirstFrame(server.url);
    } finally {
      await server.close();
      await peers.close();
    }
    let first = 0;
    for (const file of loaded) first += await gzippedBytes(path.join(app.dir, file));
    const all = await gzippedJs(app.dir);
    reportRatio(
      'P5',
      what,
      first / hello.bytes,
      limit,
      `${kb(first)} in ${loaded.length} files before the first frame vs ${kb(hello.bytes)} ` +
        `in ${hello.files}; the whole export ${kb(all.bytes)} in ${all.files} files ` +
        `(${(all.bytes / hello.bytes).toFixed(2)}x)`,
    );
  });
  for (const platform of ['android', 'ios'] as const) {
    const id = `P5/${platform}`;
    const phoneWhat = `${platform === 'ios' ? 'iOS' : 'Android'} Hermes bundle vs main's`;
    await figure(id, phoneWhat, `<= ${phoneLimit}x`, async () => {
      const bytes = await phoneBundleBytes(platform);
      reportRatio(
        id,
        phoneWhat,
        bytes / phoneBefore[platform],
        phoneLimit,
        `${kb(bytes)} vs ${kb(phoneBefore[platform])} at 2d33ebd; ` +
          `${(bytes / phoneBeforeHost[platform]).toFixed(2)}x the ${kb(phoneBeforeHost[platform])} ` +
          `of 99dc109, before the phone host`,
      );
    });
  }
});
