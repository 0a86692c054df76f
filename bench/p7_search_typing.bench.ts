// P7: ten characters typed into the search screen while the dev PC answers each search after
// a random 0-300 ms: on every frame the shown results are checked against the text typed,
// and the searches that reached the PC are counted.
import { serveStatic } from '../tests/e2e/support/static_server';
import { signedInPage, startBenchPeers } from './support/app_session';
import { launchBrowser } from './support/browser';
import { openFolder, openSearch } from './support/file_screens';
import { figure, reportValue, runFigures } from './support/figures';
import { makeFolderOfNames } from './support/media_tree';
import { appExport } from './support/web_exports';

const typed = 'abcdefghij';
// For each length n, two files whose name holds the first n letters and no more of them, so
// that the results of every prefix differ from those of the next (20 names: one page).
const names = Array.from({ length: typed.length }, (_, n) =>
  Array.from({ length: 2 }, (__, i) => `${typed.slice(0, n + 1)}_${i}.png`),
).flat();
// Time for an answer to be read and drawn before its absence from the screen counts.
const drawMs = 100;

/** One frame: when (ms since 1970), the text in the field, and the names shown. */
type Frame = { at: number; query: string; shown: string[] };

/**
 * Result sets shown that were stale: a run of frames that show a name without the text in
 * the field although that text's answer had arrived, plus one if the last frame does not
 * show the answer to all that was typed.
 */
function staleSets(frames: Frame[], answeredAt: Map<string, number>): number {
  let stale = 0;
  let wasStale = false;
  for (const frame of frames) {
    const answered = answeredAt.get(frame.query);
    const isStale =
      answered !== undefined &&
      frame.at > answered + drawMs &&
      frame.shown.some((name) => !name.includes(frame.query));
    if (isStale && !wasStale) stale += 1;
    wasStale = isStale;
  }
  const last = frames[frames.length - 1];
  const settled =
    last?.query === typed && last.shown.length > 0 && last.shown.every((n) => n.includes(typed));
  return stale + (settled ? 0 : 1);
}

void runFigures(async () => {
  const goals = { stale: '<= 0 sets', requests: '<= 10 req' };
  await figure('P7', 'typing 10 characters into search', goals.stale, async () => {
    const folder = await makeFolderOfNames('Search here', names);
    const app = await appExport();
    const peers = await startBenchPeers(app.env, folder.root, {
      delay: (path, query) => (path === '/list' && query.get('search') ? Math.random() * 300 : 0),
    });
    const server = await serveStatic(app.dir);
    const browser = await launchBrowser();
    try {
      const { page } = await signedInPage(browser, app.env, peers);
      await openFolder(page, server.url, 'Search here');
      const input = await openSearch(page);
      // Every frame: the text in the field and the names the results show.
      await page.evaluate(() => {
        const w = window as unknown as { __frames: Frame[] };
        w.__frames = [];
        const tick = () => {
          const field = document.querySelector(
            '[data-testid="file-search-page"] input',
          ) as HTMLInputElement | null;
          const shown = Array.from(
            document.querySelectorAll('[data-testid="file-search-page"] div'),
          )
            .filter((el) => el.childElementCount === 0 && /_\d\.png$/.test(el.textContent ?? ''))
            .map((el) => el.textContent ?? '');
          w.__frames.push({
            at: performance.timeOrigin + performance.now(),
            query: field?.value ?? '',
            shown,
          });
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const searchesBefore = peers.pcRequests.filter(
        (r) => r.path === '/list' && r.query.search,
      ).length;
      for (const char of typed)
        await input.press(char, { delay: 0 }).then(() => page.waitForTimeout(80));
      await page.waitForTimeout(1500);
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: Frame[] }).__frames,
      );
      const searches =
        peers.pcRequests.filter((r) => r.path === '/list' && r.query.search).length -
        searchesBefore;
      const answeredAt = new Map<string, number>();
      for (const reply of peers.replies) {
        const query = reply.query.get('search');
        if (reply.path !== '/list' || !query || answeredAt.has(query)) continue;
        answeredAt.set(query, performance.timeOrigin + reply.endedAt);
      }
      const stale = staleSets(frames, answeredAt);
      reportValue(
        'P7/stale',
        'stale result sets shown while typing 10 characters',
        stale,
        0,
        'sets',
        `${frames.length} frames checked`,
      );
      reportValue('P7/requests', 'searches sent while typing 10 characters', searches, 10, 'req');
    } finally {
      await browser.close();
      await server.close();
      await peers.close();
      await folder.remove();
    }
  });
});
