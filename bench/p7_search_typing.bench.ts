// P7: ten characters typed into the search screen while the dev PC answers each search after
// a random 0-300 ms: on every frame the shown results are checked against the text typed,
// and the searches that reached the PC are counted.
import { serveStatic } from '../tests/e2e/support/static_server';
import { signedInPage, startBenchPeers } from './support/app_session';
import { launchBrowser } from './support/browser';
import { missingScreens, openFolder, openSearch } from './support/file_screens';
import { figure, reportPending, reportValue, runFigures } from './support/figures';
import { makeFolderOfNames } from './support/media_tree';
import { appExport } from './support/web_exports';

const typed = 'abcdefghij';
// For each length n, files whose name holds the first n letters and no more of them, so that
// the results of every prefix differ from those of the next.
const names = Array.from({ length: typed.length }, (_, n) =>
  Array.from({ length: 3 }, (__, i) => `${typed.slice(0, n + 1)}_${i}.png`),
).flat();

type Frame = { at: number; query: string; shown: string[] };

void runFigures(async () => {
  const goals = { stale: '<= 0 sets', requests: '<= 10 req' };
  const missing = missingScreens(['page/file_search.tsx', 'page/files.tsx']);
  if (missing) {
    reportPending(
      'P7',
      'typing 10 characters into search, random 0-300 ms replies',
      `stale ${goals.stale}; requests ${goals.requests}`,
      missing,
    );
    return;
  }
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
          w.__frames.push({ at: performance.now(), query: field?.value ?? '', shown });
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
      // A frame is stale when it shows a result set of a prefix other than the text in the
      // field although that text's own results (or a later one's) were already shown.
      const prefixOf = (shown: string[]) => {
        if (shown.length === 0) return undefined;
        const shortest = Math.min(...shown.map((name) => name.indexOf('_')));
        return typed.slice(0, shortest);
      };
      let stale = 0;
      let newestShown = 0;
      let previous: string | undefined;
      for (const frame of frames) {
        const prefix = prefixOf(frame.shown);
        if (prefix !== undefined) {
          if (prefix.length < newestShown && prefix !== previous) stale += 1;
          newestShown = Math.max(newestShown, prefix.length);
        }
        previous = prefix;
      }
      // The last frame must show the results of all that was typed.
      const last = frames[frames.length - 1];
      if (!last || last.query !== typed || prefixOf(last.shown) !== typed) stale += 1;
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
