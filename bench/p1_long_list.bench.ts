// P1: a folder of 10,000 pictures loaded page by page to the end, then scrolled top to bottom
// and back by touch drags under a 4x CPU slowdown, in list form and in grid form: frame times
// during the scroll, blank cells after each drag settles, and the JS heap after the scroll
// against the same done with a folder of 100 entries.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { serveStatic } from '../tests/e2e/support/static_server';
import { type BenchPeers, signedInPage, startBenchPeers } from './support/app_session';
import { launchBrowser } from './support/browser';
import {
  blankCells,
  cellFrameSelector,
  chooseType,
  dragDownAndBack,
  FileType,
  listScroll,
  loadToEnd,
  openFolder,
  scrollToTop,
} from './support/file_screens';
import {
  figure,
  median,
  percentile,
  reportRatio,
  reportValue,
  runFigures,
} from './support/figures';
import { makeFlatFolder, type MediaTree } from './support/media_tree';
import { appExport } from './support/web_exports';

const FRAME = 1000 / 60;
// Flicks each way: a whole pass of 10,000 rows by touch takes about 20 minutes per form on
// this machine, so the scroll covers the first few hundred rows down and back up.
const maxDrags = Number(process.env.ZELVIO_BENCH_P1_DRAGS ?? 30);
const forms = [
  { name: 'list', type: FileType.all, columns: 1 },
  { name: 'grid', type: FileType.picture, columns: 3 },
] as const;
// In frame units: the headless browser's frame timestamps jitter by about 0.1 ms around its
// 16.7 ms, so a goal of exactly two frames reads 33.30 or 33.50 ms for the same code; the p95
// is set against the run's own median frame instead.
const p95Frames = 1.5;
const goals = {
  mean: `<= ${(1.05 * FRAME).toFixed(2)} ms`,
  p95: `<= ${p95Frames.toFixed(2)}x median frame`,
  blank: '<= 0 cells',
  heap: '<= 1.20x',
};

type Scroll = {
  frames: number[];
  blanks: number;
  heapBytes: number;
  drags: number;
  rows: number;
  /** DOM elements of one cell, the cell's own included. */
  cellNodes: number;
};

/** Drags from the top to the end and back, recording frame times and blank cells. */
async function scrollThrough(page: Page, cdp: CDPSession, columns: number): Promise<Scroll> {
  const { shown } = await listScroll(page);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    w.__frames = [];
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  let blanks = 0;
  const { drags, deepest } = await dragDownAndBack(page, cdp, maxDrags, async () => {
    blanks += await blankCells(page, columns);
  });
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const cell = page.getByTestId('folder-files-page').locator(cellFrameSelector).first();
  const rowHeight = (await cell.boundingBox())?.height ?? 1;
  const rows = Math.round((deepest + shown) / rowHeight);
  // A tile's frame is its button, which fills the tile's own box.
  const root = columns > 1 ? cell.locator('xpath=..') : cell;
  const cellNodes = 1 + (await root.locator('*').count());
  return { frames: frames.slice(1), blanks, heapBytes: heap.usedSize, drags, rows, cellNodes };
}

async function measureFolder(
  browser: Browser,
  appUrl: string,
  env: Record<string, string>,
  peers: BenchPeers,
  folder: string,
  form: (typeof forms)[number],
): Promise<Scroll> {
  const { context, page } = await signedInPage(browser, env, peers);
  try {
    await openFolder(page, appUrl, folder);
    await chooseType(page, form.type);
    await loadToEnd(page);
    // Back at the top before the slowdown and the measured scroll.
    await scrollToTop(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await scrollThrough(page, cdp, form.columns);
  } finally {
    await context.close();
  }
}

void runFigures(async () => {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b3b1d20000000049454e44ae426082',
    'hex',
  );
  const large = await makeFlatFolder('Ten thousand', 10_000, 'png', png);
  const small = await makeFlatFolder('One hundred', 100, 'png', png);
  const app = await appExport();
  const server = await serveStatic(app.dir);
  const browser = await launchBrowser();
  try {
    for (const form of forms) {
      await figure(
        `P1/${form.name}`,
        `10,000 entries scrolled, ${form.name}`,
        goals.mean,
        async () => {
          const scroll = async (tree: MediaTree, name: string) => {
            const peers = await startBenchPeers(app.env, tree.root, { pagedListings: true });
            // The query the folder screen pages: table "other", the form's type, the first sort.
            const query = { table: 'other', dir: name, search: '', sort: 1 };
            await peers.warmListing({ ...query, type: FileType.all });
            await peers.warmListing({ ...query, type: form.type });
            return measureFolder(browser, server.url, app.env, peers, name, form).finally(() =>
              peers.close(),
            );
          };
          const big = await scroll(large, 'Ten thousand');
          const base = await scroll(small, 'One hundred');
          const mean = big.frames.reduce((sum, ms) => sum + ms, 0) / big.frames.length;
          const medianFrame = median(big.frames);
          const p95 = percentile(big.frames, 0.95);
          const detail =
            `${big.frames.length} frames over ${big.drags} drags (rows 1-${big.rows} down and ` +
            `back), median ${medianFrame.toFixed(2)} ms; ${big.cellNodes} DOM elements ` +
            `per cell`;
          reportValue(
            `P1/${form.name}/mean`,
            `mean frame, 10,000 entries, ${form.name}`,
            mean,
            1.05 * FRAME,
            'ms',
            detail,
          );
          reportRatio(
            `P1/${form.name}/p95`,
            `p95 frame vs the median frame, 10,000 entries, ${form.name}`,
            p95 / medianFrame,
            p95Frames,
            `p95 ${p95.toFixed(2)} ms, median ${medianFrame.toFixed(2)} ms`,
          );
          reportValue(
            `P1/${form.name}/blank`,
            `blank cells after settle, ${form.name}`,
            big.blanks,
            0,
            'cells',
          );
          reportRatio(
            `P1/${form.name}/heap`,
            `heap 10,000 vs 100 entries, ${form.name}`,
            big.heapBytes / base.heapBytes,
            1.2,
            `${(big.heapBytes / 2 ** 20).toFixed(1)} MB vs ${(base.heapBytes / 2 ** 20).toFixed(1)} MB`,
          );
        },
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await large.remove();
    await small.remove();
  }
});
