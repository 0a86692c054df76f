// P6: cold start of the web build to the first frame with the Info page drawn, against the
// hello-world to its first frame: same browser, same static server, a fresh browser context
// for every run, 10 runs each in turn; the ratio of the medians. Then, signed in, the first
// opening of the File tab (a second after that first frame, sooner than a person taps) and of
// a folder against the second: the code that the first frame left out must not make a screen
// slow to open the first time.
import { startDevPeers } from '../peers/dev.js';
import { serveStatic } from '../tests/e2e/support/static_server';
import { signedInPage, startBenchPeers } from './support/app_session';
import { firstFrameProbe, launchBrowser, phoneContext } from './support/browser';
import { timeToShow } from './support/file_screens';
import { figure, median, reportRatio, runFigures } from './support/figures';
import { makeFlatFolder } from './support/media_tree';
import { appExport, helloExport } from './support/web_exports';

const what = 'cold start to the first Info frame vs a hello-world';
const limit = 1.5;
const runs = 10;
const openWhat = {
  files: 'first opening of the File tab vs the second (tap to the page drawn)',
  folder: 'first opening of a folder vs the second (tap to the screen drawn)',
};
const openLimit = 1.5;
const openRuns = 5;
const folderName = 'Twenty';

/** Tap-to-drawn times of the File tab and of a folder, each opened twice after a cold start. */
async function openings() {
  const folder = await makeFlatFolder(folderName, 20, 'png');
  const app = await appExport();
  const peers = await startBenchPeers(app.env, folder.root);
  const server = await serveStatic(app.dir);
  const browser = await launchBrowser();
  const times = { files: [[], []] as number[][], folder: [[], []] as number[][] };
  try {
    for (let run = 0; run <= openRuns; run += 1) {
      const { context, page } = await signedInPage(browser, app.env, peers);
      await page.addInitScript(firstFrameProbe('info-page'));
      await page.goto(server.url);
      await page.waitForFunction(() => (window as { __firstFrame?: number }).__firstFrame);
      await page.waitForTimeout(1000);
      const fileTab = page.getByTestId('bottom-item-1');
      const files = [await timeToShow(page, fileTab, 'files-page')];
      await page.getByTestId('bottom-item-0').tap();
      files.push(await timeToShow(page, fileTab, 'files-page'));
      const cell = page.getByTestId('files-page').getByTestId(`file-cell-${folderName}`);
      await cell.waitFor({ timeout: 30_000 });
      const folders = [await timeToShow(page, cell, 'folder-files-page')];
      await page.getByTestId('folder-files-page').getByTestId('back-button').tap();
      await page.getByTestId('folder-files-page').waitFor({ state: 'detached' });
      folders.push(await timeToShow(page, cell, 'folder-files-page'));
      await context.close();
      // The first run warms the server's file cache and the browser's process.
      if (run === 0) continue;
      files.forEach((time, index) => times.files[index].push(time));
      folders.forEach((time, index) => times.folder[index].push(time));
    }
  } finally {
    await browser.close();
    await server.close();
    await peers.close();
    await folder.remove();
  }
  return times;
}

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
  let times: Awaited<ReturnType<typeof openings>> | undefined;
  for (const kind of ['files', 'folder'] as const) {
    const id = `P6/${kind}`;
    await figure(id, openWhat[kind], `<= ${openLimit}x`, async () => {
      times ??= await openings();
      const [first, second] = times[kind].map(median);
      reportRatio(
        id,
        openWhat[kind],
        first / second,
        openLimit,
        `medians ${first.toFixed(0)} ms vs ${second.toFixed(0)} ms over ${openRuns} cold starts`,
      );
    });
  }
});
