// P6: cold start of the web build to the first frame with the Info page drawn, against the
// hello-world to its first frame: same browser, same static server, a fresh browser context
// for every run, 10 runs each in turn; the ratio of the medians.
import { startDevPeers } from '../peers/dev.js';
import { serveStatic } from '../tests/e2e/support/static_server';
import { firstFrameProbe, launchBrowser, phoneContext } from './support/browser';
import { figure, median, reportRatio, runFigures } from './support/figures';
import { appExport, helloExport } from './support/web_exports';

const what = 'cold start to the first Info frame vs a hello-world';
const limit = 1.3;
const runs = 10;

void runFigures(async () => {
  await figure('P6', what, `<= ${limit}x`, async () => {
    const app = await appExport();
    const hello = await helloExport();
    const peers = await startDevPeers(app.env);
    const appServer = await serveStatic(app.dir);
    const helloServer = await serveStatic(hello);
    const browser = await launchBrowser();
    const coldStart = async (url: string, testId: string) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript(firstFrameProbe(testId));
      await page.goto(url);
      const handle = await page.waitForFunction(
        () => (window as unknown as { __firstFrame?: number }).__firstFrame,
        undefined,
        { timeout: 30_000 },
      );
      const frame = (await handle.jsonValue()) as number;
      // The bundle runs before DOMContentLoaded ends: what comes after it is the first render.
      const scriptDone = await page.evaluate(
        () =>
          (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
            .domContentLoadedEventEnd,
      );
      await context.close();
      return { frame, scriptDone };
    };
    const times = { app: [] as number[], hello: [] as number[] };
    const scripts = { app: [] as number[], hello: [] as number[] };
    try {
      for (let run = 0; run <= runs; run += 1) {
        const a = await coldStart(appServer.url, 'info-page');
        const h = await coldStart(helloServer.url, 'hello');
        // The first pair warms the server's file cache and the browser's process.
        if (run > 0) {
          times.app.push(a.frame);
          times.hello.push(h.frame);
          scripts.app.push(a.scriptDone);
          scripts.hello.push(h.scriptDone);
        }
      }
    } finally {
      await browser.close();
      await appServer.close();
      await helloServer.close();
      await peers.close();
    }
    const a = median(times.app);
    const h = median(times.hello);
    reportRatio(
      'P6',
      what,
      a / h,
      limit,
      `medians ${a.toFixed(0)} ms vs ${h.toFixed(0)} ms over ${runs} runs each; ` +
        `bundle loaded and run (DOMContentLoaded) at ${median(scripts.app).toFixed(0)} vs ` +
        `${median(scripts.hello).toFixed(0)} ms`,
    );
  });
});
