// P4: thumbnails asked of the PC while 500 pictures are scrolled down and back up in the
// folder screen's grid: "/file" requests counted at the dev PC server, per unique thumbnail.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { SAMPLE_MEDIA } from '../peers/pc_file_server';
import { serveStatic } from '../tests/e2e/support/static_server';
import { signedInPage, startBenchPeers } from './support/app_session';
import { launchBrowser } from './support/browser';
import {
  chooseType,
  dragDownAndBack,
  FileType,
  loadToEnd,
  openFolder,
  scrollToTop,
} from './support/file_screens';
import { figure, reportValue, runFigures } from './support/figures';
import { makeFlatFolder } from './support/media_tree';
import { appExport } from './support/web_exports';

const what = 'thumbnail requests per unique thumbnail, 500 pictures scrolled down and up';
const goal = '<= 1.00 req/thumb';

/** A real picture for every entry, so that each thumbnail loads as it would from a PC. */
const samplePicture = () => readFile(path.join(SAMPLE_MEDIA, 'Wallpaper.png'));

void runFigures(async () => {
  await figure('P4', what, goal, async () => {
    const folder = await makeFlatFolder('Five hundred', 500, 'png', await samplePicture());
    const app = await appExport();
    const peers = await startBenchPeers(app.env, folder.root);
    const server = await serveStatic(app.dir);
    const browser = await launchBrowser();
    try {
      const { context, page } = await signedInPage(browser, app.env, peers);
      await openFolder(page, server.url, 'Five hundred');
      await chooseType(page, FileType.picture);
      await loadToEnd(page);
      // Back at the top, then down to the end and up again by touch.
      await scrollToTop(page);
      const cdp = await context.newCDPSession(page);
      const { drags } = await dragDownAndBack(page, cdp, 10_000, async () => undefined);
      const thumbnails = peers.pcRequests
        .filter((request) => request.path === '/file')
        .map((request) => request.query.path ?? '');
      const unique = new Set(thumbnails).size;
      reportValue(
        'P4',
        what,
        thumbnails.length / Math.max(unique, 1),
        1,
        'req/thumb',
        `${thumbnails.length} requests for ${unique} thumbnails, ${drags} drags`,
      );
    } finally {
      await browser.close();
      await server.close();
      await peers.close();
      await folder.remove();
    }
  });
});
